import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { DatabaseSync } from 'node:sqlite'
import { afterAll, beforeAll } from 'vitest'
import { startServer, type StartOptions } from '../../server/src/start'
import { useSuite, type Suite } from './suite'
import { journeySettings, type RunningBackEnd } from './app'

/**
 * The file's browser and a back end on a database file rather than memory, so the test can read what
 * the server really holds (orders made) through `db()`, read-only unless `isWritable` (a test that moves
 * rates or grants a discount); the file goes with the tests.
 */
export function useFileBackEnd(
  name: string,
  options: Omit<StartOptions, 'port' | 'dbPath'> = {},
  { isWritable = false } = {},
): { suite: Suite<RunningBackEnd>; db: () => DatabaseSync } {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `brillora-${name}-`))
  const dbPath = path.join(dataDir, `${name}.sqlite`)
  const suite = useSuite(() => startServer({ port: 0, dbPath, logger: false, ...options, settings: { ...journeySettings, ...options.settings } }))
  let db: DatabaseSync | undefined
  beforeAll(() => {
    db = new DatabaseSync(dbPath, { readOnly: !isWritable })
  })
  afterAll(() => {
    db?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })
  return {
    suite,
    db: () => {
      if (!db) throw new Error('the database opens once the back end has started')
      return db
    },
  }
}
