/*
 * Checks that countTotals adds up what the rows show, not their unrounded amounts. Rows are built
 * through normaliseCartRecord, as raw records plus a discount and a dollar rate, and then
 * totalled. Fixed carts pin exact figures, and a property test repeats the comparison over random
 * ones.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { countTotals } from './cart-totals'
import { normaliseCartRecord, type DiamondRecord } from './diamond-record'
import { numCurrency, toMinor, formatMinor } from './money'

/**
 * The default discount of 95 leaves 95 % to pay, so 1000 dollars gives 50 off, or 350 yuan at the
 * rate of 7.
 */
const line = (raw: Record<string, unknown>, orderDiscount: unknown = 95, dollarRate: unknown = 7) =>
  normaliseCartRecord(raw, { orderDiscount, dollarRate })

describe('countTotals', () => {
  it('sums the chosen stones and takes the member discount off', () => {
    const stones = [
      line({ rate: 1000, rate_temp: 1100.1, rate_rmb: 7000, rate_rmb_temp: 7700.5 }),
      line({ rate: 200.2, rate_temp: 0.2, rate_rmb_temp: 1, is_special_offer: 1 }),
    ]
    const totals = countTotals(stones, { hasDiscount: true, bcscale: 0 })
    // The special offer gets no discount: rate_discount is 950 + 200.2, and rate_unix is 50 from
    // the first stone alone. With no yuan decimals 7700.5 shows as 7701, so the yuan total is 7701
    // + 1 = 7702, and 7702 - 350 = 7352 is left to pay.
    expect(totals).toMatchObject({
      exchange_rate: 1200.2,
      tax_rate_rmb: 7000,
      total_tax_price: 1100.3,
      total_tax_rmb: 7702,
      rate_discount: 1150.2,
      rate_unix: 50,
      rate_unix_rmb: 350,
      total_tax_price_all: 1050.3,
      total_tax_rmb_all: 7352,
      total: 2,
    })
  })

  it('gives zeros for nothing chosen and ignores the discount without one', () => {
    expect(countTotals([], { hasDiscount: true, bcscale: 2 })).toMatchObject({ total_tax_rmb_all: 0, total: 0 })
    const stones = [line({ rate: 1000, rate_rmb_temp: 7000 }, 100)]
    expect(countTotals(stones, { hasDiscount: false, bcscale: 0 })).toMatchObject({ total_tax_rmb_all: 7000, rate_unix_rmb: 0 })
  })

  it('counts a missing stone as empty', () => {
    // The undefined stone adds nothing to the sums but still counts as a row, because `total` is
    // the length of the list.
    expect(countTotals([undefined, line({ rate_rmb_temp: 10 })], { hasDiscount: false, bcscale: 0 })).toMatchObject({ total_tax_rmb: 10, total: 2 })
  })

  it('shows totals equal to the sums of the shown rows, over random carts', async () => {
    // Mixes numbers, texts in whole cents and values that are no amount at all; negative and
    // unrounded doubles exercise the rounding.
    const amount = fc.oneof(
      fc.double({ min: -10, max: 2e6, noNaN: true }),
      fc.integer({ min: 0, max: 2e8 }).map((n) => String(n / 100)),
      fc.constantFrom('', 'x', null),
    )
    const raw = fc.record({ rate: amount, rate_temp: amount, rate_rmb_temp: amount, rate_rmb: amount, is_special_offer: fc.constantFrom(0, 1) })
    // Rebuilds the total from the rows' displayed texts: the grouping commas are removed so that
    // toMinor can read them, and the sum runs in bigint minor units, free of floating-point drift.
    const shownSum = (stones: DiamondRecord[], field: keyof DiamondRecord, decimals: number) =>
      formatMinor(
        stones.reduce((sum, stone) => sum + toMinor(numCurrency(stone[field], decimals).replace(/,/g, ''), decimals), 0n),
        decimals,
      )
    await fc.assert(
      fc.property(
        fc.array(raw, { maxLength: 25 }),
        fc.integer({ min: 0, max: 3 }),
        fc.double({ min: 1, max: 100, noNaN: true }),
        fc.double({ min: 0, max: 9, noNaN: true }),
        (rows, bcscale, orderDiscount, dollarRate) => {
          const stones = rows.map((row) => line(row, orderDiscount, dollarRate))
          const totals = countTotals(stones, { hasDiscount: orderDiscount < 100, bcscale })
          expect(numCurrency(totals.total_tax_rmb, bcscale)).toBe(shownSum(stones, 'total_tax_rmb', bcscale))
          expect(numCurrency(totals.total_tax_price, 2)).toBe(shownSum(stones, 'total_tax_price', 2))
          expect(numCurrency(totals.rate_unix, 2)).toBe(shownSum(stones, 'rate_unix', 2))
          // The amount to pay must equal the difference of the two totals as shown; at a discount
          // of exactly 100 hasDiscount is false and the total stands undiminished.
          const shownAll = toMinor(numCurrency(totals.total_tax_price, 2).replace(/,/g, ''), 2) - toMinor(numCurrency(totals.rate_unix, 2).replace(/,/g, ''), 2)
          expect(numCurrency(totals.total_tax_price_all, 2)).toBe(formatMinor(orderDiscount < 100 ? shownAll : toMinor(totals.total_tax_price, 2), 2))
        },
      ),
    )
  })
})
