import { startServer } from './start'

const port = Number.parseInt(process.env.PORT ?? '', 10)
const server = await startServer({ port: Number.isInteger(port) && port >= 0 ? port : 8787, logger: true, dbPath: process.env.DB_PATH || undefined })
console.log(`Brillora back end at ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
