import { Worker } from 'node:worker_threads'
import { Refusal } from '../core/refusal'

interface Pending {
  resolve: (body: Buffer) => void
  reject: (error: Error) => void
}

interface Thread {
  worker: Worker
  pending: Map<number, Pending>
  /** It has answered once: a thread that dies before is not started again (it would only die again). */
  answered: boolean
}

/** Search threads over one database file: a page goes to the thread with the fewest pages outstanding. */
export interface SearchThreads {
  /** Whether any thread runs (threads that die before their first answer are not started again). */
  running(): boolean
  /** The whole answer of a `diamond.list` request (its form as read, the origin its links take), written; a refusal rejects as a `Refusal`. */
  page(body: Record<string, unknown>, origin: string): Promise<Buffer>
  close(): Promise<void>
}

/**
 * The thread runs these sources as they are: under tsx its loader options come along with the parent's;
 * elsewhere (the test runner) the thread gets tsx's loader of its own.
 */
const threadArgv = process.execArgv.some((option) => option.includes('tsx')) ? process.execArgv : [...process.execArgv, '--import', import.meta.resolve('tsx')]

/** `keptBytes` of written pages are kept across all threads (0: none). */
export function startSearchThreads(dbPath: string, count: number, keptBytes = 0): SearchThreads {
  let nextId = 0
  let closing = false
  const start = (): Thread => {
    const worker = new Worker(new URL('./search-thread.ts', import.meta.url), { workerData: { dbPath, keptBytes: Math.floor(keptBytes / count) }, execArgv: threadArgv })
    const thread: Thread = { worker, pending: new Map(), answered: false }
    worker.on('message', ({ id, body, refusal, error }: { id: number; body?: ArrayBuffer; refusal?: Refusal; error?: string }) => {
      const waiting = thread.pending.get(id)
      thread.pending.delete(id)
      thread.answered = true
      if (body !== undefined) waiting?.resolve(Buffer.from(body))
      else if (refusal) waiting?.reject(new Refusal(refusal.status, refusal.key, refusal.vars, refusal.http))
      else waiting?.reject(new Error(`search thread: ${error}`))
    })
    const fail = (error: Error) => {
      for (const waiting of thread.pending.values()) waiting.reject(error)
      thread.pending.clear()
      // A thread that died is replaced, so one bad page does not shrink the pool.
      const index = threads.indexOf(thread)
      if (index < 0 || closing) return
      if (thread.answered) threads[index] = start()
      else threads.splice(index, 1)
    }
    worker.on('error', fail)
    worker.on('exit', (code) => fail(new Error(`search thread left with ${code}`)))
    return thread
  }
  const threads: Thread[] = Array.from({ length: count }, start)
  return {
    running: () => threads.length > 0,
    page(body, origin) {
      if (!threads.length) return Promise.reject(new Error('search threads: none running'))
      const thread = threads.reduce((least, candidate) => (candidate.pending.size < least.pending.size ? candidate : least))
      const id = nextId++
      return new Promise((resolve, reject) => {
        thread.pending.set(id, { resolve, reject })
        thread.worker.postMessage({ id, body, origin })
      })
    },
    async close() {
      closing = true
      await Promise.all(threads.map((thread) => thread.worker.terminate()))
    },
  }
}
