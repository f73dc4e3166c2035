/*
 * Boots the server as the module loads, then closes it on SIGINT or SIGTERM before the process
 * exits.
 */
import { listenPort, staticDirOf } from './config'
import { startServer } from './start'

const server = await startServer({ port: listenPort(), logger: true, dbPath: process.env.DB_PATH || undefined, staticDir: staticDirOf() })
console.log(`Brillora back end at ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
