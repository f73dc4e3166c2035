/** The cost block lines of the cart totals panel, the settlement and the order detail. */
import { DOLLAR_DECIMALS, numCurrency } from '@/domain/money'
import { floatval } from '@/domain/number'

/** One line: its catalogue label, the amount text and how it is drawn. */
export interface CostLine {
  key: string
  label: string
  /** The member's discount percentage shown after the label, e.g. "(95%)". */
  labelSuffix: string
  amount: string
  isDiscount: boolean
  isTotal: boolean
}

/** An amount as shown: dollars with 2 decimals, or yuan with the `bcscale` decimals. */
export function amountText(value: unknown, isDollar: boolean, bcscale: unknown): string {
  return isDollar ? numCurrency(value, DOLLAR_DECIMALS, '$') : numCurrency(value, undefined, '¥', bcscale)
}

/** The amounts of the block in one currency. */
export interface CostAmounts {
  goods: number
  freight: number
  service: number
  tax: number
  /** The amount taken off; the line shows only while `hasDiscount`. */
  discount: number
  hasDiscount: boolean
  total: number
}

/** Goods, freight, service, tax, the discount (when any) and the total, in that order. */
export function costLines(amounts: CostAmounts, isDollar: boolean, orderDiscount: unknown, bcscale: unknown, totalLabel = 'message.cart.total'): CostLine[] {
  const line = (key: string, label: string, value: number, extra: Partial<CostLine> = {}): CostLine => ({
    key, label, labelSuffix: '', amount: amountText(value, isDollar, bcscale), isDiscount: false, isTotal: false, ...extra,
  })
  const lines = [
    line('goods', 'message.cart.goods_amount', amounts.goods),
    line('freight', 'message.order.shipping_fee', amounts.freight),
    line('service', 'message.diamond.service_fee', amounts.service),
    line('tax', 'message.diamond.tax_fee', amounts.tax),
  ]
  if (amounts.hasDiscount) {
    lines.push(line('discount', 'message.cart.discount', amounts.discount, {
      labelSuffix: `(${floatval(orderDiscount, 2)}%)`,
      amount: `-${amountText(amounts.discount, isDollar, bcscale)}`,
      isDiscount: true,
    }))
  }
  lines.push(line('total', totalLabel, amounts.total, { isTotal: true }))
  return lines
}
