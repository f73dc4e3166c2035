/** The columns of the stone and order exports, each shown only with the right its figure needs. */
import type { PowerKey } from '@/contract/power-key'
import type { DiamondRecord, PowerCheck } from './diamond-record'
import { measurementText, supplierName } from './stone-texts'
import { textTranslate, timeFormat, type Lang } from './format'
import { roundCell, numberOrText, type SheetCell } from './sheet'
import { perCaratFigure } from './stone-compare'

/** A column head: a catalogue key and, for figures, the unit written after it. */
export interface SheetHead {
  label: string
  unit?: '$' | '¥' | '%' | 'ct'
}

/** An export before its heads are put in words: the heads as catalogue keys, the rows as cells. */
export interface ExportSheet {
  head: readonly SheetHead[]
  rows: readonly (readonly SheetCell[])[]
}

/** What a column reads besides its row. */
export interface SheetContext {
  canSee: PowerCheck
  lang: Lang
  /** `supplier_list` of the site information, for supplier names. */
  suppliers?: unknown
}

interface Column<Row, Context extends SheetContext = SheetContext> extends SheetHead {
  /** Shown when this holds; every column without it is always shown. */
  isShown?: (canSee: PowerCheck) => boolean
  cell: (row: Row, context: Context) => SheetCell
}

const withRight = (key: PowerKey) => (canSee: PowerCheck) => canSee(key)
const percentCell = (text: string): SheetCell => numberOrText(text.replace(/%\s*$/, ''))
const cents = (value: number) => roundCell(value, 2)

const text =
  (field: 'color' | 'clarity' | 'cut' | 'polish' | 'sym' | 'flour' | 'cert' | 'certNo' | 'eyeClean' | 'supplierComment') =>
  (record: DiamondRecord): SheetCell =>
    record[field]

const STONE_COLUMNS: readonly Column<DiamondRecord>[] = [
  { label: 'message.diamond.shape', cell: (record, context) => textTranslate(record, 'shape', context.lang) },
  { label: 'message.diamond.carat', unit: 'ct', cell: (record) => record.d_size },
  { label: 'message.diamond.color', cell: text('color') },
  { label: 'message.diamond.clarity', cell: text('clarity') },
  { label: 'message.diamond.cut', cell: text('cut') },
  { label: 'message.diamond.polish', cell: text('polish') },
  { label: 'message.diamond.sym', cell: text('sym') },
  { label: 'message.diamond.flour', cell: text('flour') },
  { label: 'message.diamond.cert', cell: text('cert') },
  { label: 'message.diamond.cert_no', isShown: withRight('is_certNo'), cell: text('certNo') },
  { label: 'message.diamond.table', unit: '%', isShown: withRight('is_d_t'), cell: (record) => percentCell(record.d_table) },
  { label: 'message.diamond.depth', unit: '%', isShown: withRight('is_d_t'), cell: (record) => percentCell(record.d_depth) },
  { label: 'message.diamond.measurement', isShown: withRight('is_measurements'), cell: (record) => (record.m1 === '' ? '' : measurementText(record)) },
  { label: 'message.diamond.bm', isShown: withRight('is_bgm'), cell: (record) => `${record.milky} ${record.browness}`.trim() },
  { label: 'message.diamond.eye_clean', isShown: withRight('is_eyeClean'), cell: text('eyeClean') },
  { label: 'message.diamond.location', isShown: withRight('is_region'), cell: (record, context) => textTranslate(record, 'location', context.lang) },
  {
    label: 'message.diamond.supplier',
    isShown: withRight('is_detail'),
    cell: (record, context) => (record.detail === '' ? '' : supplierName(record, context.suppliers)),
  },
  { label: 'message.cart.arrival_date', cell: (record) => numberOrText(record.delivery_date) },
  { label: 'message.common.varo_price', unit: '$', isShown: withRight('is_varo'), cell: (record) => cents(record.varo) },
  { label: 'message.diamond.discount', unit: '%', isShown: withRight('is_disc'), cell: (record) => roundCell(record.toDisc, 2) },
  { label: 'message.diamond.per_carat_price', unit: '$', isShown: withRight('is_dollar'), cell: (record, context) => perCaratCell(record, context) },
  { label: 'message.diamond.per_carat_price', unit: '¥', isShown: (canSee) => !canSee('is_dollar'), cell: (record, context) => perCaratCell(record, context) },
  { label: 'message.diamond.us_price', unit: '$', isShown: withRight('is_dollar'), cell: (record) => cents(record.rate) },
  { label: 'message.diamond.non_tax_price', unit: '¥', cell: (record) => record.rate_rmb },
  { label: 'message.diamond.per_rmb', unit: '¥', cell: (record) => record.total_tax_rmb },
  { label: 'message.diamond.supplier_comments', cell: text('supplierComment') },
]

