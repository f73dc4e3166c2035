/** The stock search handed from the search form (or home) to the result list, kept on the phone. */
import type { WireSearch } from '@/contract/stone-search'
import { AppEnv } from '@/core/app-env'

const KEY = 'diamond_search'

/** Keeps the criteria the result list reads next. */
export function storeStoneSearch(search: WireSearch): void {
  AppEnv.setItem(KEY, search)
}

/** The criteria kept for the result list, as stored (not checked). */
export function storedStoneSearch(): unknown {
  return AppEnv.getItem(KEY)
}
