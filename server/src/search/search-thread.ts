// A search thread: its own connection to the database file, its own sorted ids and rows (kept per
// stock version, which every write moves), answering pages already written as JSON.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../plugins/db'
import { stockRepository } from '../repositories/stock'
import { stockPage, type StockPageTask } from './stock-page'

const db = openDatabase((workerData as { dbPath: string }).dbPath)
const stock = stockRepository(db)

parentPort!.on('message', ({ id, task }: { id: number; task: StockPageTask }) => {
  try {
    // The records hold exactly the fields and types of the route's response schema, in its order, so
    // JSON.stringify writes the same bytes as the route's own serialiser.
    parentPort!.postMessage({ id, json: JSON.stringify(stockPage(stock, task)) })
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
