// A search thread: its own connection to the database file, its own sorted ids, rows and written pages
// (kept per stock version, which every write moves), answering whole `diamond.list` requests.
import { parentPort, workerData } from 'node:worker_threads'
import { Refusal } from '../core/refusal'
import { openDatabase } from '../plugins/db'
import { memberRepository } from '../repositories/members'
import { siteRepository } from '../repositories/site'
import { stockRepository } from '../repositories/stock'
import { keptPageAnswers, stockPageBytes, stockPageTaskOfRequest } from './stock-page'

const { dbPath, keptBytes } = workerData as { dbPath: string; keptBytes: number }
const db = openDatabase(dbPath)
const repos = { members: memberRepository(db), stock: stockRepository(db), site: siteRepository(db) }

const answer = keptPageAnswers(repos.stock, keptBytes, (task) => stockPageBytes(repos.stock, task).buffer)

parentPort!.on('message', ({ id, body: form, origin }: { id: number; body: Record<string, unknown>; origin: string }) => {
  try {
    // A kept page goes out as a copy; one not kept moves to the main thread as it is.
    const body = answer(stockPageTaskOfRequest(repos, form, origin))
    parentPort!.postMessage({ id, body }, keptBytes > 0 ? [] : [body])
  } catch (error) {
    if (error instanceof Refusal) parentPort!.postMessage({ id, refusal: { status: error.status, key: error.key, vars: error.vars, http: error.http } })
    else parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
