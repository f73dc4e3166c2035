// npm start, once scripts/start.sh has installed what was missing: builds the app for the port it is
// served on, then serves it and every route there.
import { build } from 'vite'
import { listenPort, localOrigins, staticDirOf } from '../server/src/config.ts'

// Vite lets the process environment override .env, so the origins set here win over its 8787 defaults.
Object.assign(process.env, { PORT: String(listenPort()), ...localOrigins() })
await build({ build: { outDir: staticDirOf() } })
await import('../server/src/server.ts')
