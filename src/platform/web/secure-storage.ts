/*
 * Holds secrets in a Map for synchronous reads and mirrors them, encrypted, into IndexedDB. load()
 * has to finish before get() can return values from an earlier session: it obtains the master key,
 * then decrypts the records one by one into the map. set() and remove() change the map first and
 * the database second, so reads see a change at once, even when the storage step fails.
 */
import type { SecureStore } from '../types'

const DB_NAME = 'brillora-vault'
const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const MASTER_KEY_ID = 'master'

/**
 * The IV is stored beside the ciphertext because decryption needs the same one; it does not have
 * to be secret.
 */
interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  cipher: ArrayBuffer
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key that lives only in IndexedDB, so neither
 * the clear text nor the key material can be read back out of the browser's storage.
 */
export function createWebSecureStore(indexedDb: IDBFactory = window.indexedDB, subtle: SubtleCrypto = window.crypto.subtle): SecureStore {
  const cache = new Map<string, string>()
  // The promise is kept rather than its result, so calls that overlap share one open request. The
  // master key below works the same way, which keeps overlapping calls on one store from
  // generating two keys.
  let database: Promise<IDBDatabase> | undefined
  let masterKey: Promise<CryptoKey> | undefined

  const openDatabase = () =>
    (database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDb.open(DB_NAME, 1)
      // Runs only when the database is new or has a lower version, so adding an object store also
      // means raising the version passed to open().
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE)
        request.result.createObjectStore(SECRET_STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }))

  // Each call gets its own transaction. IndexedDB commits a transaction once it goes idle, so one
  // could not be held open across the awaits on encryption or decryption.
  const run = async <T>(storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await openDatabase()
    return new Promise<T>((resolve, reject) => {
      const request = action(db.transaction(storeName, mode).objectStore(storeName))
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  }

  const getMasterKey = () =>
    (masterKey ??= (async () => {
      const stored = await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (store) => store.get(MASTER_KEY_ID))
      if (stored) return stored
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // The key is stored before it is handed out. If this write fails, getMasterKey rejects and
      // set() keeps the value in memory, so nothing is sealed under a key that was never saved.
      await run(KEY_STORE, 'readwrite', (store) => store.put(created, MASTER_KEY_ID))
      return created
    })())

  return {
    async load() {
      try {
        const key = await getMasterKey()
        const names = await run<IDBValidKey[]>(SECRET_STORE, 'readonly', (store) => store.getAllKeys())
        for (const name of names) {
          const sealed = await run<SealedSecret | undefined>(SECRET_STORE, 'readonly', (store) => store.get(name))
          // Names and records are read in separate transactions, so a record may have been deleted
          // in between.
          if (!sealed) continue
          // A separate try for each record lets the loop go on to the next secret when one fails
          // to decrypt.
          try {
            const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.cipher)
            cache.set(String(name), new TextDecoder().decode(plain))
          } catch {
            // Sealed under a key that no longer exists: forget it.
            await run(SECRET_STORE, 'readwrite', (store) => store.delete(name))
          }
        }
      } catch {
        // No IndexedDB (private mode): secrets live for this session only.
      }
    },
    get(key) {
      return cache.get(key)
    },
    async set(key, value) {
      cache.set(key, value)
      try {
        // A fresh 12-byte IV for each write: AES-GCM loses its protection when an IV is used twice
        // under the same key.
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const cipher = await subtle.encrypt({ name: 'AES-GCM', iv }, await getMasterKey(), new TextEncoder().encode(value))
        await run(SECRET_STORE, 'readwrite', (store) => store.put({ iv, cipher } satisfies SealedSecret, key))
      } catch {
        // Kept in memory only.
      }
    },
    async remove(key) {
      cache.delete(key)
      try {
        await run(SECRET_STORE, 'readwrite', (store) => store.delete(key))
      } catch {
        // Nothing stored.
      }
    },
  }
}
