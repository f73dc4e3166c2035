/** Orders of `order.list`: typed records with their first stone and order context, tabs, request fields and paging end. */
import { normaliseOrderRecord, parseEmbeddedRecord, type DiamondRecord } from '@/domain/diamond-record'
import { listFilterLang, optionText, type Lang } from '@/domain/format'
import { roundYuan } from '@/domain/money'
import { parseDecimal, parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'
import { decodeUriText } from '@/components/cart/uri-text'
import type { PagingFields } from '@/page-base/use-paged-list'

/** The settlement context stored with an order: its form, invoice title and receiving place. */
export interface OrderContext {
  readonly form: PlainRecord
  readonly invoice: PlainRecord
  readonly address: PlainRecord
  /** False when the text was absent or did not parse. */
  readonly isKnown: boolean
}

const NO_CONTEXT: OrderContext = Object.freeze({ form: {}, invoice: {}, address: {}, isKnown: false })

function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The order context of a goods record's `json_text5`. Settlement writes a URI-encoded JSON array of one
 * record while stored orders may hold a plain JSON object; both read the same.
 */
export function readOrderContext(value: unknown): OrderContext {
  let parsed: unknown = value
  if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return NO_CONTEXT
    parsed = parseJsonText(text) ?? parseJsonText(decodeUriText(text))
  }
  if (Array.isArray(parsed)) parsed = parsed[0]
  if (!isRecord(parsed)) return NO_CONTEXT
  return Object.freeze({ form: recordOf(parsed.form), invoice: recordOf(parsed.invoice), address: recordOf(parsed.address), isKnown: true })
}

/** One goods record of an order. */
export interface OrderGoods {
  readonly order_goods_id: number
  readonly detail: string
  /** The stone at order time, as the server sent it (parsed, not normalised). */
  readonly stone: PlainRecord
  readonly context: OrderContext
}

/** One order as the lists and the detail use it. */
export interface OrderRecord {
  readonly order_id: number
  readonly order_no: string
  readonly status: number
  /** The status as sent, shown when no `order_status` item names it. */
  readonly statusText: string
  readonly price: number
  /** Whole yuan, halves upward. */
  readonly price_rmb: number
  readonly is_exchange: string
  readonly user_realname: string
  readonly order_discount: unknown
  readonly dollar_rate: unknown
  readonly remark: string
  readonly createTime: string
  readonly goods: readonly OrderGoods[]
  /** The first goods record's context. */
  readonly json_text5: OrderContext
  /** The first goods record's stone, normalised for the lists. */
  readonly diamond: DiamondRecord
  readonly uuid: string
}

function readGoods(raw: unknown): OrderGoods {
  const source = recordOf(raw)
  return Object.freeze({
    order_goods_id: parseInteger(source.order_goods_id),
    detail: textOf(source.detail),
    stone: parseEmbeddedRecord(source.json_text),
    context: readOrderContext(source.json_text5),
  })
}

/** One order read from the server; every field safe to show whatever the server sent. */
export function readOrder(raw: unknown, uuid: string): OrderRecord {
  const source = recordOf(raw)
  const goods = Array.isArray(source.list) ? source.list.filter(isRecord).map(readGoods) : []
  const first = goods[0]
  return Object.freeze({
    order_id: parseInteger(source.order_id),
    order_no: textOf(source.order_no),
    status: parseInteger(source.status),
    statusText: textOf(source.status),
    price: parseDecimal(source.price),
    price_rmb: roundYuan(parseDecimal(source.price_rmb)),
    is_exchange: textOf(source.is_exchange),
    user_realname: textOf(source.user_realname),
    order_discount: source.order_discount,
    dollar_rate: source.dollar_rate,
    remark: textOf(source.remark),
    createTime: textOf(source.createTime),
    goods,
    json_text5: first?.context ?? NO_CONTEXT,
    diamond: normaliseOrderRecord(first?.stone ?? {}),
    uuid,
  })
}

/** The orders of an answer's `list`. */
export function readOrderList(list: unknown, takeKey: () => string): OrderRecord[] {
  return Array.isArray(list) ? list.filter(isRecord).map((raw) => readOrder(raw, takeKey())) : []
}

/** A status tab. */
export interface StatusTab {
  value: number
  text: string
}

/** The tab "All" (value 0), then one per item of `order_status` in list order. */
export function orderStatusTabs(options: unknown, lang: Lang): StatusTab[] {
  const items = Array.isArray(options) ? options.filter(isRecord) : []
  return [{ value: 0, text: lang === 'en' ? 'All' : '全部' }, ...items.map((item) => ({ value: parseInteger(item.value), text: optionText(item, lang) }))]
}

/** The status label in the language; an unknown code shows as sent. */
export function orderStatusText(order: Pick<OrderRecord, 'status' | 'statusText'>, options: unknown, lang: Lang): string {
  const items = Array.isArray(options) ? options.filter(isRecord).map((item) => ({ ...item, value: parseInteger(item.value) })) : []
  return listFilterLang(order.status, items, lang) || order.statusText
}

/** The order filter form of the panel. */
export interface OrderFilterForm {
  user_realname: string
  date_start: string
  date_end: string
  detail: string
  d_size_min: string
  d_size_max: string
  carat: string
  color: string
  clarity: string
  certNo: string
  order_no: string
}

/** The empty filter form. */
export function emptyOrderFilter(): OrderFilterForm {
  return { user_realname: '', date_start: '', date_end: '', detail: '', d_size_min: '', d_size_max: '', carat: '', color: '', clarity: '', certNo: '', order_no: '' }
}

/** The filter form after picking a carat band "min-max". */
export function withCaratBand(form: OrderFilterForm, band: unknown): OrderFilterForm {
  const [min = '', max = ''] = textOf(band).split('-')
  return { ...form, d_size_min: min, d_size_max: max }
}

/** Paging and tab fields sent with every page. */
export interface OrderPaging extends PagingFields {
  order_tj: number
  order_sx: number
  status: number
  good_type: number
}

/** The paging state of a fresh list on a tab. */
export function firstPaging(status: number): OrderPaging {
  return { totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 0, status, good_type: 0 }
}

/** The `order.list` request: paging merged with the filter (filter wins), empty and false values left out, 0 kept. */
export function orderListFields(paging: OrderPaging, search: Partial<OrderFilterForm>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...paging, ...search }
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== '' && value !== false && value !== null && value !== undefined))
}

/** The launch parameter `status` as a tab value (0 when absent or not a number). */
export function launchStatus(query: Readonly<Record<string, unknown>>): number {
  return parseInteger(query.status)
}

/** The yuan total of an answer's `objectT` (0 when missing or not a number). */
export function objectTotal(objectT: unknown): number {
  return parseDecimal(recordOf(objectT).price_rmb)
}
