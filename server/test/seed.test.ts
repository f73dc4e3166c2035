/*
 * Checks that seeding is repeatable by filling two separate in-memory databases and comparing
 * hashes of what selected queries return. One of them is then seeded a second time and must still
 * hold the same stock.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../src/plugins/db'
import { seedDatabase } from '../src/seed/seed'

/**
 * Row order and column order both count, as the rows are hashed as one JSON text. A mismatch
 * therefore says that something differs, not which row.
 */
const digest = (db: ReturnType<typeof openDatabase>, sql: string) =>
  createHash('sha256')
    .update(JSON.stringify(db.prepare(sql).all()))
    .digest('hex')

describe('seed', () => {
  it('produces the same stock, grid, certificates and orders on every run', () => {
    const [first, second] = [openDatabase(':memory:'), openDatabase(':memory:')]
    for (const db of [first, second]) seedDatabase(db, '127.0.0.1')
    for (const sql of [
      'SELECT * FROM stone',
      'SELECT * FROM varo_price',
      'SELECT cert, certNo, check_no, record FROM certificate',
      'SELECT order_no, status, price FROM orders',
      'SELECT username, user_type FROM member',
    ]) {
      expect(digest(first!, sql)).toBe(digest(second!, sql))
    }
    const cells = first!.prepare('SELECT COUNT(*) AS total FROM varo_price').get() as { total: number }
    // The product is 3960 cells, so a missing or doubled row fails the test.
    expect(cells.total).toBe(2 * 18 * 10 * 11)
    const statuses = first!
      .prepare('SELECT DISTINCT status FROM orders ORDER BY status')
      .all()
      .map((row) => row.status)
    expect(statuses).toEqual([1, 2, 3, 4, 5])
    // The second database was seeded once, so stones added twice by a repeated run would change
    // the hash.
    const seededAgain = first!
    seedDatabase(seededAgain, '127.0.0.1')
    expect(digest(seededAgain, 'SELECT * FROM stone')).toBe(digest(second!, 'SELECT * FROM stone'))
  }, 30_000)
})
