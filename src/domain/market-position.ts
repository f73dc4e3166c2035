/**
 * Where a stone's price stands among similar stones on sale: same shape, colour and clarity, a weight in
 * the same list-price band, ranked by the price per carat the member sees. Everything is computed over
 * the stones actually fetched; the caller says how many the whole set holds.
 */
import { canonicalGrade } from './grade-equivalence'
import { roundYuan } from './money'
import { parseDecimal, parseInteger, toNumber } from './number'
import { recordOf, textOf } from './text'

/** What the ranking reads of one stone. */
export interface MarketStone {
  id: number
  /** Shape, colour and clarity as canonical grades. */
  shape: string
  color: string
  clarity: string
  carat: number
  isOnSale: boolean
  /** Dollar price of the stone, and the yuan selling price as the lists show it (whole yuan). */
  usd: number
  cny: number
  /** Discount below the list price, percent; null when the stone has none. */
  disc: number | null
}

/** The weights that count as similar: a list-price band, or ±10 % around a weight outside every band. */
export interface CaratRange {
  min: number
  max: number
  isBand: boolean
}

/** The share of the weight on either side of a stone that lies outside every band. */
export const CARAT_SPREAD = 0.1

/** Sale status of a stone on sale. */
export const ON_SALE = 2

const round2 = (value: number) => Math.round(value * 100 + 1e-9) / 100

/** Reads a stock-list item (or a normalised record) for the ranking. */
export function marketStone(raw: unknown): MarketStone {
  const source = recordOf(raw)
  const discText = textOf(source.disc).trim()
  return {
    id: parseInteger(source.id),
    shape: canonicalGrade('shape', textOf(source.shape_en) || textOf(source.shape)),
    color: canonicalGrade('color', textOf(source.color)),
    clarity: canonicalGrade('clarity', textOf(source.clarity)),
    carat: Math.max(0, parseDecimal(source.d_size)),
    isOnSale: parseInteger(source.sys_status) === ON_SALE,
    usd: Math.max(0, parseDecimal(source.rate)),
    cny: Math.max(0, roundYuan(toNumber(source.rate_rmb))),
    disc: discText === '' ? null : toNumber(discText),
  }
}

/** The band of `bands` ("0.30-0.39", as the option list `varo_carat` gives them) holding the weight; else ±10 %. */
export function caratRange(carat: number, bands: readonly string[]): CaratRange | null {
  if (!(carat > 0)) return null
  for (const band of bands) {
    const [low, high] = band.split('-').map((part) => Number(part.trim()))
    if (Number.isFinite(low) && Number.isFinite(high) && low <= carat && carat <= high) return { min: low, max: high, isBand: true }
  }
  return { min: round2(carat * (1 - CARAT_SPREAD)), max: round2(carat * (1 + CARAT_SPREAD)), isBand: false }
}

/** True when `other` is on sale, of the stone's shape, colour and clarity, and weighs within the range. */
export function isSimilar(stone: MarketStone, range: CaratRange, other: MarketStone): boolean {
  return (
    other.isOnSale &&
    other.shape === stone.shape &&
    other.color === stone.color &&
    other.clarity === stone.clarity &&
    other.carat >= range.min - 1e-9 &&
    other.carat <= range.max + 1e-9
  )
}

/** Dollars for a member with the dollar right, otherwise yuan. */
export type Currency = 'usd' | 'cny'

/** The price per carat in the currency; null for a stone without a price or a weight. */
export function perCarat(stone: MarketStone, currency: Currency): number | null {
  const price = currency === 'usd' ? stone.usd : stone.cny
  return price > 0 && stone.carat > 0 ? price / stone.carat : null
}

/** Lowest, median and highest of a set of figures. */
export interface Spread {
  low: number
  median: number
  high: number
}

/** The spread of the figures; null for none. The median of an even count is the mean of the middle two. */
export function spreadOf(values: readonly number[]): Spread | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { low: sorted[0], median, high: sorted[sorted.length - 1] }
}

