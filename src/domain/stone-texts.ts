/** The small displays of a stone that the result list, cart, order detail and drop-down share. */
import { visibleMedia, type DiamondRecord, type PowerCheck } from './diamond-record'
import { mbClass, onPushUnit, textTranslate, type Lang } from './format'
import { DOLLAR_DECIMALS, numCurrency } from './money'
import { floatval } from './number'
import { isRecord, textOf } from './text'

const EMPTY_MARK = '-'

/** The text, or "-" when it is empty. */
export function orDash(text: string): string {
  return text === '' ? EMPTY_MARK : text
}

/** Weight with two decimals at most, then "ct": "1.01ct", "1ct". */
export function caratText(record: DiamondRecord): string {
  return `${floatval(record.d_size, 2)}ct`
}

/** Shape name in the language, falling back to the Chinese name, "-" when none. */
export function shapeText(record: DiamondRecord, lang: Lang): string {
  return orDash(textTranslate(record, 'shape', lang))
}

/** Colour, clarity, cut, polish, symmetry, fluorescence and laboratory, "-" for each one missing. */
export function gradingLine(record: DiamondRecord): string {
  return [record.color, record.clarity, record.cut, record.polish, record.sym, record.flour, record.cert].map(orDash).join(' ')
}

/** Signed discount as "−35%". */
export function discountText(record: DiamondRecord): string {
  return `${floatval(record.toDisc, 2)}%`
}

// Short names by supplier number, built once per supplier list (the first entry of a number wins).
const namesByList = new WeakMap<readonly unknown[], ReadonlyMap<string, string>>()

function supplierNames(suppliers: readonly unknown[]): ReadonlyMap<string, string> {
  let names = namesByList.get(suppliers)
  if (!names) {
    const built = new Map<string, string>()
    for (const item of suppliers) {
      if (!isRecord(item)) continue
      const number = textOf(item.supplier_no)
      if (!built.has(number)) built.set(number, textOf(item.supplier_simple_name))
    }
    names = built
    namesByList.set(suppliers, names)
  }
  return names
}

/** The supplier's short name from the site's supplier list, else the supplier number. */
export function supplierName(record: DiamondRecord, suppliers: unknown): string {
  const found = Array.isArray(suppliers) && record.detail !== '' ? supplierNames(suppliers).get(record.detail) : undefined
  return orDash(found || record.detail)
}

/** Lead time in the language's day words (`days` turns "3" into "3天" or "3 days"); "-" when unknown. */
export function leadTimeText(record: DiamondRecord, days: (value: string) => string): string {
  return record.delivery_date === '' ? EMPTY_MARK : days(record.delivery_date)
}

/** The count a lead time's plural form follows: the number itself, or "many" for a range such as "3-5". */
export function dayCount(value: string): number {
  const count = Number(value)
  return value.trim() !== '' && Number.isFinite(count) ? count : 2
}

/** Total in yuan ("¥" and the amount with the `bcscale` decimals), or in dollars with 2 decimals. */
export function totalPriceText(record: DiamondRecord, bcscale: unknown, isDollar = false): string {
  return isDollar ? numCurrency(record.total_tax_price, DOLLAR_DECIMALS, '$') : numCurrency(record.total_tax_rmb, undefined, '¥', bcscale)
}

/** Measurements "m1 X m2 X m3", leaving out the missing second and third. */
export function measurementText(record: DiamondRecord): string {
  return [orDash(record.m1), record.m2, record.m3].filter((part) => part !== '').join('X')
}

/** Pieces of a text that may break onto a new line only after each separator: "7.31X7.38X4.33" → "7.31X", "7.38X", "4.33". */
export function breakAfter(text: string, separator: string): string[] {
  return text.split(separator).map((part, index, parts) => (index < parts.length - 1 ? part + separator : part))
}

// Status names by status value, built once per option list and language.
const statusNamesByList = new WeakMap<readonly unknown[], Partial<Record<Lang, ReadonlyMap<string, string>>>>()

/**
 * The sale status's name in the language: the text of the `diamond_status` option whose value is the
 * status (as text, so an option value of 2 or "2" both match); empty when no option has it.
 */
