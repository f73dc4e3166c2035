// The back end under the search bench, in a process of its own: the bench's load generator must not
// share its event loop. Opens the seeded file named by DB_PATH, adds a static route that answers bytes
// the bench hands it beforehand, and prints its origin as one JSON line.
import { buildApp } from '../server/src/app'

const app = buildApp({ dbPath: process.env.DB_PATH, staticDir: '/nonexistent', settings: { rateLimits: false } })
const kept = new Map<string, Buffer>()
app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
app.post('/bench/keep/:name', (request, reply) => {
  kept.set((request.params as { name: string }).name, request.body as Buffer)
  return reply.send({ kept: (request.body as Buffer).length })
})
// The same bytes the search answered, from memory: what serving that answer costs without finding it.
app.post('/bench/static/:name', (request, reply) => reply.type('application/json; charset=utf-8').send(kept.get((request.params as { name: string }).name)))
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
console.log(JSON.stringify({ origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }))
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
