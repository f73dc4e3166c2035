/** The customer view's price: the member's price marked up by a rate or a band table, plus a fixed amount, rounded up. */
import type { DiamondRecord } from './diamond-record'
import { groupThousands } from './money'
import { parseDecimal } from './number'
import { isRecord } from './text'

/** What the mark-up rate follows: one rate for every stone, or a table by carat or by the member's price. */
export type MarkUpKind = 'rate' | 'carat' | 'price'

/** One row of a band table: from this carat weight (or yuan price) upward, this rate in percent. */
export interface MarkUpBand {
  from: number
  rate: number
}

/** The steps a customer price is rounded up to, in yuan. */
export const ROUNDING_STEPS = [1, 10, 100] as const
export type RoundingStep = (typeof ROUNDING_STEPS)[number]

/** The member's mark-up: rates in percent, the fixed amount in yuan. */
export interface MarkUp {
  kind: MarkUpKind
  rate: number
  caratBands: readonly MarkUpBand[]
  priceBands: readonly MarkUpBand[]
  fixed: number
  step: RoundingStep
}

/** Largest rate (percent) and fixed amount (yuan) taken; beyond them a value is refused by the form. */
export const MAX_RATE = 1000
export const MAX_FIXED = 1e7

/** No mark-up at all: the customer sees the member's price rounded up to the yuan. */
export function emptyMarkUp(): MarkUp {
  return { kind: 'rate', rate: 0, caratBands: [], priceBands: [], fixed: 0, step: 1 }
}

function isKind(value: unknown): value is MarkUpKind {
  return value === 'rate' || value === 'carat' || value === 'price'
}

function isStep(value: unknown): value is RoundingStep {
  return ROUNDING_STEPS.includes(value as RoundingStep)
}

function bounded(value: unknown, max: number): number {
  const number = parseDecimal(value)
  return number >= 0 && number <= max ? number : 0
}

function bandsOf(value: unknown, maxFrom: number): MarkUpBand[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((band) => ({ from: bounded(band.from, maxFrom), rate: bounded(band.rate, MAX_RATE) }))
    .sort((a, b) => a.from - b.from)
}

/** A mark-up read from what the phone kept (or anything else): unknown parts fall back to no mark-up. */
export function readMarkUp(raw: unknown): MarkUp {
  if (!isRecord(raw)) return emptyMarkUp()
  return {
    kind: isKind(raw.kind) ? raw.kind : 'rate',
    rate: bounded(raw.rate, MAX_RATE),
    caratBands: bandsOf(raw.caratBands, 1e4),
    priceBands: bandsOf(raw.priceBands, 1e12),
    fixed: bounded(raw.fixed, MAX_FIXED),
    step: isStep(raw.step) ? raw.step : 1,
  }
}

/**
 * The rate of the band a value falls in: the last band starting at or below it. A value below the first
 * band takes the first band's rate, so a table need not start at 0; an empty table gives `fallback`.
 */
export function bandRate(bands: readonly MarkUpBand[], value: number, fallback: number): number {
  if (bands.length === 0) return fallback
  let rate = bands[0]!.rate
  for (const band of bands) if (value >= band.from) rate = band.rate
  return rate
}

/** The mark-up rate, in percent, for a stone of this weight and member's price. */
export function markUpRate(markUp: MarkUp, carat: number, memberPrice: number): number {
  if (markUp.kind === 'carat') return bandRate(markUp.caratBands, carat, markUp.rate)
  if (markUp.kind === 'price') return bandRate(markUp.priceBands, memberPrice, markUp.rate)
  return markUp.rate
}

// Hundredths of a percent and of a yuan, so that 1000 × 1.1 is 1100 and never a hair above it.
const hundredths = (value: number) => BigInt(Math.round(value * 100))

/**
 * price × (1 + rate) + fixed, rounded up to the step, computed exactly. A stone without a price (0 or
 * unreadable) has no customer price: `null`, never the fixed amount alone.
 */
