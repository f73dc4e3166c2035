/** The cells of an order row in the order lists. */
import { floatval } from '@/domain/number'
import { amountText } from '@/components/cart/cost-lines'
import type { OrderRecord } from './order-record'

/** The order's amount: dollars with 2 decimals for own exchange, else rounded yuan with the `bcscale` decimals. */
export function orderAmountText(order: OrderRecord, bcscale: unknown): string {
  return order.is_exchange === 'yes' ? amountText(order.price, true, bcscale) : amountText(order.price_rmb, false, bcscale)
}

/** Weight with two decimals at most, trailing zeros dropped. */
export function weightText(order: OrderRecord): string {
  return String(floatval(order.diamond.d_size, 2))
}

/** Signed discount with two decimals at most and "%". */
export function discText(order: OrderRecord): string {
  return `${floatval(order.diamond.toDisc, 2)}%`
}
