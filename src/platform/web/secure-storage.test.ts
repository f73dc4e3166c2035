/*
 * Runs the web secret store against an in-memory IndexedDB and checks that the clear text appears
 * in no stored record while a new store instance can still read it. Each createWebSecureStore call
 * starts with an empty cache, so a second instance over the same database behaves like the app
 * after a restart.
 */
import 'fake-indexeddb/auto'
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createWebSecureStore } from './secure-storage'

/**
 * Mixes multi-byte and ASCII characters, so the round trip also covers the UTF-8 encoding and
 * decoding.
 */
const SECRET = '密码-Secret#2026'

/**
 * Call this only after a store has created the database. Opening without a version takes the
 * existing one, but on a missing database it would create version 1 without object stores.
 */
async function everyIndexedDbRecord(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('brillora-vault')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const records: unknown[] = []
  for (const name of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve) => {
      const request = db.transaction(name).objectStore(name).getAll()
      request.onsuccess = () => resolve(request.result)
    })
    records.push(...all)
  }
  db.close()
  return records
}

/**
 * Walks nested objects and decodes binary fields as UTF-8, so a secret stored as unencrypted bytes
 * is found as well as a plain string.
 */
function containsClearText(value: unknown): boolean {
  if (typeof value === 'string') return value.includes(SECRET)
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer)
    return new TextDecoder().decode(bytes).includes(SECRET)
  }
  if (value && typeof value === 'object') return Object.values(value).some(containsClearText)
  return false
}

describe('protected credential storage on the web', () => {
  it('keeps the secret sealed at rest and readable after a restart', async () => {
    const subtle = webcrypto.subtle as unknown as SubtleCrypto
    const store = createWebSecureStore(indexedDB, subtle)
    await store.load()
    await store.set('mina_password', SECRET)

    const records = await everyIndexedDbRecord()
    // Without at least one record the next check would pass on an empty list.
    expect(records.length).toBeGreaterThan(0)
    expect(records.some(containsClearText)).toBe(false)
    expect(Object.values({ ...localStorage }).some(containsClearText)).toBe(false)
    expect(Object.values({ ...sessionStorage }).some(containsClearText)).toBe(false)

    const afterRestart = createWebSecureStore(indexedDB, subtle)
    await afterRestart.load()
    expect(afterRestart.get('mina_password')).toBe(SECRET)
    await afterRestart.remove('mina_password')
    // A third instance has to read the database, which shows that the removal went further than
    // the second instance's cache.
    const again = createWebSecureStore(indexedDB, subtle)
    await again.load()
    expect(again.get('mina_password')).toBeUndefined()
  })
})
