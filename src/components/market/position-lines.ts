/** The figures of a market position as the member reads them: prices per carat, and discounts where allowed. */
import type { MarketPosition } from '@/domain/market-position'
import { groupThousands, numCurrency } from '@/domain/money'
import { fixedText } from '@/domain/number'

type Ranked = Extract<MarketPosition, { kind: 'ranked' }>

/** The figures as a table: a column per figure (catalogue keys), a row per point of the spread and one for the stone. */
export interface PositionTable {
  columns: string[]
  rows: { label: string; values: string[]; isOwn: boolean }[]
}

/** Dollars per carat with cents; yuan per carat with the deployment's decimals. */
export function perCaratText(value: number, currency: Ranked['currency'], bcscale: unknown): string {
  return currency === 'usd' ? numCurrency(value, 2, '$') : numCurrency(value, undefined, '¥', bcscale)
}

const POINTS = ['low', 'median', 'high'] as const

/** The figures of a ranked position: price per carat, and the discount when the member may see it. */
export function positionTable(position: Ranked, bcscale: unknown): PositionTable {
  const price = (value: number) => perCaratText(value, position.currency, bcscale)
  const discount = position.discount
  const percent = (value: number) => `${fixedText(value, 2)}%`
  const rows = POINTS.map((point) => ({
    label: `app.market.${point}`,
    values: [price(position.price[point]), ...(discount ? [percent(discount[point])] : [])],
    isOwn: false,
  }))
  rows.push({ label: 'app.market.own', values: [price(position.own), ...(discount ? [percent(discount.own)] : [])], isOwn: true })
  return { columns: [`app.market.per_carat_${position.currency}`, ...(discount ? ['app.market.discount'] : [])], rows }
}

/** The honest size of the sample: "of how many" only when fewer were fetched than the set holds, or when that is unknown. */
export function sampleNote(position: MarketPosition): { key: string; named: Record<string, string> } | null {
  const fetched = groupThousands(String(position.fetched))
  if (position.total === null) return { key: 'app.market.sample_open', named: { fetched } }
  if (position.total > position.fetched) return { key: 'app.market.sample', named: { fetched, total: groupThousands(String(position.total)) } }
  return null
}

/** The one-line verdict of a position, as a catalogue key with its values and the count its plural follows. */
export function positionHeadline(position: MarketPosition): { key: string; named: Record<string, number>; count: number } {
  if (position.kind === 'ranked') return { key: 'app.market.cheaper', named: { cheaper: position.cheaperThan, count: position.count }, count: position.count }
  return { key: position.kind === 'unpriced' ? 'app.market.unpriced' : 'app.market.alone', named: {}, count: 0 }
}
