import type { LocalDatabase, LocalDatabases, LocalEntry, LocalStoreSpec, LocalWrite } from '../types'

interface Row {
  key: string
  value: unknown
  at: number
}

const BY_TIME = 'at'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new DOMException('aborted', 'AbortError'))
  })
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22)
}

/** Plain data only: what a store keeps is what JSON can carry (no reactive proxies, no functions). */
function plain(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value))
}

function openRequest(factory: IDBFactory, name: string, version: number | undefined, stores: readonly LocalStoreSpec[]): Promise<IDBDatabase> {
  const request = version === undefined ? factory.open(name) : factory.open(name, version)
  request.onupgradeneeded = () => {
    const db = request.result
    for (const { name: store } of stores) {
      if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'key' }).createIndex(BY_TIME, 'at')
    }
  }
  return done(request)
}

/** Opens the database, adding the stores it lacks (an upgrade to the next version). */
async function openWithStores(factory: IDBFactory, name: string, stores: readonly LocalStoreSpec[]): Promise<IDBDatabase> {
  const db = await openRequest(factory, name, undefined, stores)
  if (stores.every((store) => db.objectStoreNames.contains(store.name))) return db
  const next = db.version + 1
  db.close()
  return openRequest(factory, name, next, stores)
}

/** Deletes the oldest entries of a store until at most `keep` remain. */
async function trim(store: IDBObjectStore, keep: number): Promise<void> {
  let excess = (await done(store.count())) - keep
  if (excess <= 0) return
  await new Promise<void>((resolve, reject) => {
    const cursor = store.index(BY_TIME).openCursor()
    cursor.onerror = () => reject(cursor.error)
    cursor.onsuccess = () => {
      const at = cursor.result
      if (!at || excess <= 0) return resolve()
      at.delete()
      excess -= 1
      at.continue()
    }
  })
}

function createDatabase(db: IDBDatabase, stores: readonly LocalStoreSpec[]): LocalDatabase {
  const specs = new Map(stores.map((spec) => [spec.name, spec]))
  let lastAt = 0
  const stamp = () => (lastAt = Math.max(Date.now(), lastAt + 1))
  const has = (store: string) => specs.has(store) && db.objectStoreNames.contains(store)

  /** Runs `work` in a write transaction of the store; rejects with the transaction's failure. `isCommitted` commits it as soon as `work` has asked. */
  async function transact(name: string, work: (store: IDBObjectStore) => Promise<unknown>, isCommitted = false): Promise<void> {
    const transaction = db.transaction(name, 'readwrite')
    const end = finished(transaction)
    try {
      const asked = work(transaction.objectStore(name))
      if (isCommitted) transaction.commit?.()
      await asked
    } catch {
      // The transaction reports the cause.
    }
    await end
  }

  // The entry is committed on its own, at once, and the store trimmed to its cap afterwards: a write asked
  // for as the page goes away (a reload right after a stone opened) is kept only if its transaction is
  // committed within the page's last task, which waiting for the trim's round trips does not allow.
  async function write(spec: LocalStoreSpec, row: Row, keep: number): Promise<void> {
    try {
      await transact(spec.name, (store) => done(store.put(row)), true)
    } catch (error) {
      if (!isQuotaError(error)) throw error
      // A full device: the store's own entries past its cap make room for this one in the same transaction.
      await transact(spec.name, async (store) => {
        await done(store.put(row))
        await trim(store, keep)
      })
      return
    }
    // Entries past the cap that stay for want of a trim go at the next write.
    await transact(spec.name, (store) => trim(store, keep)).catch(() => undefined)
  }

  return {
    async get<T>(store: string, key: string) {
      if (!has(store)) return undefined
      try {
        const row = (await done(db.transaction(store).objectStore(store).get(key))) as Row | undefined
        return row?.value as T | undefined
      } catch {
        return undefined
      }
    },
    async put(store, key, value): Promise<LocalWrite> {
      const spec = specs.get(store)
      if (!spec || !has(store)) return 'unavailable'
      const row: Row = { key, value: plain(value), at: stamp() }
      try {
        await write(spec, row, spec.cap)
        return 'ok'
      } catch (error) {
        if (!isQuotaError(error) || !spec.evictOnFull) return isQuotaError(error) ? 'full' : 'unavailable'
      }
      // The device is full: this store's own oldest half makes room once; every other store stays as it is.
      try {
        const count = await done(db.transaction(store).objectStore(store).count())
        await write(spec, row, Math.floor(count / 2))
        return 'ok'
      } catch (error) {
        return isQuotaError(error) ? 'full' : 'unavailable'
      }
    },
    async delete(store, key) {
      if (!has(store)) return
      const transaction = db.transaction(store, 'readwrite')
      transaction.objectStore(store).delete(key)
      await finished(transaction).catch(() => undefined)
    },
    async list<T>(store: string) {
      if (!has(store)) return []
      try {
        const rows = (await done(db.transaction(store).objectStore(store).index(BY_TIME).getAll())) as Row[]
        return rows.reverse().map((row): LocalEntry<T> => ({ key: row.key, value: row.value as T, at: row.at }))
      } catch {
        return []
      }
    },
    async clear(store) {
      if (!has(store)) return
      const transaction = db.transaction(store, 'readwrite')
      transaction.objectStore(store).clear()
      await finished(transaction).catch(() => undefined)
    },
    close: () => db.close(),
  }
}

/** A database that keeps nothing: where IndexedDB is missing or refused (private modes, a blocked upgrade). */
function unavailableDatabase(): LocalDatabase {
  return {
    get: async () => undefined,
    put: async () => 'unavailable',
    delete: async () => undefined,
    list: async () => [],
    clear: async () => undefined,
    close: () => undefined,
  }
}

/** Local databases in IndexedDB. */
export function createIndexedDatabases(factory: IDBFactory | undefined = globalThis.indexedDB): LocalDatabases {
  return {
    async open(name, stores) {
      if (!factory) return unavailableDatabase()
      try {
        return createDatabase(await openWithStores(factory, name, stores), stores)
      } catch {
        return unavailableDatabase()
      }
    },
    async remove(name) {
      if (!factory) return
      await done(factory.deleteDatabase(name)).catch(() => undefined)
    },
  }
}