export function markedUpPrice(memberPrice: number, rate: number, fixed: number, step: RoundingStep): number | null {
  if (!Number.isFinite(memberPrice) || memberPrice <= 0) return null
  // In 1/10000 of a fen: cents × (10000 + rate in hundredths of a percent).
  const total = hundredths(memberPrice) * (10000n + hundredths(rate)) + hundredths(fixed) * 10000n
  const unit = BigInt(step) * 1_000_000n
  const steps = (total + unit - 1n) / unit
  return Number(steps) * step
}

/** The customer price of a stone: its yuan price per stone (`total_tax_rmb`) marked up; `null` without a price. */
export function customerPrice(record: Pick<DiamondRecord, 'd_size' | 'total_tax_rmb'>, markUp: MarkUp): number | null {
  const price = record.total_tax_rmb
  return markedUpPrice(price, markUpRate(markUp, record.d_size, price), markUp.fixed, markUp.step)
}

/** "¥12,300", or "-" for a stone without a price. */
export function customerPriceText(record: Pick<DiamondRecord, 'd_size' | 'total_tax_rmb'>, markUp: MarkUp): string {
  const price = customerPrice(record, markUp)
  return price === null ? '-' : `¥${groupThousands(String(price))}`
}

/** What is wrong with a band table, as a catalogue key's last part; '' when it is fine. */
export function bandsProblem(bands: readonly MarkUpBand[]): '' | 'bands_empty' | 'bands_repeated' {
  if (bands.length === 0) return 'bands_empty'
  const starts = new Set(bands.map((band) => band.from))
  return starts.size === bands.length ? '' : 'bands_repeated'
}

/** The settings form as typed: every figure a text. */
export interface MarkUpForm {
  kind: MarkUpKind
  rate: string
  caratBands: { from: string; rate: string }[]
  priceBands: { from: string; rate: string }[]
  fixed: string
  step: RoundingStep
}

/** The form of a kept mark-up; a single rate shows as empty when it is 0, so the field offers its placeholder. */
export function markUpForm(markUp: MarkUp): MarkUpForm {
  const texts = (bands: readonly MarkUpBand[]) => bands.map((band) => ({ from: String(band.from), rate: String(band.rate) }))
  return {
    kind: markUp.kind,
    rate: markUp.rate === 0 ? '' : String(markUp.rate),
    caratBands: texts(markUp.caratBands),
    priceBands: texts(markUp.priceBands),
    fixed: markUp.fixed === 0 ? '' : String(markUp.fixed),
    step: markUp.step,
  }
}

const NUMBER = /^\s*\d+(\.\d+)?\s*$/

// An empty field reads as 0; anything else must be a plain non-negative number within the bound.
function figure(text: string, max: number): number | undefined {
  if (text.trim() === '') return 0
  if (!NUMBER.test(text)) return undefined
  const value = Number(text)
  return value <= max ? value : undefined
}

/** The mark-up a form gives, or the catalogue key (last part, under `message.customer`) of its first fault. */
export function readMarkUpForm(form: MarkUpForm): MarkUp | { problem: string } {
  const rate = figure(form.rate, MAX_RATE)
  if (rate === undefined) return { problem: 'rate_invalid' }
  const fixed = figure(form.fixed, MAX_FIXED)
  if (fixed === undefined) return { problem: 'fixed_invalid' }
  const bands = (rows: MarkUpForm['caratBands'], maxFrom: number): MarkUpBand[] | { problem: string } => {
    const read: MarkUpBand[] = []
    for (const row of rows) {
      const [from, bandRate] = [figure(row.from, maxFrom), figure(row.rate, MAX_RATE)]
      if (from === undefined || row.from.trim() === '') return { problem: 'band_invalid' }
      if (bandRate === undefined) return { problem: 'rate_invalid' }
      read.push({ from, rate: bandRate })
    }
    const problem = bandsProblem(read)
    return problem ? { problem } : read.sort((a, b) => a.from - b.from)
  }
  const isCarat = form.kind === 'carat'
  const table = form.kind === 'rate' ? [] : bands(isCarat ? form.caratBands : form.priceBands, isCarat ? 1e4 : 1e12)
  if (!Array.isArray(table)) return table
  return {
    kind: form.kind,
    rate,
    caratBands: isCarat ? table : [],
    priceBands: form.kind === 'price' ? table : [],
    fixed,
    step: form.step,
  }
}
