// Stock search as the stock grows: `diamond.list` req/s, p50 and p99 at 1, 10 and 50 connections for the
// app's default search (empty form, cheapest first), a filtered search and page 40 of the default search,
// each beside a static route of the same server sending the same bytes (ratio; goal ≥ 0.5× at 10
// connections), plus `diamond.list.pagination` of the filtered search. Stocks of 3,000, 30,000 and 300,000
// stones are seeded once per run into a temporary directory; the back end runs in its own process
// (bench/_search-server.ts), this process only generates load. The back end answers pages on its search
// threads (BENCH_SEARCH_THREADS, by default as many as the back end starts with) and keeps the pages it wrote, so a repeated search is a lookup;
// at 10 connections the same server is also measured writing every page afresh (none kept), and without
// threads. Each search is run once unmeasured first, so thread start-up and warm-up stay out of the figures.
// Run: npx tsx bench/search.ts [seconds per run; each figure is the median of 3] [stock sizes, comma-separated]
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import { DEFAULT_SEARCH_THREADS } from '../server/src/config'
import { encryptForServer } from '../server/src/core/rsa'
import { endpoints } from '../server/src/routes/endpoints'
import { typicalFilter } from './_stock-search'

const seconds = Math.min(Math.max(Number(process.argv[2]) || 2, 1), 30)
const sizes = (process.argv[3] ?? '3000,30000,300000').split(',').map(Number).filter((size) => size > 0)
const connectionCounts = [1, 10, 50]
const threads = Math.min(Math.max(Number(process.env.BENCH_SEARCH_THREADS ?? DEFAULT_SEARCH_THREADS) || 0, 0), 16)
const GOAL = 0.5
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
const tsx = path.resolve('node_modules/.bin/tsx')
const load = () => os.loadavg().map((value) => value.toFixed(2)).join(' ')

// What the result list sends: the six paging fields first, then the set criteria.
const paging = { totalRecord: '0', totalPage: '0', pageSize: '50', currentPage: '1', order_tj: '0', order_sx: '1' }
const searches: Array<[string, Record<string, string>]> = [
  ['default search', paging],
  [
    'filtered search',
    { ...paging, ...typicalFilter },
  ],
  ['page 40', { ...paging, currentPage: '40' }],
]

const directory = mkdtempSync(path.join(os.tmpdir(), 'brillora-search-bench-'))
process.on('exit', () => rmSync(directory, { recursive: true, force: true }))

