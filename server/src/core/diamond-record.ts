import type { Row } from '../plugins/db'
import { noFactors, priceStone, readWeightGroups, type PriceTerms, type StonePriceInput } from './pricing'
import { STONE_PRICE_AMOUNTS } from '../../../src/contract/stone-price'

export interface SiteRates {
  dollar_rate: number
  dollar_rate_xh: number
  customs_tax_rate: number
  freight_price_rate: number
  service_price_rate: number
}

export interface MemberRates {
  user_type: number
  dollar_rate: number
  dollar_rate_xh: number
  rate_discount: number
  rate_double_lz: number
  rate_double_lz_color: number
  groupby_double_add: string
}

const positive = (value: unknown) => (Number(value) > 0 ? Number(value) : 1)

/** Member accounts with rates of their own buy at those rates; everyone pays his factors and mark-up. */
export function priceTerms(site: SiteRates, member: MemberRates | undefined): PriceTerms {
  const own = member && member.user_type === 1 && member.dollar_rate > 0
  return {
    orderRate: own ? member.dollar_rate : site.dollar_rate,
    spotRate: own ? member.dollar_rate_xh || member.dollar_rate : site.dollar_rate_xh,
    customsTaxRate: site.customs_tax_rate,
    freightRate: site.freight_price_rate,
    serviceRate: site.service_price_rate,
    factors: member
      ? {
          plain: positive(member.rate_double_lz),
          colored: positive(member.rate_double_lz_color),
          groups: readWeightGroups(String(member.groupby_double_add ?? ''))?.filter((group) => group.factor > 0) ?? [],
          markUp: Number(member.rate_discount) || 0,
        }
      : noFactors,
  }
}

/** Media links are stored as paths of this server; answers carry them absolute. */
export const absolute = (link: unknown, origin: string) => {
  const value = typeof link === 'string' ? link : ''
  return value.startsWith('/') && !value.startsWith('//') ? `${origin}${value}` : value
}

const copied = [
  'id',
  'detail',
  'sys_status',
  'delivery_date',
  'location',
  'location_en',
  'is_special_offer',
  'lend',
  'is_zk',
  'shape',
  'shape_en',
  'd_size',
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
  'green',
  'black',
  'eyeClean',
  'd_table',
  'd_depth',
  'm1',
  'm2',
  'm3',
  'crown_angle',
  'pavilion_angle',
  'crown_height',
  'pavilion_height',
  'lower_half',
  'star_length',
  'girdle',
  'culet',
  'waist_code',
  'clarity_characteristics',
  'supplierComment',
  'varo',
  'stock',
  'd_ref',
] as const

const numeric = new Set(['id', 'sys_status', 'delivery_date', 'is_special_offer', 'lend', 'is_zk', 'd_size', 'd_table', 'd_depth', 'varo'])
const pricedFields = ['rate', 'disc', ...STONE_PRICE_AMOUNTS] as const

/** Where a record field comes from: the stone row as stored, a stored media link made absolute, the reader's cart, or the member's prices. */
export type RecordSource = 'row' | 'link' | 'cart' | 'price'

/** Every field of a diamond record in answer order, with its source and the type the stone table stores it as. */
export const diamondRecordFields: ReadonlyArray<{ name: string; from: RecordSource; type: 'number' | 'string' }> = [
  ...copied.map((name) => ({ name, from: 'row' as const, type: numeric.has(name) ? ('number' as const) : ('string' as const) })),
  { name: 'shape_code', from: 'row', type: 'string' },
  { name: 'location_code', from: 'row', type: 'string' },
  { name: 'is_cloud_goods', from: 'cart', type: 'number' },
  { name: 'daylight', from: 'link', type: 'string' },
  { name: 'video', from: 'link', type: 'string' },
  ...pricedFields.map((name) => ({ name, from: 'price' as const, type: 'number' as const })),
]

/**
 * The diamond record for the response serialiser: every field `diamondRecord` writes, in its order and
 * with the type the stone table stores it as. Fields a reader may not see are simply absent.
 */
export const diamondRecordSchema = {
  type: 'object',
  properties: Object.fromEntries(diamondRecordFields.map(({ name, type }) => [name, { type }])),
} as const

/** What the price of a stone row depends on. */
export const stonePriceInput = (row: Row): StonePriceInput => ({
  varo: Number(row.varo),
  d_size: Number(row.d_size),
  disc: Number(row.disc),
  rate: Number(row.rate),
  location_code: String(row.location_code),
  color: String(row.color ?? ''),
})

/** The diamond record as the stock, cart and order routes carry it, priced for one member. */
export function diamondRecord(row: Row, terms: PriceTerms, origin: string, inCart = false): Record<string, unknown> {
  const prices: Record<string, number> = priceStone(stonePriceInput(row), terms)
  const record: Record<string, unknown> = {}
  for (const { name, from } of diamondRecordFields) {
    record[name] = from === 'row' ? row[name] : from === 'link' ? absolute(row[name], origin) : from === 'cart' ? (inCart ? 1 : 0) : prices[name]
  }
  return record
}

/** The exchange rate a stone is sold at for these terms. */
export const rateFor = (locationCode: unknown, terms: PriceTerms) => (locationCode === 'CHINA' ? terms.spotRate : terms.orderRate)
