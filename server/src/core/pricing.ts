import { caratBands } from '../seed/catalogue'

const bandBase: Record<string, number> = {
  '0.01-0.03': 600,
  '0.04-0.07': 650,
  '0.08-0.14': 800,
  '0.15-0.17': 1000,
  '0.18-0.22': 1100,
  '0.23-0.29': 1300,
  '0.30-0.39': 2000,
  '0.40-0.49': 2400,
  '0.50-0.69': 3300,
  '0.70-0.89': 4200,
  '0.90-0.99': 5200,
  '1.00-1.49': 7800,
  '1.50-1.99': 10500,
  '2.00-2.99': 15500,
  '3.00-3.99': 24000,
  '4.00-4.99': 30000,
  '5.00-5.99': 36000,
  '10.00-10.99': 52000,
}
const colorFactor: Record<string, number> = { D: 1.9, E: 1.6, F: 1.4, G: 1.2, H: 1, I: 0.85, J: 0.72, K: 0.6, L: 0.5, M: 0.42 }
const clarityFactor: Record<string, number> = {
  IF: 1.8,
  VVS1: 1.55,
  VVS2: 1.4,
  VS1: 1.2,
  VS2: 1.05,
  SI1: 0.9,
  SI2: 0.75,
  SI3: 0.62,
  I1: 0.5,
  I2: 0.38,
  I3: 0.28,
}

export const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100

/** The list price in US dollars per carat of one grid cell. */
export function listPrice(shape: 'BR' | 'PS', band: string, color: string, clarity: string): number {
  const raw = (bandBase[band] ?? 0) * (colorFactor[color] ?? 0) * (clarityFactor[clarity] ?? 0) * (shape === 'PS' ? 0.75 : 1)
  const step = raw >= 1000 ? 100 : 10
  return Math.max(step, Math.round(raw / step) * step)
}

export function bandRange(band: string): [number, number] {
  const [min = '0', max = '0'] = band.split('-')
  return [Number(min), Number(max)]
}

/** The grid band that prices a weight: the last band starting at or below it. */
export function bandOf(size: number): string | undefined {
  let found: string | undefined
  for (const band of caratBands) if (bandRange(band)[0] <= size + 1e-9) found = band
  return found
}

/** A diamond factor for stones whose weight lies in a range, both ends included. */
export interface WeightGroup {
  min: number
  max: number
  factor: number
}

/** The factors that multiply the supplier price of one member's stones. */
export interface DiamondFactors {
  /** For colourless stones outside every weight group. */
  plain: number
  /** For coloured stones, whatever their weight. */
  colored: number
  /** Colourless stones by weight; the first group that holds the weight replaces `plain`. */
  groups: WeightGroup[]
  /** The mark-up as a fraction (0.05 = 5 %), applied on top of the diamond factor. */
  markUp: number
}

/** What a member pays on top of the supplier price, and at which exchange rates. */
export interface PriceTerms {
  orderRate: number
  spotRate: number
  customsTaxRate: number
  freightRate: number
  serviceRate: number
  factors: DiamondFactors
}

export const noFactors: DiamondFactors = { plain: 1, colored: 1, groups: [], markUp: 0 }

export interface StonePriceInput {
  varo: number
  d_size: number
  disc: number
  rate: number
  location_code: string
  color: string
}

const groupLine = /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*[:：]\s*(\d+(?:\.\d+)?)$/

/**
 * Weight groups as the account editor takes them: one group per line, "carat range:factor", such as
 * "0.30-0.49:1.05". Blank lines are skipped; undefined when any other line does not read.
 */
export function readWeightGroups(text: string): WeightGroup[] | undefined {
  const groups: WeightGroup[] = []
  for (const raw of text.split(/\r?\n|;/)) {
    const line = raw.trim()
    if (!line) continue
    const match = groupLine.exec(line)
    if (!match) return undefined
    const [min, max, factor] = [Number(match[1]), Number(match[2]), Number(match[3])]
    if (min > max) return undefined
    groups.push({ min, max, factor })
  }
  return groups
}