function seed(stones: number): string {
  const dbPath = path.join(directory, `stock-${stones}.sqlite`)
  const started = performance.now()
  execFileSync(tsx, ['server/src/reset.ts'], { env: { ...process.env, DB_PATH: dbPath, SEED_STONES: String(stones), SEED_PASSWORD_COST: '10' }, stdio: 'ignore' })
  console.log(`seeded ${stones} stones in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  return dbPath
}

async function startServer(dbPath: string, searchThreads: number, keepPages: boolean) {
  const env = { ...process.env, DB_PATH: dbPath, SEARCH_THREADS: String(searchThreads), SEARCH_PAGES_KEPT_MB: keepPages ? '64' : '0' }
  const child = spawn(tsx, ['bench/_search-server.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  const lines = createInterface({ input: child.stdout })
  const origin = await new Promise<string>((resolve, reject) => {
    lines.once('line', (line) => resolve((JSON.parse(line) as { origin: string }).origin))
    child.once('exit', (code) => reject(new Error(`bench server left with ${code}`)))
  })
  return { origin, stop: () => new Promise((done) => (child.once('exit', done), child.kill('SIGTERM'))) }
}

interface Figure {
  rps: number
  p50: number
  p99: number
  errors: number
}
const run = async (url: string, body: string, connections: number): Promise<Figure> => {
  const result = await autocannon({ url, method: 'POST', headers: form, body, connections, duration: seconds })
  // Requests still queued when the run stops are answered in turn: wait for them before the next figure.
  await fetch(url, { method: 'POST', headers: form, body })
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.non2xx }
}
const ROUNDS = 3
const medianRound = (figures: Figure[]) => [...figures].sort((a, b) => a.rps - b.rps)[Math.floor(figures.length / 2)]!
/**
 * The route and its static twin in turns, ROUNDS times, each side's median round: the machine's load
 * drifts over seconds, and turns keep both sides under the same drift.
 */
async function pair(staticUrl: string, routeUrl: string, body: string, connections: number) {
  const baseline: Figure[] = []
  const route: Figure[] = []
  for (let round = 0; round < ROUNDS; round++) {
    baseline.push(await run(staticUrl, body, connections))
    route.push(await run(routeUrl, body, connections))
  }
  return { baseline: medianRound(baseline), search: medianRound(route) }
}
const cell = (figure: { rps: number; p50: number; p99: number; errors: number }) =>
  `${figure.rps.toFixed(0).padStart(6)} req/s p50 ${String(figure.p50).padStart(4)} p99 ${String(figure.p99).padStart(4)} ms${figure.errors ? ` (${figure.errors} errors)` : ''}`

console.log(`Stock search bench, median of ${ROUNDS} runs of ${seconds} s per figure, ${threads} search threads; load average at start ${load()} on ${os.cpus().length} CPUs`)
const summary: string[] = []

/** Signs in, then measures every search at the given connection counts against its own bytes served statically. */
async function measure(stones: number, dbPath: string, searchThreads: number, counts: number[], keepPages = true) {
  const server = await startServer(dbPath, searchThreads, keepPages)
  const post = async (route: string, fields: Record<string, string>) => {
    const response = await fetch(`${server.origin}${route}`, { method: 'POST', headers: form, body: new URLSearchParams(fields) })
    return { text: await response.text(), status: response.status }
  }
  const key = JSON.parse((await post(endpoints['member.password.parse'], { password: 'demo123' })).text) as { temp: string }
  const login = JSON.parse((await post(endpoints['member.login'], { username: 'demo', password: encryptForServer(key.temp, 'demo123') })).text) as { json_data: string }
  const { uid, sign } = JSON.parse(login.json_data) as { uid: string; sign: string }
  const how = searchThreads ? `${searchThreads} search threads${keepPages ? '' : ', none kept'}` : 'no search threads'
  console.log(`\n${stones} stones, ${how}`)
  for (const [title, fields] of searches) {
    const body = new URLSearchParams({ www: '127.0.0.1', uid, sign, ...fields }).toString()
    const answer = await post(endpoints['diamond.list'], Object.fromEntries(new URLSearchParams(body)))
    const parsed = JSON.parse(answer.text) as { app_check_code: number; list?: unknown[] }
    if (answer.status !== 200 || parsed.app_check_code !== 0) throw new Error(`${title} refused: ${answer.text.slice(0, 200)}`)
    const name = title.replace(/\W+/g, '-')
    await fetch(`${server.origin}/bench/keep/${name}`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: answer.text })
    console.log(`  ${title}: ${parsed.list?.length ?? 0} stones, ${Buffer.byteLength(answer.text)} bytes`)
    // Not counted: every search thread has started, compiled and read its rows before the figures.
    await run(`${server.origin}${endpoints['diamond.list']}`, body, 10)
    for (const connections of counts) {
      const { baseline, search } = await pair(`${server.origin}/bench/static/${name}`, `${server.origin}${endpoints['diamond.list']}`, body, connections)
      const ratio = search.rps / baseline.rps
      const line = `    ${String(connections).padStart(2)} conn  diamond.list ${cell(search)}  |  static ${cell(baseline)}  |  ratio ${ratio.toFixed(2)}×`
      // Without threads is what the search threads are measured against, not a way the back end runs.
      const goal = searchThreads ? `≥ ${GOAL}×` : 'none: reference for the threads'
      console.log(connections === 10 ? `${line} (goal ${goal})` : line)
      if (connections === 10) {
        summary.push(`${String(stones).padStart(7)} stones, ${title.padEnd(16)} ${how.padEnd(30)} ${ratio.toFixed(2)}× (goal ${goal})`)
        console.log(`FIGURE diamond.list vs static route with the same bytes, 10 connections, ${stones} stones, ${title}, ${how} | ${ratio.toFixed(2)}× | ${goal}`)
      }
    }
    if (title === 'filtered search' && searchThreads === threads && keepPages) {
      const count = await run(`${server.origin}${endpoints['diamond.list.pagination']}`, body, 10)
      console.log(`    10 conn  diamond.list.pagination ${cell(count)}`)
    }
  }
  await server.stop()
}

for (const stones of sizes) {
  const dbPath = seed(stones)
  await measure(stones, dbPath, threads, connectionCounts)
  if (threads > 0) await measure(stones, dbPath, threads, [10], false)
  if (threads > 0) await measure(stones, dbPath, 0, [10])
}
console.log(`\ndiamond.list against the same bytes served statically, 10 connections:\n${summary.join('\n')}`)
console.log(`load average at end ${load()} (1, 5, 15 min) on ${os.cpus().length} CPUs: figures from a loaded machine vary run to run`)
