// npm run dev: the back end on its port plus Vite's dev server with hot reload, which talks to it.
import { spawn } from 'node:child_process'
import { listenPort, localOrigins } from '../server/src/config.ts'

const env = { ...process.env, PORT: String(listenPort()), ...localOrigins() }
const children = [spawn('tsx', ['watch', 'server/src/server.ts'], { stdio: 'inherit', env }), spawn('vite', [], { stdio: 'inherit', env })]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children)
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
