/** The cost block lines of the cart totals panel, the settlement and the order detail. */
import { apportionMinor } from '@/domain/apportion'
import { DOLLAR_DECIMALS, formatMinor, moneyDecimals, numCurrency, toMinor } from '@/domain/money'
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

/** The amount texts of a cost block; `discount` carries its minus and is null while no discount applies. */
export interface CostTexts {
  goods: string
  freight: string
  service: string
  tax: string
  discount: string | null
  total: string
}

/**
 * The texts of a cost block. The total is shown as it is charged and the discount as it is taken off;
 * goods, freight, service and tax are rounded so that the shown lines add up to the total (largest
 * remainder, see `apportionMinor`), since each stone's total was rounded once rather than part by part
 * and the parts' own roundings can miss it by a unit.
 */
export function costTexts(amounts: CostAmounts, isDollar: boolean, bcscale: unknown): CostTexts {
  const decimals = isDollar ? DOLLAR_DECIMALS : moneyDecimals(undefined, bcscale)
  const money = (minor: bigint) => formatMinor(minor, decimals, isDollar ? '$' : '¥')
  const total = toMinor(amounts.total, decimals)
  const off = amounts.hasDiscount ? toMinor(amounts.discount, decimals) : 0n
  const [goods, freight, service, tax] = apportionMinor([amounts.goods, amounts.freight, amounts.service, amounts.tax], total + off, decimals)
  return {
    goods: money(goods!),
    freight: money(freight!),
    service: money(service!),
    tax: money(tax!),
    discount: amounts.hasDiscount ? `-${money(off)}` : null,
    total: money(total),
  }
}

/** Goods, freight, service, tax, the discount (when any) and the total, in that order. */
export function costLines(amounts: CostAmounts, isDollar: boolean, orderDiscount: unknown, bcscale: unknown, totalLabel = 'message.cart.total'): CostLine[] {
  const texts = costTexts(amounts, isDollar, bcscale)
  const line = (key: string, label: string, amount: string, extra: Partial<CostLine> = {}): CostLine => ({
    key, label, labelSuffix: '', amount, isDiscount: false, isTotal: false, ...extra,
  })
  const lines = [
    line('goods', 'message.cart.goods_amount', texts.goods),
    line('freight', 'message.order.shipping_fee', texts.freight),
    line('service', 'message.diamond.service_fee', texts.service),
    line('tax', 'message.diamond.tax_fee', texts.tax),
  ]
  if (texts.discount !== null) {
    lines.push(line('discount', 'message.cart.discount', texts.discount, { labelSuffix: `(${floatval(orderDiscount, 2)}%)`, isDiscount: true }))
  }
  lines.push(line('total', totalLabel, texts.total, { isTotal: true }))
  return lines
}
