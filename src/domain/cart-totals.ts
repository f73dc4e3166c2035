/** Totals of chosen cart rows, summed from the amounts as each row shows them. */
import type { DiamondRecord } from './diamond-record'
import { DOLLAR_DECIMALS, fromMinor, moneyDecimals, sumMinor } from './money'

/** The totals record of the cart and settlement screens. */
export interface CartTotals {
  exchange_rate: number
  tax_rate_rmb: number
  freight_price: number
  service_price: number
  customs_tax_price: number
  freight_price_rmb: number
  service_price_rmb: number
  customs_tax_price_rmb: number
  total_tax_rmb: number
  total_tax_price: number
  rate_discount: number
  rate_discount_rmb: number
  rate_unix: number
  rate_unix_rmb: number
  total_tax_price_all: number
  total_tax_rmb_all: number
  /** Number of chosen rows. */
  total: number
}

/** Whether the member discount applies, and the decimals yuan amounts show with (`bcscale`). */
export interface TotalsContext {
  hasDiscount: boolean
  bcscale: unknown
}

const DOLLAR_SUMS = {
  exchange_rate: 'rate',
  freight_price: 'freight_price',
  service_price: 'service_price',
  customs_tax_price: 'customs_tax_price',
  total_tax_price: 'total_tax_price',
  rate_discount: 'rate_discount',
  rate_unix: 'rate_unix',
} as const satisfies Partial<Record<keyof CartTotals, keyof DiamondRecord>>

const YUAN_SUMS = {
  tax_rate_rmb: 'rate_rmb',
  freight_price_rmb: 'freight_price_rmb',
  service_price_rmb: 'service_price_rmb',
  customs_tax_price_rmb: 'customs_tax_price_rmb',
  total_tax_rmb: 'total_tax_rmb',
  rate_discount_rmb: 'rate_discount_rmb',
  rate_unix_rmb: 'rate_unix_rmb',
} as const satisfies Partial<Record<keyof CartTotals, keyof DiamondRecord>>

/** The totals of the chosen rows' stones (a missing stone counts as empty); each total equals the sum of its shown rows. */
export function countTotals(stones: readonly (DiamondRecord | undefined)[], context: TotalsContext): CartTotals {
  const yuanDecimals = moneyDecimals(undefined, context.bcscale)
  const minor = (field: keyof DiamondRecord, decimals: number) =>
    sumMinor(
      stones.map((stone) => stone?.[field]),
      decimals,
    )
  const sums = (fields: Record<string, keyof DiamondRecord>, decimals: number) =>
    Object.fromEntries(Object.entries(fields).map(([total, field]) => [total, minor(field, decimals)]))
  const dollars = sums(DOLLAR_SUMS, DOLLAR_DECIMALS)
  const yuan = sums(YUAN_SUMS, yuanDecimals)
  const dollarsAll = context.hasDiscount ? dollars.total_tax_price - dollars.rate_unix : dollars.total_tax_price
  const yuanAll = context.hasDiscount ? yuan.total_tax_rmb - yuan.rate_unix_rmb : yuan.total_tax_rmb
  const asNumbers = (values: Record<string, bigint>, decimals: number) =>
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, fromMinor(value, decimals)]))
  return {
    ...(asNumbers(dollars, DOLLAR_DECIMALS) as Pick<CartTotals, keyof typeof DOLLAR_SUMS>),
    ...(asNumbers(yuan, yuanDecimals) as Pick<CartTotals, keyof typeof YUAN_SUMS>),
    total_tax_price_all: fromMinor(dollarsAll, DOLLAR_DECIMALS),
    total_tax_rmb_all: fromMinor(yuanAll, yuanDecimals),
    total: stones.length,
  }
}
