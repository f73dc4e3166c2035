/** The diamond record: one stone as the stock, cart and order routes carry it, normalised for display. */
import * as dec from './decimal'
import { linkPath, safeHttpUrl } from './link'
import { roundYuan } from './money'
import { parseDecimal, parseInteger, toNumber } from './number'
import type { PowerKey } from '@/contract/power-key'
import { STONE_PRICE_AMOUNTS } from '@/contract/stone-price'
import { isRecord, recordOf, textOf, type PlainRecord } from './text'

/** Tests a display permission of the member (`checkUserPower`). */
export type PowerCheck = (key: PowerKey) => boolean

/** The same test, asking `check` once per key: for a page of stones read against unchanged permissions. */
export function rememberPowers(check: PowerCheck): PowerCheck {
  const held = new Map<PowerKey, boolean>()
  return (key) => {
    let isHeld = held.get(key)
    if (isHeld === undefined) {
      isHeld = check(key)
      held.set(key, isHeld)
    }
    return isHeld
  }
}

/** 0 no picture, 1 picture file, 2 picture shown as a web page. */
export type ImageType = 0 | 1 | 2

/** A video file, or a web page that plays one. */
export type VideoType = 'video' | 'iframe'

const TEXT_FIELDS = [
  'detail',
  'delivery_date',
  'location',
  'location_en',
  'shape',
  'shape_en',
  'color',
  'clarity',
  'cut',
  'polish',
  'sym',
  'flour',
  'cert',
  'certNo',
  'cert_date',
  'milky',
  'browness',
  'eyeClean',
  'm1',
  'm2',
  'm3',
  'crown_angle',
  'pavilion_angle',
  'girdle',
  'culet',
  'waist_code',
  'clarity_characteristics',
  'supplierComment',
  'bgm',
] as const

// Percent values: shown through the unit formatter, which treats a number 0 as empty.
const PERCENT_FIELDS = ['d_table', 'd_depth', 'crown_height', 'pavilion_height', 'lower_half', 'star_length'] as const

const INTEGER_FIELDS = ['id', 'sys_status', 'is_cloud_goods', 'is_special_offer'] as const

const AMOUNT_FIELDS = [
  'varo',
  'rate',
  ...STONE_PRICE_AMOUNTS,
  'total_tax_rmb',
  'total_tax_price',
  'rate_discount',
  'rate_discount_rmb',
  'rate_unix',
  'rate_unix_rmb',
] as const

type TextField = (typeof TEXT_FIELDS)[number] | (typeof PERCENT_FIELDS)[number] | 'daylight' | 'video'
type IntegerField = (typeof INTEGER_FIELDS)[number]
type AmountField = (typeof AMOUNT_FIELDS)[number]

/** One stone; every number finite, every text plain text ("" when missing). */
export type DiamondRecord = Readonly<Record<TextField, string>> &
  Readonly<Record<IntegerField | AmountField, number>> & {
    /** Weight in carats. */
    readonly d_size: number
    /** Discount below the list price, percent. */
    readonly disc: number
    /** Signed discount for display: −`disc`. */
    readonly toDisc: number
    readonly imgType: ImageType
    readonly videoType: VideoType | null
    /** Set when the member's order discount produced the four `rate_discount…`/`rate_unix…` figures. */
    readonly hasMemberDiscount: boolean
    /** Further plain fields the server sent (texts and finite numbers only). */
    readonly extra: Readonly<Record<string, string | number>>
  }

/** Largest amount or rate taken as real; beyond it (or below 0) a price reads as 0. */
export const MAX_AMOUNT = 1e12
/** Largest weight, in carats, taken as real. */
export const MAX_CARAT = 1e4
/** Largest discount magnitude, in percent, taken as real. */
export const MAX_DISCOUNT = 1e3

const KNOWN_FIELDS = new Set<string>([
  ...TEXT_FIELDS,
  ...PERCENT_FIELDS,
  ...INTEGER_FIELDS,
  ...AMOUNT_FIELDS,
  'daylight',
  'video',
  'd_size',
  'disc',
  'toDisc',
  'imgType',
  'videoType',
  'hasMemberDiscount',
  'extra',
])

