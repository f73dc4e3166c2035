/** The rows of the compare screen: the detail's basic lines in their order, then lead time and prices, one cell per stone. */
import type { DiamondRecord, PowerCheck } from '@/domain/diamond-record'
import { leadTimeText, orDash, type LabelledLine } from '@/domain/stone-texts'
import { textTranslate, type Lang } from '@/domain/format'
import { numCurrency } from '@/domain/money'
import { bestColumns, gradeRank, isDifferentRow, perCaratFigure, type GradeScale } from '@/domain/stone-compare'
import { infoColumns, priceFigures, yuanSum } from './detail-lines'

/** One stone's value in a row; `isBest` marks the best of a row that has a best end. */
export interface CompareCell {
  text: string
  isBest: boolean
  /** A verdict drawn in the success or the warning colour. */
  tone?: 'success' | 'warning'
}

/** One attribute across the stones; `label` is a catalogue key. */
export interface CompareRow {
  label: string
  cells: readonly CompareCell[]
  /** The stones do not all hold the same value. */
  isDifferent: boolean
}

/** What the rows read besides the stones. */
export interface CompareContext {
  canSee: PowerCheck
  lang: Lang
  /** `bcscale` of the deployment settings. */
  bcscale: unknown
  /** A lead time in the language's day words. */
  days: (value: string) => string
  /** In customer view: the customer price, shown instead of every figure of the member's prices. */
  customerPrice?: (record: DiamondRecord) => string
}

type Ranker = { better: 'lower' | 'higher'; value: (record: DiamondRecord, context: CompareContext) => number | undefined }

const grade =
  (scale: GradeScale, field: 'color' | 'clarity' | 'cut' | 'polish' | 'sym' | 'flour'): Ranker['value'] =>
  (record) =>
    gradeRank(scale, record[field])

// Rows with a best end: lowest price per carat, best grade by its scale, deepest discount below the list.
const RANKERS: Readonly<Record<string, Ranker>> = {
  'message.diamond.color': { better: 'lower', value: grade('color', 'color') },
  'message.diamond.clarity': { better: 'lower', value: grade('clarity', 'clarity') },
  'message.diamond.cut': { better: 'lower', value: grade('finish', 'cut') },
  'message.diamond.polish': { better: 'lower', value: grade('finish', 'polish') },
  'message.diamond.sym': { better: 'lower', value: grade('finish', 'sym') },
  'message.diamond.flour': { better: 'lower', value: grade('flour', 'flour') },
  'message.diamond.per_carat_price': { better: 'lower', value: (record, context) => perCaratFigure(record, context.canSee).value },
  'message.diamond.discount': { better: 'higher', value: (record) => -record.toDisc },
}

// The lines of one stone, in the order the rows take.
function linesOf(record: DiamondRecord, context: CompareContext): LabelledLine[] {
  const { canSee, lang } = context
  const [first, second] = infoColumns(record, canSee, lang)
  const prices = context.customerPrice ? [{ label: 'message.customer.customer_price', value: context.customerPrice(record) }] : memberPrices(record, context)
  return [
    ...first,
    ...second,
    { label: 'message.diamond.cert', value: orDash(record.cert) },
    ...(canSee('is_certNo') ? [{ label: 'message.diamond.cert_no', value: orDash(record.certNo) }] : []),
    { label: 'message.cart.arrival_date', value: leadTimeText(record, context.days) },
    ...(canSee('is_region') ? [{ label: 'message.diamond.location', value: orDash(textTranslate(record, 'location', lang)) }] : []),
    ...prices,
  ]
}

// The member's own figures: list, dollar and per-carat prices by right, then the yuan price and total.
function memberPrices(record: DiamondRecord, context: CompareContext): LabelledLine[] {
  const { canSee, bcscale } = context
  const yuan = yuanSum(record, bcscale)
  const perCarat = perCaratFigure(record, canSee)
  const prices = priceFigures(record, canSee)
  // Without the dollar right the price per carat is in yuan, after the list price.
  if (perCarat.currency === '¥') {
    const text = perCarat.value === undefined ? '-' : numCurrency(perCarat.value, undefined, '¥', bcscale)
    prices.splice(canSee('is_varo') ? 1 : 0, 0, { label: 'message.diamond.per_carat_price', value: text })
  }
  return [...prices, yuan[0], yuan[yuan.length - 1]]
}

/** One row per attribute the member may see, each with a cell per stone, differences and the best marked. */
export function compareRows(records: readonly DiamondRecord[], context: CompareContext): CompareRow[] {
  if (records.length === 0) return []
  const lines = records.map((record) => linesOf(record, context))
  return lines[0].map((line, index) => {
    const texts = lines.map((stoneLines) => stoneLines[index].value)
    const ranker = RANKERS[line.label]
    const best = ranker ? bestColumns(records.map((record) => ranker.value(record, context)), ranker.better) : new Set<number>()
    return {
      label: line.label,
      cells: texts.map((text, column) => ({ text, isBest: best.has(column) })),
      isDifferent: isDifferentRow(texts),
    }
  })
}
