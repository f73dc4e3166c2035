// One stone as the stock, cart and order routes carry it, for the client tests.

let counter = 0

/** A priced stone record with overrides; every call gets its own id and certificate number. */
export function stone(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return {
    id: 5000 + counter, detail: 'S01', certNo: `GIA${counter}`, cert: 'GIA', d_size: '1.01', shape: '圆形', shape_en: 'Round',
    color: 'D', clarity: 'VS1', cut: 'EX', polish: 'EX', sym: 'EX', flour: 'N', sys_status: 2, is_cloud_goods: 0, is_special_offer: 0,
    rate: 1000, rate_rmb: 7000, rate_temp: 1100, rate_rmb_temp: 7700, disc: 35, varo: 10000, delivery_date: '3',
    freight_price: 20, service_price: 30, customs_tax_price: 50, freight_price_rmb: 140, service_price_rmb: 210, customs_tax_price_rmb: 350,
    ...overrides,
  }
}

/** `count` stones. */
export function stones(count: number, overrides: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, () => stone(overrides))
}