/**
 * `unpriced`: the stone itself has no price per carat. `alone`: no other similar stone with a price
 * was fetched. `ranked`: cheaper than `cheaperThan` of `count` similar stones (ties are not cheaper).
 * `fetched` stones came back of `total` the stock holds (null: not known, and there may be more);
 * discount figures are signed as shown (−disc).
 */
export type MarketPosition =
  | { kind: 'unpriced'; fetched: number; total: number | null }
  | { kind: 'alone'; fetched: number; total: number | null; currency: Currency; own: number }
  | {
      kind: 'ranked'
      fetched: number
      total: number | null
      currency: Currency
      own: number
      count: number
      cheaperThan: number
      price: Spread
      discount: (Spread & { own: number }) | null
    }

/** What the ranking is told besides the stones. */
export interface PositionOptions {
  currency: Currency
  /** The member may see discounts. */
  withDiscount: boolean
  /** How many stones the whole similar listing holds (null when not known); at least the number fetched. */
  total: number | null
}

/** Ranks the stone among the similar stones of `fetched` (the stone itself, and others not similar, left out). */
export function marketPosition(stone: MarketStone, range: CaratRange, fetched: readonly MarketStone[], options: PositionOptions): MarketPosition {
  const counts = { fetched: fetched.length, total: options.total === null ? null : Math.max(options.total, fetched.length) }
  const own = perCarat(stone, options.currency)
  if (own === null) return { kind: 'unpriced', ...counts }
  const others = fetched.filter((other) => other.id !== stone.id && isSimilar(stone, range, other))
  const priced = others.flatMap((other) => {
    const price = perCarat(other, options.currency)
    return price === null ? [] : [{ price, disc: other.disc }]
  })
  const price = spreadOf(priced.map((other) => other.price))
  if (!price) return { kind: 'alone', ...counts, currency: options.currency, own }
  const discounts = spreadOf(priced.flatMap((other) => (other.disc === null ? [] : [-other.disc])))
  const discount = options.withDiscount && discounts && stone.disc !== null ? { ...discounts, own: -stone.disc } : null
  return {
    kind: 'ranked',
    ...counts,
    currency: options.currency,
    own,
    count: priced.length,
    cheaperThan: priced.filter((other) => other.price > own).length,
    price,
    discount,
  }
}

/** Where the marks of a strip stand, each from 0 (left) to 1 (right): the stone, and the set's spread. */
export function stripMarks(own: number, spread: Spread): { own: number; low: number; median: number; high: number } {
  const left = Math.min(own, spread.low)
  const width = Math.max(own, spread.high) - left
  const at = (value: number) => (width > 0 ? (value - left) / width : 0.5)
  return { own: at(own), low: at(spread.low), median: at(spread.median), high: at(spread.high) }
}

/** The stock-list criteria of a stone's similar set, with the key its answers are kept under for the visit. */
export interface SimilarSearch {
  key: string
  range: CaratRange
  /** Criteria in wire form; without a shape when the option list has none for the stone's shape. */
  search: Record<string, string>
}

/** The code of the `app_shape` option naming the stone's shape by its value or any of its texts. */
function shapeCode(shape: string, shapeOptions: unknown): string {
  if (!Array.isArray(shapeOptions) || shape === '') return ''
  for (const option of shapeOptions) {
    const item = recordOf(option)
    const names = [item.value, item.zh, item.en, item.label].map(textOf).filter((name) => name !== '')
    if (names.some((name) => canonicalGrade('shape', name) === shape)) return textOf(item.value)
  }
  return ''
}

/** The criteria for the stones similar to this one; null for a stone without weight, colour or clarity. */
export function similarSearch(stone: MarketStone, shapeOptions: unknown, bands: readonly string[]): SimilarSearch | null {
  const range = caratRange(stone.carat, bands)
  if (!range || stone.color === '' || stone.clarity === '' || stone.shape === '') return null
  const code = shapeCode(stone.shape, shapeOptions)
  const search: Record<string, string> = {
    ...(code ? { shape: code } : {}),
    color: stone.color,
    clarity: stone.clarity,
    d_size_min: range.min.toFixed(2),
    d_size_max: range.max.toFixed(2),
  }
  return { key: [stone.shape, stone.color, stone.clarity, search.d_size_min, search.d_size_max].join('|'), range, search }
}
