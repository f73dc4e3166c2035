import { startServer } from './start'

const port = Number.parseInt(process.env.PORT ?? '', 10)
const { url } = await startServer({ port: Number.isInteger(port) && port >= 0 ? port : 8787, logger: true, dbPath: process.env.DB_PATH || undefined })
console.log(`Brillora back end at ${url}`)