function within(value: number, low: number, high: number): number {
  return value >= low && value <= high ? value : 0
}

function amount(value: number): number {
  return within(value, 0, MAX_AMOUNT)
}

function percentText(value: unknown): string {
  return value === 0 ? '' : textOf(value)
}

function isPlainValue(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

function putPlain(target: Record<string, string | number>, source: PlainRecord, skipKnown: boolean): void {
  for (const key of Object.keys(source)) {
    if (skipKnown && KNOWN_FIELDS.has(key)) continue
    const value = source[key]
    if (!isPlainValue(value)) continue
    // A "__proto__" key stays an ordinary field rather than replacing the prototype.
    if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
    else target[key] = value
  }
}

function extraFields(raw: PlainRecord): Readonly<Record<string, string | number>> {
  // A record that went through local storage carries its extras nested; a raw one at the top level.
  const extra: Record<string, string | number> = {}
  putPlain(extra, recordOf(raw.extra), false)
  putPlain(extra, raw, true)
  return Object.freeze(extra)
}

function imageTypeOf(value: unknown): ImageType {
  const n = parseInteger(value)
  return n === 1 || n === 2 ? n : 0
}

function videoTypeOf(value: unknown): VideoType | null {
  return value === 'video' || value === 'iframe' ? value : null
}

function amountOf(value: unknown): number {
  return amount(parseDecimal(value))
}

/** Reads any value as a record with the field types above, applying no normalisation step (the report's form). */
export function coerceRecord(raw: unknown): DiamondRecord {
  const source = recordOf(raw)
  // One literal with every field: the engine gives all records one fixed shape, which a record built
  // field by field in a loop does not get (it turns into a slow dictionary past a dozen fields).
  const record: { -readonly [K in keyof DiamondRecord]: DiamondRecord[K] } = {
    detail: textOf(source.detail),
    delivery_date: textOf(source.delivery_date),
    location: textOf(source.location),
    location_en: textOf(source.location_en),
    shape: textOf(source.shape),
    shape_en: textOf(source.shape_en),
    color: textOf(source.color),
    clarity: textOf(source.clarity),
    cut: textOf(source.cut),
    polish: textOf(source.polish),
    sym: textOf(source.sym),
    flour: textOf(source.flour),
    cert: textOf(source.cert),
    certNo: textOf(source.certNo),
    cert_date: textOf(source.cert_date),
    milky: textOf(source.milky),
    browness: textOf(source.browness),
    eyeClean: textOf(source.eyeClean),
    m1: textOf(source.m1),
    m2: textOf(source.m2),
    m3: textOf(source.m3),
    crown_angle: textOf(source.crown_angle),
    pavilion_angle: textOf(source.pavilion_angle),
    girdle: textOf(source.girdle),
    culet: textOf(source.culet),
    waist_code: textOf(source.waist_code),
    clarity_characteristics: textOf(source.clarity_characteristics),
    supplierComment: textOf(source.supplierComment),
    bgm: textOf(source.bgm),
    d_table: percentText(source.d_table),
    d_depth: percentText(source.d_depth),
    crown_height: percentText(source.crown_height),
    pavilion_height: percentText(source.pavilion_height),
    lower_half: percentText(source.lower_half),
    star_length: percentText(source.star_length),
    id: parseInteger(source.id),
    sys_status: parseInteger(source.sys_status),
    // The in-cart flag arrives as 1/"1" from some routes and as true from others.
    is_cloud_goods: source.is_cloud_goods === true ? 1 : parseInteger(source.is_cloud_goods),
    is_special_offer: parseInteger(source.is_special_offer),
    varo: amountOf(source.varo),
    rate: amountOf(source.rate),
    rate_rmb: amountOf(source.rate_rmb),
    freight_price_rmb: amountOf(source.freight_price_rmb),
    service_price_rmb: amountOf(source.service_price_rmb),
    customs_tax_price_rmb: amountOf(source.customs_tax_price_rmb),
    freight_price: amountOf(source.freight_price),
    service_price: amountOf(source.service_price),
    customs_tax_price: amountOf(source.customs_tax_price),
    rate_rmb_temp: amountOf(source.rate_rmb_temp),
    rate_temp: amountOf(source.rate_temp),
    total_tax_rmb: amountOf(source.total_tax_rmb),
    total_tax_price: amountOf(source.total_tax_price),
    rate_discount: amountOf(source.rate_discount),
    rate_discount_rmb: amountOf(source.rate_discount_rmb),
    rate_unix: amountOf(source.rate_unix),
    rate_unix_rmb: amountOf(source.rate_unix_rmb),
    daylight: safeHttpUrl(source.daylight),
    video: safeHttpUrl(source.video),
    d_size: within(parseDecimal(source.d_size), 0, MAX_CARAT),
    disc: within(toNumber(source.disc), -MAX_DISCOUNT, MAX_DISCOUNT),
    toDisc: within(toNumber(source.toDisc), -MAX_DISCOUNT, MAX_DISCOUNT),
    imgType: imageTypeOf(source.imgType),
    videoType: videoTypeOf(source.videoType),
    hasMemberDiscount: source.hasMemberDiscount === true,
    extra: extraFields(source),
  }
  return record
}

type Patch = Partial<Record<keyof DiamondRecord, unknown>>

/**
 * Media links kept as safe addresses and classified. Records stay free of the member's rights: the views
 * hide pictures and videos without `is_daylight` through `visibleMedia`.
 */
function mediaStep(source: PlainRecord, base: DiamondRecord, variant: 'result' | 'order'): Patch {
  // The coerced record already holds both links as safe addresses.
  const { daylight, video } = base
  let imgType: ImageType = 0
  if (/\.(?:jpe?g|png|bmp)$/i.test(linkPath(daylight))) imgType = 1
  else if (daylight !== '') {
    // The stock list never treated a scheme-less "//host" link as a web page; the cart and order screens do.
    const written = textOf(source.daylight).trim().replace(/\\/g, '/')
    const protocolRelative = written.startsWith('//') && !/^\/\/http/i.test(written)
    imgType = variant === 'result' && protocolRelative ? 0 : 2
  }
  const videoType: VideoType | null = video === '' ? null : /(?:avi|mp4|mov|wav|3gp)$/i.test(linkPath(video)) ? 'video' : 'iframe'
  return { daylight, video, imgType, videoType }
}

/** The stone's picture and video as the member may see them: none without `is_daylight`. */
export function visibleMedia(record: DiamondRecord, canSee: PowerCheck): { imgType: ImageType; videoType: VideoType | null } {
  return canSee('is_daylight') ? { imgType: record.imgType, videoType: record.videoType } : { imgType: 0, videoType: null }
}

function commonSteps(source: PlainRecord): Patch {
  const disc = within(toNumber(source.disc), -MAX_DISCOUNT, MAX_DISCOUNT)
  return {
    varo: amount(parseDecimal(source.varo)),
    rate_rmb: amount(roundYuan(toNumber(source.rate_rmb))),
    disc,
    toDisc: disc === 0 ? 0 : -disc,
    bgm: `${textOf(source.milky)} ${textOf(source.browness)}`,
  }
}

function yuanTotal(source: PlainRecord): number {
  return amount(roundYuan(toNumber(source.rate_rmb_temp)))
}

function totalSteps(source: PlainRecord): Patch {
  return { total_tax_rmb: yuanTotal(source), total_tax_price: amount(parseDecimal(source.rate_temp)) }
}

function finish(source: PlainRecord, steps: (base: DiamondRecord) => Patch[]): DiamondRecord {
  const base = coerceRecord(source)
  return Object.freeze(Object.assign(base, ...steps(base)))
}

function guarded(raw: unknown, build: (source: PlainRecord) => DiamondRecord): DiamondRecord {
  try {
    return build(recordOf(raw))
  } catch {
    // A record the steps cannot read shows as an empty stone, never as a broken list.
    return EMPTY_RECORD
  }
}

/** The stone with every field missing: dashes and zeros on every display. */
export const EMPTY_RECORD: DiamondRecord = Object.freeze(coerceRecord({}))

function lowerTrimmed(value: unknown): string {
  return textOf(value).trim().toLowerCase()
}

/**
 * A `diamond.list` item normalised for the result list: a function of the wire alone. The language, the
 * member's rights and the status names are read by the view (the row context), so a change of either
 * redraws the rows and never reads the stones again.
 */
export function normaliseResultRecord(raw: unknown): DiamondRecord {
  return guarded(raw, (source) =>
    finish(source, (base) => [
      commonSteps(source),
      mediaStep(source, base, 'result'),
      { shape: lowerTrimmed(source.shape), shape_en: lowerTrimmed(source.shape_en), total_tax_rmb: yuanTotal(source) },
    ]),
  )
}

/** True when the member's order discount (the percentage paid) lies strictly between 0 and 100. */
export function hasOrderDiscount(orderDiscount: unknown): boolean {
  const percent = toNumber(orderDiscount)
  return percent > 0 && percent < 100
}

function memberDiscountStep(source: PlainRecord, rateRmb: number, orderDiscount: unknown, dollarRate: unknown): Patch {
  if (!hasOrderDiscount(orderDiscount)) return {}
  const rate = amount(parseDecimal(source.rate))
  if (parseInteger(source.is_special_offer) === 1) {
    return { hasMemberDiscount: true, rate_discount: rate, rate_discount_rmb: rateRmb, rate_unix: 0, rate_unix_rmb: 0 }
  }
  const exchange = dec.decimalOf(amount(toNumber(dollarRate)))
  const full = dec.decimalOf(rate)
  const paid = dec.divide(dec.multiply(full, dec.decimalOf(toNumber(orderDiscount))), dec.decimalOf(100), full.scale + 8)
  const off = dec.subtract(full, paid)
  const yuan = (value: dec.Decimal) => dec.toNumber(dec.round(dec.multiply(value, exchange), 0, 'up'))
  return {
    hasMemberDiscount: true,
    rate_discount: dec.toNumber(paid),
    rate_discount_rmb: yuan(paid),
    rate_unix: dec.toNumber(off),
    rate_unix_rmb: yuan(off),
  }
}

/** What the cart and settlement need: the member's `order_discount` and the cart line's `dollar_rate`. */
export interface CartContext {
  orderDiscount: unknown
  dollarRate: unknown
}

/** A cart line's stone (its parsed `txt`) normalised for the cart and settlement, member discount included. */
export function normaliseCartRecord(raw: unknown, context: CartContext): DiamondRecord {
  return guarded(raw, (source) => {
    const common = commonSteps(source)
    return finish(source, (base) => [
      common,
      totalSteps(source),
      mediaStep(source, base, 'order'),
      memberDiscountStep(source, common.rate_rmb as number, context.orderDiscount, context.dollarRate),
    ])
  })
}

/** An order line's stone (its parsed `json_text`) normalised for order management and the member's order list. */
export function normaliseOrderRecord(raw: unknown): DiamondRecord {
  return guarded(raw, (source) => finish(source, (base) => [commonSteps(source), mediaStep(source, base, 'order')]))
}

/** An order line's stone normalised for the order detail, with the yuan and dollar totals. */
export function normaliseOrderDetailRecord(raw: unknown): DiamondRecord {
  return guarded(raw, (source) => finish(source, (base) => [commonSteps(source), totalSteps(source), mediaStep(source, base, 'order')]))
}

/** The record inside a cart or order line's JSON text; empty or broken text gives the empty record. */
export function parseEmbeddedRecord(text: unknown): PlainRecord {
  if (isRecord(text)) return text
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    return recordOf(JSON.parse(text))
  } catch {
    return {}
  }
}
