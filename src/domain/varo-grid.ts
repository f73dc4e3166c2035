/** The Varo list-price grid: price entries of one shape and carat range laid out as colour rows × clarity columns. */
import { floatval } from './number'
import { isRecord, recordOf, textOf } from './text'

/** One price of the table as the server sends it. */
export interface VaroEntry {
  color: string
  clarity: string
  price: unknown
  create_date: string
}

/** One colour row: its grade, label and a price per clarity column (0 where the table has none). */
export interface VaroRow {
  value: string
  label: string
  prices: readonly number[]
}

/** The grid as the screen draws it. */
export interface VaroGrid {
  /** Clarity grades, the column heads. */
  columns: readonly string[]
  rows: readonly VaroRow[]
  /** `create_date` of the first entry, or empty. */
  updateDate: string
}

/** The `varo.price` request fields for a shape and a carat range ("0.30-0.39"). */
export function varoPriceRequest(form: { shape: string; d_size: string }): { shape: string; d_size_array: string } {
  return { shape: form.shape, d_size_array: JSON.stringify([form.d_size]) }
}

/** The price entries in an answer's `myArrayList`; null when there are none to read (keep the previous grid). */
export function readPriceTable(myArrayList: unknown): VaroEntry[] | null {
  if (!Array.isArray(myArrayList) || myArrayList.length === 0) return null
  const first: unknown = myArrayList[0]
  let decoded: unknown
  if (Array.isArray(first)) decoded = first
  else if (typeof first !== 'string') return null
  else if (first.trim() === '') decoded = []
  else {
    try {
      decoded = JSON.parse(first)
    } catch {
      return null
    }
  }
  if (!Array.isArray(decoded)) return null
  return decoded.filter(isRecord).map((entry) => ({
    color: textOf(entry.color),
    clarity: textOf(entry.clarity),
    price: entry.price,
    create_date: textOf(entry.create_date),
  }))
}

/** The grid over the option lists `quote_color` (rows) and `quote_clarity` (columns); the last matching entry wins. */
export function buildVaroGrid(entries: readonly VaroEntry[], quoteColor: unknown, quoteClarity: unknown): VaroGrid {
  const columns = (Array.isArray(quoteClarity) ? quoteClarity : []).map((option: unknown) => textOf(recordOf(option).value))
  const prices = new Map<string, unknown>()
  for (const entry of entries) prices.set(`${entry.color}\u0000${entry.clarity}`, entry.price)
  const rows = (Array.isArray(quoteColor) ? quoteColor : []).map((option: unknown): VaroRow => {
    const value = textOf(recordOf(option).value)
    return {
      value,
      label: textOf(recordOf(option).label),
      prices: columns.map((clarity) => floatval(prices.get(`${value}\u0000${clarity}`), 0)),
    }
  })
  return { columns, rows, updateDate: entries[0]?.create_date ?? '' }
}
