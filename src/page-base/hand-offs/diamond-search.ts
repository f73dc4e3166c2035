/** The criteria the search form (or the home certificate box) hands to the result list, kept under "diamond_search". */
import type { WireSearch } from '@/contract/stone-search'
import { AppEnv } from '@/core/app-env'
import { recordOf, type PlainRecord } from '@/domain/text'

const KEY = 'diamond_search'

/** Keeps the criteria, in their wire form, for the result list. */
export function write(search: Readonly<WireSearch>): void {
  AppEnv.setItem(KEY, search)
}

/** The kept criteria as stored; the reader checks each field, since an older build may have written them. */
export function read(): PlainRecord {
  return recordOf(AppEnv.getItem(KEY))
}