/** A grade on the colourless letter scale (D to Z, "J+", "Y-Z") is no coloured stone; anything else given is. */
export const isColoredStone = (color: string) => {
  const grade = color.trim()
  return grade !== '' && !/^[D-Z]([+-]|-[D-Z])?$/i.test(grade)
}

/** The multiplier of one stone's supplier price: its diamond factor times the mark-up. */
export function stoneFactor(stone: Pick<StonePriceInput, 'd_size' | 'color'>, factors: DiamondFactors): number {
  const group = factors.groups.find(({ min, max }) => stone.d_size >= min - 1e-9 && stone.d_size <= max + 1e-9)
  const diamond = isColoredStone(stone.color) ? factors.colored : (group?.factor ?? factors.plain)
  return diamond * (1 + factors.markUp)
}

type TotalInput = Pick<StonePriceInput, 'rate' | 'location_code' | 'd_size' | 'color'>

/** The yuan amounts of a stone for one member: price, freight, service fee, customs tax and their total. */
function yuanAmounts(stone: TotalInput, terms: PriceTerms) {
  const isChina = stone.location_code === 'CHINA'
  const dollarRate = isChina ? terms.spotRate : terms.orderRate
  const factor = stoneFactor(stone, terms.factors)
  const rate = round2(stone.rate * factor)
  const rateRmb = round2(rate * dollarRate)
  const freightRmb = round2((rateRmb * terms.freightRate) / 100)
  const serviceRmb = round2((rateRmb * terms.serviceRate) / 100)
  const taxRmb = isChina ? 0 : round2(((rateRmb + freightRmb) * terms.customsTaxRate) / 100)
  return { dollarRate, factor, rate, rateRmb, freightRmb, serviceRmb, taxRmb, totalRmb: round2(rateRmb + freightRmb + serviceRmb + taxRmb) }
}

/**
 * The yuan total a member is shown for a stone (`rate_rmb_temp`). For stones of one kind of location
 * (held in China, or held abroad) and a member with one factor for every stone (`hasOneFactor`) it never
 * falls as the supplier's dollar `rate` rises: every step is a product with a positive factor of that kind
 * followed by rounding, so ordering by `rate` within a kind is ordering by this total.
 */
export const shownTotalRmb = (stone: TotalInput, terms: PriceTerms) => yuanAmounts(stone, terms).totalRmb

/**
 * Whether one factor multiplies every stone of the member: no weight groups and the coloured factor the
 * same as the plain one. Only then does the shown total follow `rate` within a kind of location.
 */
export const hasOneFactor = (factors: DiamondFactors) => factors.groups.length === 0 && factors.colored === factors.plain

// At module level: a search thread prices every stone of every page it writes, and a function made (and
// named, under the loader) per stone showed in its profile.
const toDollar = (rmb: number, dollarRate: number) => (dollarRate > 0 ? round2(rmb / dollarRate) : 0)

/** Every amount of a stone for one member; stones held in China sell at the spot rate and pay no customs tax. */
export function priceStone(stone: StonePriceInput, terms: PriceTerms) {
  const { dollarRate, factor, rate, rateRmb, freightRmb, serviceRmb, taxRmb, totalRmb } = yuanAmounts(stone, terms)
  // The discount moves with the price; one factor for every stone keeps the list's discount order.
  const disc = round2(100 - (100 - stone.disc) * factor)
  const freight = toDollar(freightRmb, dollarRate)
  const service = toDollar(serviceRmb, dollarRate)
  const tax = toDollar(taxRmb, dollarRate)
  return {
    dollar_rate: dollarRate,
    rate,
    disc,
    rate_rmb: rateRmb,
    freight_price_rmb: freightRmb,
    service_price_rmb: serviceRmb,
    customs_tax_price_rmb: taxRmb,
    freight_price: freight,
    service_price: service,
    customs_tax_price: tax,
    rate_rmb_temp: totalRmb,
    rate_temp: round2(rate + freight + service + tax),
  }
}