export function statusName(status: number, options: unknown, lang: Lang): string {
  if (!Array.isArray(options)) return ''
  const byLang = statusNamesByList.get(options) ?? {}
  let names = byLang[lang]
  if (!names) {
    const built = new Map<string, string>()
    for (const item of options) {
      if (!isRecord(item)) continue
      const value = textOf(item.value)
      if (!built.has(value)) built.set(value, textOf(item[lang]))
    }
    names = built
    byLang[lang] = names
    statusNamesByList.set(options, byLang)
  }
  return names.get(String(status)) ?? ''
}

/** One labelled value of a detail, report or certificate block: `label` is a catalogue key. */
export interface LabelledLine {
  label: string
  value: string
}

/** A line of a stone's detail, report or card: its label under `message.diamond.`, "-" for no value. */
export function stoneLine(key: string, value: string): LabelledLine {
  return { label: `message.diamond.${key}`, value: orDash(value) }
}

/** The six grades every view of a stone shows, in this order: colour, clarity, cut, polish, symmetry, fluorescence. */
export function gradeLines(record: Pick<DiamondRecord, 'color' | 'clarity' | 'cut' | 'polish' | 'sym' | 'flour'>): LabelledLine[] {
  return [
    stoneLine('color', record.color),
    stoneLine('clarity', record.clarity),
    stoneLine('cut', record.cut),
    stoneLine('polish', record.polish),
    stoneLine('sym', record.sym),
    stoneLine('flour', record.flour),
  ]
}

/** A percent field with "%" appended, "-" when empty or "null". */
export function percentText(value: unknown): string {
  return onPushUnit(value, '%', EMPTY_MARK)
}

/** One tinge grade and whether it is drawn in the main colour (not clean). */
export interface TingeGrade {
  text: string
  isMarked: boolean
}

/** The compact row's texts; `null` where the member's permissions hide the part. */
export interface CompactRow {
  caratText: string
  /** The "图" badge of the result list. */
  hasPicture: boolean
  shapeText: string
  /** Brownness then milkiness, with `is_bgm`. */
  tinge: readonly [TingeGrade, TingeGrade] | null
  gradingLine: string
  /** With `is_detail`. */
  supplierName: string | null
  /** With `is_disc`. */
  discountText: string | null
  leadTime: string
  totalPrice: string
}

/**
 * What a stone's texts are drawn with besides the stone: the view derives it from the language, the
 * member's rights and the settings, and the records never change with it.
 */
export interface RowContext {
  lang: Lang
  canSee: PowerCheck
  /** The sale status's name in the language (`diamond_status`). */
  statusName: (status: number) => string
  /** `supplier_list` of the site information. */
  suppliers: unknown
  /** A lead time in the language's day words. */
  days: (value: string) => string
  /** The name of the picture badge, which English draws as a glyph. */
  pictureLabel: string
  /** `bcscale` of the deployment settings. */
  bcscale: unknown
  /** Totals in dollars (own exchange at settlement) instead of yuan. */
  isDollar?: boolean
  /** In customer view: the marked-up price shown in place of the member's total. */
  customerPrice?: (record: DiamondRecord) => string
}

/** The permissions the compact row reads. */
export const ROW_POWERS = ['is_bgm', 'is_daylight', 'is_detail', 'is_disc'] as const

/** Every text of the four-column row the lists share. */
export function compactRow(record: DiamondRecord, context: RowContext): CompactRow {
  const { canSee } = context
  return Object.freeze({
    caratText: caratText(record),
    hasPicture: visibleMedia(record, canSee).imgType !== 0,
    shapeText: shapeText(record, context.lang),
    tinge: canSee('is_bgm')
      ? ([
          { text: record.browness, isMarked: mbClass(record, 'browness') },
          { text: record.milky, isMarked: mbClass(record, 'milky') },
        ] as const)
      : null,
    gradingLine: gradingLine(record),
    supplierName: canSee('is_detail') ? supplierName(record, context.suppliers) : null,
    discountText: canSee('is_disc') ? discountText(record) : null,
    leadTime: leadTimeText(record, context.days),
    totalPrice: context.customerPrice ? context.customerPrice(record) : totalPriceText(record, context.bcscale, context.isDollar),
  })
}
