// Small builders for the buying tests: a stone, a cart row, an order.
import { keyRawRows, readCartRow, type CartRow } from '@/components/cart/cart-rows'

let counter = 0

/** A stone as the server embeds it, with overrides. */
export function stone(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return {
    id: 9000 + counter, detail: 'S01', certNo: `GIA${counter}`, d_size: '1.01', shape: '圆形', color: 'D', clarity: 'VS1',
    rate: 1000, rate_rmb: 7000, rate_temp: 1100, rate_rmb_temp: 7700, freight_price: 20, service_price: 30, customs_tax_price: 50,
    freight_price_rmb: 140, service_price_rmb: 210, customs_tax_price_rmb: 350, delivery_date: '3', is_special_offer: 0,
    ...overrides,
  }
}

/** A raw cart row as `cart.list` answers it; `txt` defaults to the JSON of a stone. */
export function rawCartRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return { id: counter, status: 101, txt: JSON.stringify(stone()), dollar_rate: 7, detail: 'S01', good_type: 'stone', ...overrides }
}

/** A cart row read as the screens read it. */
export function cartRow(overrides: Record<string, unknown> = {}, orderDiscount: unknown = 0): CartRow {
  const [raw] = keyRawRows([rawCartRow(overrides)], () => `cart.list.${counter}`)
  return readCartRow(raw, { canSee: () => true, orderDiscount })
}

/** A raw order as `order.list` answers it. */
export function rawOrder(overrides: Record<string, unknown> = {}, goods: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return {
    order_id: counter, order_no: `NO${counter}`, status: 1, price: 1100, price_rmb: 7700.5, is_exchange: 'no', user_realname: '王小雅',
    order_discount: 0, dollar_rate: 7, remark: '', createTime: 1766448000,
    list: [{ order_goods_id: counter, detail: 'S01', json_text: JSON.stringify(stone()), json_text5: '{"form":{"logistics_type":"pick_up"},"invoice":{},"address":{}}', ...goods }],
    ...overrides,
  }
}
