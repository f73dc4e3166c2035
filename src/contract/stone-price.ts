/**
 * The amounts a stone's price gives in a diamond record beside `rate` (dollars) and `disc`: the yuan price,
 * freight, service fee and customs tax in yuan and in dollars, and the two prices before the member's own
 * factors. The back end works each out per member; the app reads each as a number.
 */
export const STONE_PRICE_AMOUNTS = [
  'rate_rmb',
  'freight_price_rmb',
  'service_price_rmb',
  'customs_tax_price_rmb',
  'freight_price',
  'service_price',
  'customs_tax_price',
  'rate_rmb_temp',
  'rate_temp',
] as const
