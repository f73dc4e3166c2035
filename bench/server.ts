// Requests per second of the stock search against a static JSON route, then logins from 50 clients
// at once and the stock search while they run, against the search alone. Same process, loopback only,
// request limits lifted (every login comes from one address).
// Run: npx tsx bench/server.ts [seconds]
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app'
import { encryptForServer } from '../server/src/core/rsa'
import { endpoints } from '../server/src/routes/endpoints'
import { typicalFilter } from './_stock-search'

const seconds = Math.min(Math.max(Number(process.argv[2]) || 5, 1), 30)
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }

const app = buildApp({ dbPath: ':memory:', staticDir: '/nonexistent', settings: { rateLimits: false } })
const baseline = JSON.stringify({
  app_check_code: 0,
  app_check_desc: '',
  list: Array.from({ length: 50 }, (_, id) => ({ id, shape: '圆形', d_size: 1.01, color: 'E', clarity: 'VS1' })),
})
app.post('/bench/static', (_request, reply) => reply.type('application/json').send(baseline))
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const post = async (path: string, fields: Record<string, string>) => {
  const response = await fetch(`${origin}${path}`, { method: 'POST', headers: form, body: new URLSearchParams(fields) })
  return (await response.json()) as Record<string, unknown>
}
const key = await post(endpoints['member.password.parse'], { password: 'demo123' })
const login = await post(endpoints['member.login'], { username: 'demo', password: encryptForServer(String(key.temp), 'demo123') })
const { uid, sign } = JSON.parse(String(login.json_data)) as { uid: string; sign: string }

// A typical search: round stones of 0.30 to 1.49 ct, D to H, VVS1 to VS2, 3EX, first page of 50, cheapest first.
const search = new URLSearchParams({
  www: '127.0.0.1',
  uid,
  sign,
  totalRecord: '0',
  totalPage: '0',
  pageSize: '50',
  currentPage: '1',
  order_tj: '0',
  order_sx: '1',
  ...typicalFilter,
}).toString()
const check = await post(endpoints['diamond.list'], Object.fromEntries(new URLSearchParams(search)))
if (check.app_check_code !== 0) throw new Error(`search refused: ${JSON.stringify(check)}`)

const run = async (title: string, path: string, body: string, connections = 10) => {
  const result = await autocannon({ url: `${origin}${path}`, method: 'POST', headers: form, body, connections, duration: seconds })
  const rps = result.requests.average
  console.log(`${title.padEnd(34)} ${rps.toFixed(0).padStart(8)} req/s   p99 ${result.latency.p99} ms   errors ${result.errors + result.non2xx}`)
  return rps
}

console.log(`Brillora back end benchmark, ${seconds} s per route, 10 connections, ${(check.list as unknown[]).length} stones per answer`)
const staticRps = await run('static JSON baseline', '/bench/static', 'www=127.0.0.1')
const searchRps = await run('diamond.list (typical filter)', endpoints['diamond.list'], search)
console.log(`diamond.list runs at ${((searchRps / staticRps) * 100).toFixed(1)} % of the baseline (ratio ${(searchRps / staticRps).toFixed(3)})`)

// The seeded hash of the account (N = 2^14 unless SEED_PASSWORD_COST says otherwise); one ciphertext serves every login.
const loginBody = new URLSearchParams({ www: '127.0.0.1', username: 'personal', password: encryptForServer(String(key.temp), 'personal123') }).toString()
const loginCheck = await post(endpoints['member.login'], Object.fromEntries(new URLSearchParams(loginBody)))
if (loginCheck.code !== 0) throw new Error(`login refused: ${JSON.stringify(loginCheck)}`)
const [loginRps, searchDuringRps] = await Promise.all([
  run('member.login, 50 clients', endpoints['member.login'], loginBody, 50),
  run('diamond.list during those logins', endpoints['diamond.list'], search),
])
console.log(
  `diamond.list during 50 concurrent logins runs at ${(searchDuringRps / searchRps).toFixed(3)}× diamond.list alone (${loginRps.toFixed(0)} logins/s)`,
)
console.log(`FIGURE diamond.list during 50 concurrent logins vs diamond.list alone | ${(searchDuringRps / searchRps).toFixed(2)}× (${loginRps.toFixed(0)} logins/s) | ≥ 0.8×`)
await app.close()
