/*
 * Holds the IndexedDB databases and their in-memory twin to one contract by running the same tests
 * on both: order by last write, caps, separate databases, removal. The full-device case runs on
 * the memory twin alone, which takes a quota. Every test creates its own databases, so no entries
 * carry over between tests.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createMemoryDatabases } from '../memory-database'
import type { LocalDatabases } from '../types'
import { createIndexedDatabases } from './database'

/**
 * The cap of 3 is small enough for a fourth write to overflow it; `grids` alone may evict its own
 * entries when the device is full.
 */
const STORES = [
  { name: 'searches', cap: 3 },
  { name: 'grids', cap: 10, evictOnFull: true },
]

describe.each<[string, () => LocalDatabases]>([
  ['IndexedDB', () => createIndexedDatabases(new IDBFactory())],
  ['memory twin', () => createMemoryDatabases()],
])('local databases in %s', (_, create) => {
  it('keeps plain values per named store, newest first, and forgets the oldest past the cap', async () => {
    const databases = create()
    const db = await databases.open('member_7', STORES)
    for (const key of ['a', 'b', 'c', 'd']) expect(await db.put('searches', key, { name: key })).toBe('ok')
    await db.put('grids', 'BR', { rows: [1] })
    expect((await db.list('searches')).map((entry) => entry.key)).toEqual(['d', 'c', 'b'])
    // Writing an entry again makes it the newest.
    await db.put('searches', 'b', { name: 'b2' })
    // Before this write the order is b, d, c, since rewriting b renewed its time; e makes four, so
    // c goes although b was first written earlier.
    await db.put('searches', 'e', { name: 'e' })
    expect((await db.list<{ name: string }>('searches')).map((entry) => entry.value.name)).toEqual(['e', 'b2', 'd'])
    expect(await db.get('grids', 'BR')).toEqual({ rows: [1] })
    await db.delete('searches', 'e')
    expect(await db.get('searches', 'e')).toBeUndefined()
    await db.clear('searches')
    expect(await db.list('searches')).toEqual([])
    expect(await db.get('grids', 'BR')).toEqual({ rows: [1] })
  })

  it('keeps each database apart, adds stores a later version names, and removes a database whole', async () => {
    const databases = create()
    const first = await databases.open('member_1', STORES.slice(0, 1))
    await first.put('searches', 'x', 1)
    // Closed before the next open, which has to add `grids` through a version upgrade: IndexedDB
    // holds an upgrade back while another connection to the same database is open.
    first.close()
    const again = await databases.open('member_1', STORES)
    expect(await again.get('searches', 'x')).toBe(1)
    expect(await again.put('grids', 'g', 2)).toBe('ok')
    const other = await databases.open('member_2', STORES)
    expect(await other.get('searches', 'x')).toBeUndefined()
    // Deleting a database waits for its open connections too; `other` may stay open because it
    // belongs to a different one.
    again.close()
    await databases.remove('member_1')
    const removed = await databases.open('member_1', STORES)
    expect(await removed.list('searches')).toEqual([])
    expect(await other.put('unknown', 'k', 1)).toBe('unavailable')
    expect(await other.list('unknown')).toEqual([])
  })
})

describe('a full device', () => {
  it('refuses a write to a store of records without losing any entry, and lets a cache make room from its own oldest', async () => {
    const databases = createMemoryDatabases({ quota: 60 })
    const db = await databases.open('member_7', STORES)
    await db.put('searches', 'kept', 'x'.repeat(20))
    await db.put('grids', 'old', 'y'.repeat(15))
    await db.put('grids', 'older', 'z'.repeat(15))
    // `searches` holds one entry, well under its cap, and has no `evictOnFull`, so nothing may be
    // dropped and the write is refused.
    expect(await db.put('searches', 'new', 'w'.repeat(20))).toBe('full')
    expect(await db.get('searches', 'kept')).toBe('x'.repeat(20))
    expect(await db.put('grids', 'new', 'v'.repeat(15))).toBe('ok')
    // Age goes by the time of writing, not by key: `old` was written before `older`, so `old` is
    // the one that makes room.
    expect((await db.list('grids')).map((entry) => entry.key)).toEqual(['new', 'older'])
    expect(await db.get('searches', 'kept')).toBe('x'.repeat(20))
  })
})
