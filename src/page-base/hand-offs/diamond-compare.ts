/** The stones a list hands to the compare screen, kept under "diamond_compare" so a reload of the screen keeps them. */
import { AppEnv } from '@/core/app-env'
import { isRecord, recordOf, type PlainRecord } from '@/domain/text'

const KEY = 'diamond_compare'

/** Where the stones were chosen: the result list or the cart (whose stones are in the cart already). */
export type CompareSource = 'diamond' | 'cart'

/** The kept stones, in their stored (raw) form, and their list. */
export interface CompareStones {
  stones: readonly PlainRecord[]
  from: CompareSource
}

/** Keeps the stones for the compare screen. */
export function write(stones: readonly PlainRecord[], from: CompareSource): void {
  AppEnv.setItem(KEY, { stones, from })
}

/** The kept stones (none when nothing usable was kept). */
export function read(): CompareStones {
  const kept = recordOf(AppEnv.getItem(KEY))
  const stones = Array.isArray(kept.stones) ? kept.stones.filter(isRecord) : []
  return { stones, from: kept.from === 'cart' ? 'cart' : 'diamond' }
}
