/** The trade tools' last answers kept on the phone: which grid to keep, and a list price read from kept grids. */
import { parseDecimal, toNumber } from './number'
import type { VaroEntry } from './varo-grid'

/** A grid as kept: its price entries and when they were received. */
export interface KeptGrid {
  shape: string
  band: string
  entries: VaroEntry[]
  /** The price table's date (`create_date`), which names the rate set. */
  date: string
  at: number
}

/** The key of a grid: shape and carat band. */
export function gridKey(shape: string, band: string): string {
  return `${shape}|${band}`
}

/** The key of a calculator answer: the stone as asked, the weight read as a number. */
export function priceKey(request: { shape: string; d_size: string; color: string; clarity: string }): string {
  return [request.shape, String(parseDecimal(request.d_size)), request.color, request.clarity].join('|')
}

/** Grids of another rate set than `date`: they go when a new table arrives. */
export function staleGrids(kept: readonly KeptGrid[], date: string): KeptGrid[] {
  return date === '' ? [] : kept.filter((grid) => grid.date !== '' && grid.date !== date)
}

/** A band "0.30-0.39" as bounds; null when it does not read. */
function bounds(band: string): [number, number] | null {
  const [low, high] = band.split('-').map((part) => Number(part))
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : null
}

/**
 * The list price of a stone from kept grids: the grid of its shape whose band holds the weight, the
 * entry of its colour and clarity. Undefined when no kept grid covers it.
 */
export function priceFromGrids(kept: readonly KeptGrid[], stone: { shape: string; d_size: string; color: string; clarity: string }): { price: number; at: number } | undefined {
  const size = parseDecimal(stone.d_size)
  for (const grid of kept) {
    const range = bounds(grid.band)
    if (grid.shape !== stone.shape || !range || size < range[0] || size > range[1]) continue
    const entry = grid.entries.findLast((item) => item.color === stone.color && item.clarity === stone.clarity)
    if (entry) return { price: toNumber(entry.price), at: grid.at }
  }
  return undefined
}
