/** The order detail: the asked order out of an answer, its stones, its cost lines and its receiving block. */
import { hasOrderDiscount, normaliseCartRecord, normaliseOrderDetailRecord, type DiamondRecord } from '@/domain/diamond-record'
import { textOf } from '@/domain/text'
import { costLines, amountText, type CostLine } from '@/components/cart/cost-lines'
import { readOrderList, type OrderContext, type OrderRecord } from './order-record'

/** The order of the answer whose `order_no` is the one asked for; none for an empty number. */
export function pickOrder(list: unknown, orderNo: string, takeKey: () => string): OrderRecord | null {
  if (orderNo === '') return null
  return readOrderList(list, takeKey).find((order) => order.order_no === orderNo) ?? null
}

/** One stone of the order, normalised with its totals. */
export interface DetailStone {
  uuid: string
  id: number
  detail: string
  diamond: DiamondRecord
}

/** The order's stones, each with its view key and its goods id as `id`. */
export function detailStones(order: OrderRecord | null, takeKey: () => string): DetailStone[] {
  return (order?.goods ?? []).map((goods) => ({
    uuid: takeKey(),
    id: goods.order_goods_id,
    detail: goods.detail,
    diamond: normaliseOrderDetailRecord(goods.stone),
  }))
}

/** True for an own-exchange order, whose amounts show in dollars. */
export function isDollarOrder(order: OrderRecord | null): boolean {
  return order?.is_exchange === 'yes'
}

/** A stone's total as the detail shows it: dollars for own exchange, else yuan. */
export function stonePriceText(stone: DiamondRecord, isDollar: boolean, bcscale: unknown): string {
  return isDollar ? amountText(stone.total_tax_price, true, bcscale) : amountText(stone.total_tax_rmb, false, bcscale)
}

/**
 * The cost block: the first stone's amounts, the member discount by the rule of the cart (only
 * 0 < discount < 100, none for a special offer) at the order's rate, and the amount payable as sent.
 */
export function detailCostLines(order: OrderRecord | null, bcscale: unknown): CostLine[] {
  const stone = normaliseCartRecord(order?.goods[0]?.stone ?? {}, { orderDiscount: order?.order_discount, dollarRate: order?.dollar_rate })
  const isDollar = isDollarOrder(order)
  const discount = isDollar ? stone.rate_unix : stone.rate_unix_rmb
  const amounts = isDollar
    ? { goods: stone.rate, freight: stone.freight_price, service: stone.service_price, tax: stone.customs_tax_price, total: order?.price ?? 0 }
    : { goods: stone.rate_rmb, freight: stone.freight_price_rmb, service: stone.service_price_rmb, tax: stone.customs_tax_price_rmb, total: order?.price_rmb ?? 0 }
  const hasDiscount = hasOrderDiscount(order?.order_discount) && stone.rate_unix !== 0
  return costLines({ ...amounts, discount, hasDiscount }, isDollar, order?.order_discount, bcscale, 'message.order.need_pay_k')
}

/** The receiving block's kind and lines. */
export interface ReceivingBlock {
  kind: 'place' | 'exchange' | 'none'
  isPickup: boolean
  name: string
  mobile: string
  address: string
  workTime: string
}

/** The receiving block of an order context. */
export function receivingBlock(context: OrderContext): ReceivingBlock {
  const type = textOf(context.form.logistics_type)
  const place = context.address
  const base = { isPickup: type === 'pick_up', name: textOf(place.rev_name), mobile: textOf(place.rev_mobile), address: textOf(place.full_address), workTime: textOf(place.work_time) }
  if (type === 'logistics' || type === 'pick_up') return { kind: 'place', ...base }
  if (type === 'exchange') return { kind: 'exchange', ...base }
  return { kind: 'none', ...base }
}

/** The six invoice lines: catalogue label and value. */
export function invoiceLines(context: OrderContext): { label: string; value: string }[] {
  const invoice = context.invoice
  return [
    ['message.login.company', 'invoice_header'],
    ['message.order.invoice_number', 'tax_no'],
    ['message.order.invoice_address', 'full_address'],
    ['message.order.invoice_tel', 'mobile'],
    ['message.order.invoice_bank', 'deposit_bank_name'],
    ['message.order.bank_account', 'deposit_bank_name_accountno'],
  ].map(([label, field]) => ({ label, value: textOf(invoice[field]) }))
}
