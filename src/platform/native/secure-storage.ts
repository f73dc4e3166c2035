import type { SecureStore } from '../types'

/** The keychain/keystore plugin's published interface, as far as we use it. */
export interface KeychainPlugin {
  get(options: { key: string }): Promise<{ value: string }>
  set(options: { key: string; value: string }): Promise<{ value: boolean }>
  remove(options: { key: string }): Promise<{ value: boolean }>
  keys(): Promise<{ value: string[] }>
}

/** Secrets in the system keychain (iOS) or keystore-backed storage (Android). */
export function createKeychainStore(plugin: KeychainPlugin): SecureStore {
  const cache = new Map<string, string>()
  return {
    async load() {
      try {
        const { value: keys } = await plugin.keys()
        for (const key of keys) {
          try {
            cache.set(key, (await plugin.get({ key })).value)
          } catch {
            // An entry the keychain will not hand out is treated as absent.
          }
        }
      } catch {
        // Keychain unavailable: secrets live for this session only.
      }
    },
    get: (key) => cache.get(key),
    async set(key, value) {
      cache.set(key, value)
      await plugin.set({ key, value }).catch(() => undefined)
    },
    async remove(key) {
      cache.delete(key)
      await plugin.remove({ key }).catch(() => undefined)
    },
  }
}
