/** The cart and settlement totals as the cost block and footers show them. */
import { countTotals, type CartTotals } from '@/domain/cart-totals'
import type { CostAmounts } from './cost-lines'
import type { CartRow } from './cart-rows'

// Places the yuan parts of a breakdown are summed at before the cost block rounds them to meet the total.
const PART_PLACES = 8

/** The totals record over the rows' stones. */
export function rowTotals(rows: readonly CartRow[], hasDiscount: boolean, bcscale: unknown): CartTotals {
  return countTotals(rows.map((row) => row.diamond), { hasDiscount, bcscale })
}

/**
 * The totals record a cost block breaks down: totals and discounts as shown, goods, freight, service
 * and tax in yuan summed unrounded, so that the block can round them to add up to the shown total.
 */
export function breakdownTotals(rows: readonly CartRow[], hasDiscount: boolean, bcscale: unknown): CartTotals {
  const exact = rowTotals(rows, hasDiscount, PART_PLACES)
  return {
    ...rowTotals(rows, hasDiscount, bcscale),
    tax_rate_rmb: exact.tax_rate_rmb,
    freight_price_rmb: exact.freight_price_rmb,
    service_price_rmb: exact.service_price_rmb,
    customs_tax_price_rmb: exact.customs_tax_price_rmb,
  }
}

/** The cost block amounts of a totals record, in dollars or in yuan. */
export function totalsAmounts(totals: CartTotals, isDollar: boolean): CostAmounts {
  return isDollar
    ? { goods: totals.exchange_rate, freight: totals.freight_price, service: totals.service_price, tax: totals.customs_tax_price, discount: totals.rate_unix, hasDiscount: totals.rate_unix !== 0, total: totals.total_tax_price_all }
    : { goods: totals.tax_rate_rmb, freight: totals.freight_price_rmb, service: totals.service_price_rmb, tax: totals.customs_tax_price_rmb, discount: totals.rate_unix_rmb, hasDiscount: totals.rate_unix_rmb !== 0, total: totals.total_tax_rmb_all }
}
