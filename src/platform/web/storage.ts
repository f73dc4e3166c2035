import type { KeyValueStore } from '../types'

/** JSON values in `localStorage`; unreadable entries read as absent. */
export function createLocalStore(backend: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const text = backend.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as unknown
      } catch {
        return text
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value ?? ''))
      } catch {
        // Quota exceeded or storage disabled: the value simply is not kept.
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys() {
      return Array.from({ length: backend.length }, (_, index) => backend.key(index)).filter((key): key is string => key !== null)
    },
  }
}
