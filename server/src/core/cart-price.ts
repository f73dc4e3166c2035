import type { Row } from '../plugins/db'
import { diamondRecord, rateFor } from './diamond-record'
import { round2, type PriceTerms } from './pricing'

/**
 * The amounts of a cart line that an order charges, as text. The cart list keeps the text it last
 * answered beside the line; an order goes through only while today's text is the same, so the member
 * is charged what the cart and settlement showed, or is told to look again.
 */
export type CartQuote = string

/** A cart line priced today for one member: the record the cart shows, its exchange rate and its quote. */
export function priceCartLine(stone: Row, terms: PriceTerms, origin = '') {
  const record = diamondRecord(stone, terms, origin, true)
  const dollarRate = rateFor(stone.location_code, terms)
  const isSpecialOffer = Number(record.is_special_offer) === 1
  const amounts = {
    rate: Number(record.rate),
    rate_temp: Number(record.rate_temp),
    rate_rmb_temp: Number(record.rate_rmb_temp),
    dollar_rate: dollarRate,
    isSpecialOffer,
  }
  const quote: CartQuote = JSON.stringify(amounts)
  return { record, dollarRate, amounts, quote }
}

export type CartAmounts = ReturnType<typeof priceCartLine>['amounts']

/** What an order of the line costs in dollars and yuan after the member's order discount (a percentage paid). */
export function chargeOf(amounts: CartAmounts, orderDiscount: number) {
  const isDiscounted = orderDiscount > 0 && orderDiscount < 100 && !amounts.isSpecialOffer
  const unix = isDiscounted ? round2(amounts.rate - (amounts.rate * orderDiscount) / 100) : 0
  return {
    isDiscounted,
    price: round2(amounts.rate_temp - unix),
    price_rmb: round2(amounts.rate_rmb_temp - Math.round(unix * amounts.dollar_rate)),
  }
}
