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

const encoder = new TextEncoder()
let scratch = new Uint8Array(1 << 17)
/** The UTF-8 bytes of an answer in a block of their own (which then moves to the main thread), written through one reused buffer. */
function utf8(text: string): ArrayBuffer {
  // Three bytes a UTF-16 unit at the most.
  if (scratch.length < text.length * 3) scratch = new Uint8Array(text.length * 3)
  const { written } = encoder.encodeInto(text, scratch)
  return scratch.buffer.slice(0, written)
}

parentPort!.on('message', ({ id, body: form, origin }: { id: number; body: Record<string, unknown>; origin: string }) => {
  try {
    // The records hold exactly the fields and types of the route's response schema, in its order, so
    // JSON.stringify writes the same bytes as the route's own serialiser. The bytes move, not a copy.
    const body = utf8(successBody('app', `"list":${JSON.stringify(stockPageOfRequest(repos, form, origin))}`))
    parentPort!.postMessage({ id, body }, [body])
  } catch (error) {
    if (error instanceof Refusal) parentPort!.postMessage({ id, refusal: { status: error.status, key: error.key, vars: error.vars, http: error.http } })
    else parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
