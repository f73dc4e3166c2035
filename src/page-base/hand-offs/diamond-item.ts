/** The stone the detail drop-down hands to the report screen, kept under "diamond_item". */
import { AppEnv } from '@/core/app-env'
import { recordOf, type PlainRecord } from '@/domain/text'

const KEY = 'diamond_item'

/** Keeps the stone, in its stored (raw) form, for the report. */
export function write(stone: PlainRecord): void {
  AppEnv.setItem(KEY, stone)
}

/** The kept stone, or the empty record. */
export function read(): PlainRecord {
  return recordOf(AppEnv.getItem(KEY))
}
