/** Cart rows: the `cart.list` answer read into typed rows with their normalised stone, and the choice rules. */
import { normaliseCartRecord, parseEmbeddedRecord, type DiamondRecord } from '@/domain/diamond-record'
import { parseInteger } from '@/domain/number'
import { isRecord, textOf } from '@/domain/text'

/** Sale state of a cart row that is still on sale. */
export const ON_SALE = 101

/** One cart row as the screens use it. */
export interface CartRow {
  readonly id: number
  readonly status: number
  readonly isOnSale: boolean
  readonly detail: string
  readonly good_type: string
  readonly dollar_rate: unknown
  /** A stable view key ("cart.list." and ten random characters). */
  readonly uuid: string
  /** The stone as it stood when it was put in the cart; the empty record when `txt` does not parse. */
  readonly diamond: DiamondRecord
}

/** What normalising a row needs: the member's `order_discount`. */
export interface CartRowContext {
  orderDiscount: unknown
}

/** A raw row from the server with its view key attached once on arrival. */
export interface RawCartRow {
  readonly uuid: string
  readonly source: Readonly<Record<string, unknown>>
}

/** The records of an answer's `list`, each given a view key; anything that is not a record is skipped. */
export function keyRawRows(list: unknown, takeKey: () => string): RawCartRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((source) => ({ uuid: takeKey(), source }))
}

/** A raw row normalised: integer id and status, text fields, the parsed stone with the member discount. */
export function readCartRow(raw: RawCartRow, context: CartRowContext): CartRow {
  const { source } = raw
  const status = parseInteger(source.status)
  return Object.freeze({
    id: parseInteger(source.id),
    status,
    isOnSale: status === ON_SALE,
    detail: textOf(source.detail),
    good_type: textOf(source.good_type),
    dollar_rate: source.dollar_rate,
    uuid: raw.uuid,
    diamond: normaliseCartRecord(parseEmbeddedRecord(source.txt), {
      orderDiscount: context.orderDiscount,
      dollarRate: source.dollar_rate,
    }),
  })
}

/** Counts of rows on sale and not on sale. */
export function statusFilter(rows: readonly CartRow[]): { sale: number; remove: number } {
  const sale = rows.filter((row) => row.isOnSale).length
  return { sale, remove: rows.length - sale }
}

/** The choice after tapping one row: out when it is in (same key), else appended. */
export function toggleChoice<T, K extends keyof T>(choice: readonly T[], row: T, key: K): T[] {
  return choice.some((item) => item[key] === row[key]) ? choice.filter((item) => item[key] !== row[key]) : [...choice, row]
}

/** The choice after tapping "all": empty when everything is chosen, else every row. */
export function toggleAll<T>(choice: readonly T[], rows: readonly T[]): T[] {
  return isChoiceAll(choice, rows) ? [] : [...rows]
}

/** True when there are rows and every one is chosen. */
export function isChoiceAll(choice: readonly unknown[], rows: readonly unknown[]): boolean {
  return rows.length > 0 && choice.length === rows.length
}

/** The keys of the chosen rows in choice order, joined by ",". */
export function joinIds<T, K extends keyof T>(choice: readonly T[], key: K): string {
  return choice.map((item) => textOf(item[key])).join(',')
}

/** The ids of every row not on sale, in list order, joined by ",". */
export function offSaleIds(rows: readonly CartRow[]): string {
  return rows.filter((row) => !row.isOnSale).map((row) => row.id).join(',')
}

/** Why the chosen rows cannot go to settlement (a catalogue key), or null when they can. */
export function settlementRefusal(choice: readonly CartRow[]): string | null {
  if (choice.length === 0) return 'message.tips.please_select_diamonds'
  if (choice.some((row) => !row.isOnSale)) return 'message.tips.select_diamonds_has_not_on_sale'
  return null
}
