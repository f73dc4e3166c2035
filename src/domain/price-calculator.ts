/** The price calculator: list price, discount, weight and rate to dollar and yuan prices, and totals back to a discount. */
import * as dec from './decimal'
import { safeHttpUrl } from './link'
import { groupThousands } from './money'
import { parseDecimal } from './number'
import { recordOf, textOf } from './text'

const CENTS = 2
const HUNDRED = dec.decimalOf(100)
/** Most decimals a derived discount gets when two cannot reproduce the typed total. */
export const MAX_DISCOUNT_DECIMALS = 8

/** The calculator's typed fields, as text (or numbers); anything unreadable counts as 0. */
export interface CalculatorInput {
  /** Varo list price, dollars per carat. */
  varo: unknown
  /** Discount below the list price, percent (negative: above it). */
  disc: unknown
  /** Weight in carats. */
  size: unknown
  /** Yuan per dollar. */
  rate: unknown
}

/** The four results; per-carat figures rounded to cents for display, totals from the rounded dollar total. */
export interface CalculatorResult {
  /** Discounted dollars per carat, to the cent. */
  varoDollar: number
  /** Discounted yuan per carat, to the fen. */
  varoRmb: number
  /** Dollars for the stone, to the cent. */
  varoDollarCarat: number
  /** Yuan for the stone, from the rounded dollar total, to the fen. */
  varoRmbCarat: number
}

function read(value: unknown): dec.Decimal {
  return dec.decimalOf(parseDecimal(value))
}

function perCaratDollar(varo: dec.Decimal, disc: dec.Decimal): dec.Decimal {
  return dec.divide(dec.multiply(varo, dec.subtract(HUNDRED, disc)), HUNDRED, varo.scale + disc.scale + 2)
}

function stoneDollar(input: CalculatorInput): dec.Decimal {
  return dec.round(dec.multiply(perCaratDollar(read(input.varo), read(input.disc)), read(input.size)), CENTS)
}

/** Forward: varo × (100 − disc) / 100 per carat, × weight for the stone, × rate in yuan. */
export function calculatePrice(input: CalculatorInput): CalculatorResult {
  const perCarat = perCaratDollar(read(input.varo), read(input.disc))
  const rate = read(input.rate)
  const dollarCarat = stoneDollar(input)
  return {
    varoDollar: dec.toNumber(dec.round(perCarat, CENTS)),
    varoRmb: dec.toNumber(dec.round(dec.multiply(perCarat, rate), CENTS)),
    varoDollarCarat: dec.toNumber(dollarCarat),
    varoRmbCarat: dec.toNumber(dec.round(dec.multiply(dollarCarat, rate), CENTS)),
  }
}

/** What a typed total changes: the discount, and for a zero total also the other total. */
export interface DerivedDiscount {
  disc: string
  /** Set when the typed total is 0 or less: the other total's text ("0"). */
  other?: string
}

function discountFor(dollar: dec.Decimal, input: Omit<CalculatorInput, 'disc'>): DerivedDiscount {
  if (dec.sign(dollar) <= 0) return { disc: '100', other: '0' }
  const listTotal = dec.multiply(read(input.varo), read(input.size))
  // Without a list price or weight there is nothing to discount against: the discount shows 0.
  if (dec.sign(listTotal) <= 0) return { disc: '0' }
  const exact = (scale: number) => dec.divide(dec.multiply(HUNDRED, dec.subtract(listTotal, dollar)), listTotal, scale)
  // Two decimals as shown, more only when two would not give the typed total back to the cent.
  for (let scale = CENTS; scale < MAX_DISCOUNT_DECIMALS; scale++) {
    const disc = exact(scale)
    if (dec.toText(stoneDollar({ ...input, disc: dec.toText(disc) })) === dec.toText(dec.round(dollar, CENTS))) {
      return { disc: String(dec.toNumber(disc)) }
    }
  }
  return { disc: String(dec.toNumber(exact(MAX_DISCOUNT_DECIMALS))) }
}

/** Backward from a typed dollar total: the discount (100, and yuan "0", for a total of 0 or less). */
export function discountFromDollar(dollar: unknown, input: Omit<CalculatorInput, 'disc'>): DerivedDiscount {
  return discountFor(read(dollar), input)
}

/** Backward from a typed yuan total through the rate: the discount (100, and dollars "0", for 0 or less). */
export function discountFromRmb(rmb: unknown, input: Omit<CalculatorInput, 'disc'>): DerivedDiscount {
  const yuan = read(rmb)
  if (dec.sign(yuan) <= 0) return { disc: '100', other: '0' }
  const rate = read(input.rate)
  // Without a rate the yuan total says nothing about dollars: the discount shows 0.
  if (dec.sign(rate) <= 0) return { disc: '0' }
  return discountFor(dec.divide(yuan, rate, MAX_DISCOUNT_DECIMALS + 4), input)
}

/** The discount line as shown: a premium over the list price (negative discount) carries "+" instead of "−". */
export interface DiscountShown {
  isPremium: boolean
  /** The discount without its sign. */
  text: string
}

/**
 * The discount line's text. A typed discount shows as typed (a trailing point included); one worked
 * out from a typed total shows at most two decimals while the field keeps every decimal it needs, so
 * that the prices computed from it give back the total as typed.
 */
export function discountShown(disc: string, isDerived: boolean): DiscountShown {
  const text = isDerived ? String(dec.toNumber(dec.round(read(disc), CENTS))) : disc
  const isPremium = text.startsWith('-')
  return { isPremium, text: isPremium ? text.slice(1) : text }
}

/** An amount of the calculator with "," between thousands ("232767000.5" → "232,767,000.5"). */
export function groupedAmount(value: number | string): string {
  return groupThousands(String(value))
}

/** A total's text for its input line: empty for 0. */
export function totalFieldText(value: number): string {
  return value === 0 ? '' : String(value)
}

/** The `varo.data` request: "BR" for round stones, "PS" for the rest; the weight as typed. */
export function varoDataRequest(form: { shape: string; size: string; color: string; clarity: string }): {
  shape: 'BR' | 'PS'
  d_size: string
  color: string
  clarity: string
} {
  return { shape: form.shape === 'ROUND' ? 'BR' : 'PS', d_size: form.size, color: form.color, clarity: form.clarity }
}

/** A shape tile of the calculator. */
export interface ShapeTile {
  option: Readonly<Record<string, unknown>>
  selected: boolean
  /** `active` (else `inactive`) when selected, `inactive` otherwise; empty when missing or not an http(s) link. */
  image: string
}

/** The `calculator_shape` options as tiles; a tile is chosen when the form's shape contains its value. */
export function shapeTiles(options: unknown, shape: string): ShapeTile[] {
  if (!Array.isArray(options)) return []
  return options.map((raw: unknown) => {
    const option = recordOf(raw)
    const value = textOf(option.value)
    const selected = value !== '' && shape.includes(value)
    const image = safeHttpUrl(selected ? textOf(option.active) || textOf(option.inactive) : textOf(option.inactive))
    return { option, selected, image }
  })
}
