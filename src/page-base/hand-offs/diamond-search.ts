/** The criteria the search form (or the home certificate box) hands to the result list, kept under "diamond_search". */
import { AppEnv } from '@/core/app-env'
import { recordOf, type PlainRecord } from '@/domain/text'

const KEY = 'diamond_search'

/** Criteria in their wire form: field name → text. */
export type DiamondSearch = Readonly<Record<string, string>>

/** Keeps the criteria for the result list. */
export function write(search: DiamondSearch): void {
  AppEnv.setItem(KEY, search)
}

/** The kept criteria as stored; the reader checks each field, since an older build may have written them. */
export function read(): PlainRecord {
  return recordOf(AppEnv.getItem(KEY))
}
