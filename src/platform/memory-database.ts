/*
 * Keeps named databases as nested maps, from database to store to rows, so opening a name again
 * finds the rows written before. A write gets a time stamp, is measured against the quota shared
 * by all databases, and is then trimmed to its store's cap. The stamps give the order for both
 * eviction and listing. Values are copied on the way in and out, so callers of `get` and `list`
 * cannot change a stored row.
 */
import type { LocalDatabase, LocalDatabases, LocalEntry, LocalStoreSpec, LocalWrite } from './types'

/** Options of the in-memory databases: a clock, and a room limit (characters of JSON over all databases) to play a full device. */
export interface MemoryDatabaseOptions {
  now?: () => number
  quota?: number
}

type Rows = Map<string, LocalEntry>

/** Local databases held in memory, with the caps and full-device answers of the real ones: for tests. */
export function createMemoryDatabases(options: MemoryDatabaseOptions = {}): LocalDatabases & { dump(): Record<string, Record<string, LocalEntry[]>> } {
  const databases = new Map<string, Map<string, Rows>>()
  let lastAt = 0
  // Stamps strictly increase even when the clock stands still: a clock fixed at 1000 yields 1000,
  // 1001, 1002, so rows keep their write order.
  const stamp = () => (lastAt = Math.max((options.now ?? Date.now)(), lastAt + 1))
  const size = () => [...databases.values()].flatMap((stores) => [...stores.values()]).flatMap((rows) => [...rows.values()]).reduce((sum, row) => sum + JSON.stringify(row.value).length, 0)
  const oldestFirst = (rows: Rows) => [...rows.values()].sort((a, b) => a.at - b.at)
  const trim = (rows: Rows, keep: number) => {
    for (const row of oldestFirst(rows).slice(0, Math.max(0, rows.size - keep))) rows.delete(row.key)
  }

  function open(stores: Map<string, Rows>, specs: readonly LocalStoreSpec[]): LocalDatabase {
    const byName = new Map(specs.map((spec) => [spec.name, spec]))
    return {
      async get<T>(store: string, key: string) {
        return structuredClone(stores.get(store)?.get(key)?.value) as T | undefined
      },
      async put(store, key, value): Promise<LocalWrite> {
        const rows = stores.get(store)
        const spec = byName.get(store)
        if (!rows || !spec) return 'unavailable'
        const row: LocalEntry = { key, value: value === undefined ? null : JSON.parse(JSON.stringify(value)), at: stamp() }
        // The value being replaced is subtracted first: with quota 100, 90 in use, an old value of
        // 30 and a new one of 35, the check sees 95 and passes.
        const fits = () => options.quota === undefined || size() - JSON.stringify(rows.get(key)?.value ?? '').length + JSON.stringify(row.value).length <= options.quota
        if (!fits()) {
          if (!spec.evictOnFull) return 'full'
          // Keeps the newer half, rounded down: of 5 rows, 2 stay. They stay dropped even if the
          // next check still answers 'full'.
          trim(rows, Math.floor(rows.size / 2))
          if (!fits()) return 'full'
        }
        rows.set(key, row)
        // Trimming after the insert makes the new row count, and its latest stamp makes it the
        // last to go.
        trim(rows, spec.cap)
        return 'ok'
      },
      async delete(store, key) {
        stores.get(store)?.delete(key)
      },
      async list<T>(store: string) {
        const rows = stores.get(store)
        return rows ? (oldestFirst(rows).reverse().map((row) => structuredClone(row)) as LocalEntry<T>[]) : []
      },
      async clear(store) {
        stores.get(store)?.clear()
      },
      close: () => undefined,
    }
  }

  return {
    async open(name, specs) {
      const stores = databases.get(name) ?? new Map<string, Rows>()
      databases.set(name, stores)
      for (const spec of specs) if (!stores.has(spec.name)) stores.set(spec.name, new Map())
      return open(stores, specs)
    },
    async remove(name) {
      // A handle opened earlier still holds its stores, but they no longer count towards the quota
      // or appear in `dump`.
      databases.delete(name)
    },
    dump: () =>
      Object.fromEntries([...databases].map(([name, stores]) => [name, Object.fromEntries([...stores].map(([store, rows]) => [store, oldestFirst(rows)]))])),
  }
}
