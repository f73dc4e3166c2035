// A search thread: its own connection to the database file, its own sorted ids and rows (kept per
// stock version, which every write moves), answering whole `diamond.list` requests already written.
import { parentPort, workerData } from 'node:worker_threads'
import { successBody } from '../core/envelope'
import { Refusal } from '../core/refusal'
import { openDatabase } from '../plugins/db'
import { memberRepository } from '../repositories/members'
import { siteRepository } from '../repositories/site'
import { stockRepository } from '../repositories/stock'
import { stockPageOfRequest } from './stock-page'

const db = openDatabase((workerData as { dbPath: string }).dbPath)
const repos = { members: memberRepository(db), stock: stockRepository(db), site: siteRepository(db) }

parentPort!.on('message', ({ id, body: form, origin }: { id: number; body: Record<string, unknown>; origin: string }) => {
  try {
    // The records hold exactly the fields and types of the route's response schema, in its order, so
    // JSON.stringify writes the same bytes as the route's own serialiser. The bytes move, not a copy.
    const bytes = Buffer.from(successBody('app', `"list":${JSON.stringify(stockPageOfRequest(repos, form, origin))}`))
    // A large answer has a memory block of its own, which moves; a small one shares Node's pool and is copied.
    const own = bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length
    const body = own ? bytes.buffer : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)
    parentPort!.postMessage({ id, body }, [body as ArrayBuffer])
  } catch (error) {
    if (error instanceof Refusal) parentPort!.postMessage({ id, refusal: { status: error.status, key: error.key, vars: error.vars, http: error.http } })
    else parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
