import { DatabaseSync } from 'node:sqlite'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { serverRoot } from '../config'

export type Db = DatabaseSync

const migrationsDir = path.join(serverRoot, 'migrations')
/** How long a write waits for another process's transaction before giving up. */
export const BUSY_TIMEOUT_MS = 5000

/** Opens the database file (or ':memory:') and applies every migration not yet applied. */
export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true })
  const db = new DatabaseSync(dbPath)
  // Another process on the same file may hold the write lock for a moment: wait for it rather than fail.
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`)
  db.exec('PRAGMA foreign_keys = ON')
  if (dbPath !== ':memory:') db.exec('PRAGMA journal_mode = WAL')
  migrate(db)
  return db
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migration')
      .all()
      .map((row) => String(row.name)),
  )
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
  const isApplied = db.prepare('SELECT 1 FROM schema_migration WHERE name = ?')
  for (const name of files) {
    if (applied.has(name)) continue
    transaction(db, () => {
      // A second process starting on the same file may have applied it while this one waited for the lock.
      if (isApplied.get(name)) return
      db.exec(readFileSync(path.join(migrationsDir, name), 'utf8'))
      db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })
  }
}

/** Runs the work in one transaction: all of it or nothing. */
export function transaction<T>(db: Db, work: () => T): T {
  if (db.isTransaction) return work()
  db.exec('BEGIN IMMEDIATE')
  try {
    const result = work()
    db.exec('COMMIT')
    return result
  } catch (error) {
    db.exec('ROLLBACK')
    throw error
  }
}

export type Row = Record<string, unknown>