function perCaratCell(record: DiamondRecord, context: SheetContext): SheetCell {
  const value = perCaratFigure(record, context.canSee).value
  return value === undefined ? '' : cents(value)
}

/** An order as the order export reads it (the order lists' record fits). */
export interface OrderSheetRow {
  order_no: string
  createTime: string
  status: number
  /** The status as sent, for a code no status option names. */
  statusText: string
  /** Own exchange ("yes"): the amount is `price` in dollars, otherwise `price_rmb` in yuan. */
  is_exchange: string
  price: number
  price_rmb: number
  remark: string
  diamond: DiamondRecord
}

/** What the order export reads besides the order: the status name in the member's language. */
export interface OrderSheetContext extends SheetContext {
  statusText: (order: Pick<OrderSheetRow, 'status' | 'statusText'>) => string
}

const isOwnExchange = (order: OrderSheetRow) => order.is_exchange === 'yes'

const ORDER_COLUMNS: readonly Column<OrderSheetRow, OrderSheetContext>[] = [
  { label: 'message.order.order_no', cell: (order) => order.order_no },
  { label: 'message.order.order_time', cell: (order) => (order.createTime === '' ? '' : timeFormat(order.createTime)) },
  { label: 'message.common.goods_date', cell: (order) => numberOrText(order.diamond.delivery_date) },
  { label: 'message.diamond.location', isShown: withRight('is_region'), cell: (order, context) => textTranslate(order.diamond, 'location', context.lang) },
  { label: 'message.common.weight', unit: 'ct', cell: (order) => order.diamond.d_size },
  { label: 'message.diamond.color', cell: (order) => order.diamond.color },
  { label: 'message.diamond.clarity', cell: (order) => order.diamond.clarity },
  { label: 'message.diamond.discount', unit: '%', isShown: withRight('is_disc'), cell: (order) => roundCell(order.diamond.toDisc, 2) },
  { label: 'message.order.order_amount', cell: (order) => (isOwnExchange(order) ? cents(order.price) : order.price_rmb) },
  { label: 'message.export.currency', cell: (order) => (isOwnExchange(order) ? 'USD' : 'CNY') },
  { label: 'message.diamond.status', cell: (order, context) => context.statusText(order) },
  { label: 'message.common.remark', cell: (order) => order.remark },
]

function sheetOf<Row, Context extends SheetContext>(columns: readonly Column<Row, Context>[], rows: readonly Row[], context: Context): ExportSheet {
  const shown = columns.filter((column) => column.isShown?.(context.canSee) ?? true)
  return {
    head: shown.map(({ label, unit }) => (unit ? { label, unit } : { label })),
    rows: rows.map((row) => shown.map((column) => column.cell(row, context))),
  }
}

/** The stones as an export, one row each in the order given, with the columns the member may see. */
export function stoneSheet(records: readonly DiamondRecord[], context: SheetContext): ExportSheet {
  return sheetOf(STONE_COLUMNS, records, context)
}

/** The orders as an export, one row each in the order given, with the columns the member may see. */
export function orderSheet(orders: readonly OrderSheetRow[], context: OrderSheetContext): ExportSheet {
  return sheetOf(ORDER_COLUMNS, orders, context)
}
