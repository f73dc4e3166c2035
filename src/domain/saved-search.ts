/** Saved searches: what a search saw when last opened, and which stones are new or cheaper since. */
import type { DiamondRecord } from './diamond-record'
import { numCurrency } from './money'
import { isRecord, textOf } from './text'

/** Most searches a member keeps. */
export const MAX_SAVED_SEARCHES = 20
/** Most stones a search remembers having seen; the longest unseen go first. */
export const MAX_SEEN_STONES = 5000
/** Most recent searches offered on the search form. */
export const MAX_RECENT_SEARCHES = 10
/** Most recently viewed stones kept. */
export const MAX_RECENT_STONES = 50
/** Shortest wait between two background counts. */
export const BACKGROUND_COUNT_INTERVAL_MS = 15 * 60 * 1000

/**
 * The currency prices were seen in: dollars for a member who may see them (exchange rates move the
 * yuan figure), yuan otherwise.
 */
export type SeenCurrency = 'USD' | 'CNY'

/** Stone id → price per carat when seen, in the search's currency. */
export type SeenPrices = Record<string, number>

/** What the background count found on page 1, and when. */
export interface BackgroundCount {
  newOnFirstPage: number
  /** Total now less the total when last opened. */
  totalChange: number
  total: number
  at: number
}

/** A saved search as the phone keeps it. */
export interface SavedSearch {
  id: string
  name: string
  /** The stored search form as the result list reads it ("diamond_search"). */
  form: Record<string, unknown>
  currency: SeenCurrency
  seen: SeenPrices
  /** The total when last opened. */
  total: number
  openedAt: number
  /** Place in the member's own order (lower first). */
  order: number
  count?: BackgroundCount
}

/** How a stone differs from what the search saw. */
export type StoneMark = { kind: 'new' } | { kind: 'down'; was: number }

/** The currency a member's prices are compared in. */
export function seenCurrency(canSeeDollars: boolean): SeenCurrency {
  return canSeeDollars ? 'USD' : 'CNY'
}

/** Price per carat of a stone in that currency, rounded as it shows (cents, whole yuan); 0 without a weight. */
export function pricePerCarat(stone: Pick<DiamondRecord, 'rate' | 'rate_rmb' | 'd_size'>, currency: SeenCurrency): number {
  if (!(stone.d_size > 0)) return 0
  const total = currency === 'USD' ? stone.rate : stone.rate_rmb
  const perCarat = total / stone.d_size
  return currency === 'USD' ? Math.round(perCarat * 100) / 100 : Math.round(perCarat)
}

/** The price as the mark shows it: "$1,234.50" or "¥8,765". */
export function priceText(value: number, currency: SeenCurrency): string {
  return currency === 'USD' ? numCurrency(value, 2, '$') : numCurrency(value, 0, '¥')
}

/**
 * Marks against what the search saw: a stone not seen before is new, one seen at a higher price is
 * down (with that price). Nothing is marked when the search has seen nothing yet, and prices seen in
 * the other currency are not compared.
 */
export function markStones(stones: readonly DiamondRecord[], seen: SeenPrices, seenIn: SeenCurrency, currency: SeenCurrency): Map<number, StoneMark> {
  const marks = new Map<number, StoneMark>()
  if (Object.keys(seen).length === 0) return marks
  for (const stone of stones) {
    if (!stone.id) continue
    const was = seen[stone.id]
    if (was === undefined) marks.set(stone.id, { kind: 'new' })
    else if (seenIn === currency) {
      const now = pricePerCarat(stone, currency)
      if (now > 0 && now < was) marks.set(stone.id, { kind: 'down', was })
    }
  }
  return marks
}

/** How many stones are new and how many cheaper. */
export function countMarks(marks: ReadonlyMap<number, StoneMark>): { new: number; down: number } {
  let fresh = 0
  let down = 0
  for (const mark of marks.values()) {
    if (mark.kind === 'new') fresh++
    else down++
  }
  return { new: fresh, down }
}

/**
 * What the search has seen after these stones: their prices now, newest last. Seen in another
 * currency, the old prices are dropped. Past `cap` the stones seen longest ago go.
 */
export function recordSeen(seen: SeenPrices, seenIn: SeenCurrency, stones: readonly DiamondRecord[], currency: SeenCurrency, cap = MAX_SEEN_STONES): SeenPrices {
  const next = new Map<string, number>(seenIn === currency ? Object.entries(seen) : [])
  for (const stone of stones) {
    if (!stone.id) continue
    const key = String(stone.id)
    next.delete(key)
    next.set(key, pricePerCarat(stone, currency))
  }
  const kept = [...next].slice(Math.max(0, next.size - cap))
  return Object.fromEntries(kept)
}

/** Stones of page 1 the search has not seen. */
export function newOnPage(ids: readonly unknown[], seen: SeenPrices): number {
  if (Object.keys(seen).length === 0) return 0
  return ids.filter((id) => {
    const key = textOf(id)
    return key !== '' && key !== '0' && !Object.hasOwn(seen, key)
  }).length
}

/** The sum the badges show: stones new on page 1 over every saved search. */
export function badgeCount(searches: readonly Pick<SavedSearch, 'count'>[]): number {
  return searches.reduce((sum, search) => sum + Math.max(0, search.count?.newOnFirstPage ?? 0), 0)
}

/** The stored form, without empty fields: what tells two searches apart. */
export function formKey(form: unknown): string {
  if (!isRecord(form)) return '{}'
  const fields = Object.entries(form)
    .map(([field, value]) => [field, Array.isArray(value) ? value.map(textOf).filter(Boolean).join(',') : typeof value === 'boolean' ? '' : textOf(value)] as const)
    .filter(([, value]) => value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify(fields)
}

/** Searches in the member's order. */
export function inOrder<T extends Pick<SavedSearch, 'order' | 'openedAt'>>(searches: readonly T[]): T[] {
  return [...searches].sort((a, b) => a.order - b.order || b.openedAt - a.openedAt)
}

/** The orders after moving the search at `from` to `to`: 0, 1, 2… in the new sequence. */
export function moved<T extends Pick<SavedSearch, 'id'>>(searches: readonly T[], from: number, to: number): (T & { order: number })[] {
  const list = [...searches]
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list.map((search, order) => ({ ...search, order }))
  const [search] = list.splice(from, 1)
  list.splice(to, 0, search)
  return list.map((item, order) => ({ ...item, order }))
}
