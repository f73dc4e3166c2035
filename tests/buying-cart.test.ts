/*
 * Checks the cart's arithmetic and selection rules on rows built by cartRow, without mounting a
 * screen. Raw rows become stones with rounded amounts, rowTotals and breakdownTotals add them up,
 * and totalsAmounts with costLines turn the sums into the lines shown. Fixed examples pin the
 * rounding and discount rules first; a property test then checks on random carts that the shown
 * figures add up.
 */
import { describe, expect, it } from 'vitest'
import * as fc from 'fast-check'
import { isChoiceAll, joinIds, offSaleIds, settlementRefusal, statusFilter, toggleAll, toggleChoice } from '@/components/cart/cart-rows'
import { breakdownTotals, rowTotals, totalsAmounts } from '@/components/cart/cart-totals-view'
import { amountText, costLines } from '@/components/cart/cost-lines'
import { totalPriceText } from '@/domain/stone-texts'
import { cartRow } from './buying-fixtures'
import { stone } from './support/stone'

describe('cart rows', () => {
  it('reads a row whose txt is broken as an empty stone that adds nothing', () => {
    const broken = cartRow({ txt: '{not json' })
    expect(broken.diamond.d_size).toBe(0)
    expect(broken.diamond.color).toBe('')
    // The broken row still counts in total, which is 2, while the money comes from the intact row
    // alone.
    const totals = rowTotals([broken, cartRow()], false, 0)
    expect(totals.total_tax_rmb).toBe(7700)
    expect(totals.total).toBe(2)
  })

  // An explicit undefined overrides the id the fixture counter would give, so the second case
  // really has none.
  it.each([
    ['id as text', { id: '12' }, 12],
    ['id missing', { id: undefined }, 0],
    ['id as object', { id: { x: 1 } }, 0],
  ])('reads %s safely', (_name, overrides, id) => {
    expect(cartRow(overrides).id).toBe(id)
  })

  it('counts on-sale rows by status 101 only and lists the others for removal in list order', () => {
    // Status is read as a number: the text '101' counts as on sale, while 'x' falls in with the
    // rows to remove.
    const rows = [cartRow({ id: 1 }), cartRow({ id: 2, status: 102 }), cartRow({ id: 3, status: '101' }), cartRow({ id: 4, status: 'x' })]
    expect(statusFilter(rows)).toEqual({ sale: 2, remove: 2 })
    expect(offSaleIds(rows)).toBe('2,4')
  })

  it('toggles rows in and out in tap order, and "all" selects everything or nothing', () => {
    // Row b is off sale, yet "all" includes it; settlementRefusal is what stops such a choice
    // later.
    const [a, b, c] = [cartRow({ id: 1 }), cartRow({ id: 2, status: 102 }), cartRow({ id: 3 })]
    let choice = toggleChoice([], c, 'id')
    choice = toggleChoice(choice, a, 'id')
    expect(joinIds(choice, 'id')).toBe('3,1')
    choice = toggleChoice(choice, c, 'id')
    expect(joinIds(choice, 'id')).toBe('1')
    choice = toggleAll(choice, [a, b, c])
    expect(isChoiceAll(choice, [a, b, c])).toBe(true)
    expect(toggleAll(choice, [a, b, c])).toEqual([])
    // An empty cart must not read as fully selected, although zero of zero rows are chosen.
    expect(isChoiceAll([], [])).toBe(false)
  })

  // The result is a message key, or null when settlement may go ahead. One off-sale row is enough
  // to refuse the whole choice.
  it.each([
    ['nothing chosen', [], 'message.tips.please_select_diamonds'],
    ['an off-sale row chosen', [cartRow(), cartRow({ status: 102 })], 'message.tips.select_diamonds_has_not_on_sale'],
    ['only rows on sale', [cartRow(), cartRow()], null],
  ])('settlement refusal with %s', (_name, choice, expected) => {
    expect(settlementRefusal(choice)).toBe(expected)
  })
})

describe('member discount and totals', () => {
  // A discount of 95 means 95% is paid: 1000 gives 950 paid and 50 off, or 6650 and 350 yuan at 7.
  // Paid and off are rounded separately, so in the half-yuan case 67 + 4 is 71 although 10 × 7 is
  // 70. A special offer ignores the discount.
  it.each([
    // order_discount, rate, row dollar_rate, special → rate_discount, rate_discount_rmb, rate_unix, rate_unix_rmb
    [95, 1000, 7, 0, 950, 6650, 50, 350],
    [95, 100, 7, 0, 95, 665, 5, 35],
    ['95', 100, '7', 0, 95, 665, 5, 35],
    // 0.5 yuan rounds upward: 10 × 5% = 0.5 dollars off, × 7 = 3.5 → 4 yuan off; 9.5 × 7 = 66.5 → 67.
    [95, 10, 7, 0, 9.5, 67, 0.5, 4],
    [95, 1000, 7, 1, 1000, 7000, 0, 0],
  ])('order_discount %s on rate %s at %s (special %s)', (discount, rate, dollarRate, special, paid, paidRmb, off, offRmb) => {
    const row = cartRow({ dollar_rate: dollarRate, txt: JSON.stringify(stone({ rate, is_special_offer: special })) }, discount)
    expect(row.diamond.rate_discount).toBe(paid)
    expect(row.diamond.rate_discount_rmb).toBe(paidRmb)
    expect(row.diamond.rate_unix).toBe(off)
    expect(row.diamond.rate_unix_rmb).toBe(offRmb)
  })

  // Only a number strictly between 0 and 100 is a discount; 100 means full price, and unreadable
  // values count as none.
  it.each([100, 0, -5, 'none', undefined])('order_discount %s gives no discount and the full total', (discount) => {
    const rows = [cartRow({}, discount)]
    const totals = rowTotals(rows, false, 0)
    expect(rows[0].diamond.hasMemberDiscount).toBe(false)
    expect(totals.rate_unix_rmb).toBe(0)
    expect(totals.total_tax_rmb_all).toBe(totals.total_tax_rmb)
    expect(costLines(totalsAmounts(totals, false), false, discount, 0).map((line) => line.key)).toEqual(['goods', 'freight', 'service', 'tax', 'total'])
  })

  it('rounds yuan halves upward before summing (123.5 → 124, −2.5 → −2)', () => {
    // The order of rounding shows in the sum: 124 + 1 = 125, whereas adding first would give 123.5
    // + 0.5 = 124.
    const rows = [cartRow({ txt: JSON.stringify(stone({ rate_rmb_temp: 123.5, rate_rmb: '100.5' })) }), cartRow({ txt: JSON.stringify(stone({ rate_rmb_temp: '0.5' })) })]
    expect(rows[0].diamond.total_tax_rmb).toBe(124)
    expect(rows[0].diamond.rate_rmb).toBe(101)
    expect(rowTotals(rows, false, 0).total_tax_rmb).toBe(125)
  })

  it('takes the discount off the totals and shows the discount line with the member percentage', () => {
    const rows = [cartRow({}, 95), cartRow({}, 95)]
    const totals = rowTotals(rows, true, 0)
    // Each row gives 350 off, which is 5% of 7000 and not of its 7700 total, so the added charges
    // are not discounted.
    expect(totals.rate_unix_rmb).toBe(700)
    expect(totals.total_tax_rmb_all).toBe(15400 - 700)
    expect(totals.total_tax_price_all).toBe(2200 - 100)
    const lines = costLines(totalsAmounts(totals, false), false, 95, 0)
    expect(lines.find((line) => line.isDiscount)).toMatchObject({ labelSuffix: '(95%)', amount: '-¥700' })
    expect(lines.at(-1)).toMatchObject({ amount: '¥14,700', isTotal: true })
    expect(costLines(totalsAmounts(totals, true), true, 95, 0).at(-1)?.amount).toBe('$2,100.00')
  })

  it('shows cost lines that add up to the total charged, each stone total being rounded once', () => {
    // The server's parts: 203,082.40 + 1,015.41 + 3,046.24 + 0 = 207,144.05 → ¥207,144, while each part rounds to 207,143.
    const fields = { rate_rmb: '203082.4', freight_price_rmb: '1015.41', service_price_rmb: '3046.24', customs_tax_price_rmb: 0, rate_rmb_temp: '207144.05' }
    const totals = breakdownTotals([cartRow({ txt: JSON.stringify(stone(fields)) }, 0)], false, 0)
    // Rounded alone, the parts give 203,082 + 1,015 + 3,046 = 207,143. The missing yuan goes to
    // freight, shown as 1,016, so the lines reach the total.
    expect(costLines(totalsAmounts(totals, false), false, 0, 0).map((line) => line.amount)).toEqual(['¥203,082', '¥1,016', '¥3,046', '¥0', '¥207,144'])
  })

  it('with nothing chosen every total is 0', () => {
    // Looking at every value also covers the row count and any total added later.
    expect(Object.values(rowTotals([], true, 2)).every((value) => value === 0)).toBe(true)
  })
})

// What the member reads back as an exact amount in minor units: "¥1,234.50" → 123450n at 2 decimals.
function shownMinor(text: string): bigint {
  // The minus may stand before the currency sign, as in "-¥700", so it is searched for anywhere in
  // the text.
  const negative = text.includes('-')
  // The decimal point is dropped too, so compared texts must have the same number of decimals:
  // "2,100.00" reads as 210000 but "2,100" as 2100.
  const digits = text.replace(/[^\d]/g, '')
  return negative ? -BigInt(digits) : BigInt(digits)
}

describe('shown totals equal the sum of the shown rows', () => {
  // The "n.5" texts aim at rounding halves, where row and total would drift apart first; the
  // constants stand for empty, unreadable and negative input.
  const amount = fc.oneof(
    fc.integer({ min: 0, max: 5_000_000 }).map((cents) => cents / 100),
    fc.integer({ min: 0, max: 50_000 }).map((n) => `${n}.5`),
    fc.constantFrom('', 'abc', null, -3),
  )
  // The amounts are drawn independently, so the parts of a stone need not match its total.
  const rawRow = fc.record({
    rate: amount, rate_temp: amount, rate_rmb_temp: amount, rate_rmb: amount,
    is_special_offer: fc.constantFrom(0, 1), status: fc.constantFrom(101, 102),
    dollar_rate: fc.constantFrom(7, 7.1, '6.95', 0),
  })

  it('for random carts, decimals and discounts', () => {
    fc.assert(
      fc.property(fc.array(rawRow, { maxLength: 12 }), fc.integer({ min: 0, max: 3 }), fc.constantFrom(0, 95, 97.5, 100), (raws, bcscale, discount) => {
        const rows = raws.map(({ status, dollar_rate, ...fields }) => cartRow({ status, dollar_rate, txt: JSON.stringify(stone(fields)) }, discount))
        const hasDiscount = discount > 0 && discount < 100
        const totals = rowTotals(rows, hasDiscount, bcscale)
        // Sums are bigint because adding decimals as floating-point numbers could itself cause a
        // mismatch. Starting from 0n lets the empty cart pass through the same checks.
        const rowSum = rows.reduce((sum, row) => sum + shownMinor(totalPriceText(row.diamond, bcscale)), 0n)
        expect(shownMinor(amountText(totals.total_tax_rmb, false, bcscale))).toBe(rowSum)
        const dollarSum = rows.reduce((sum, row) => sum + shownMinor(amountText(row.diamond.total_tax_price, true, 0)), 0n)
        expect(shownMinor(amountText(totals.total_tax_price, true, 0))).toBe(dollarSum)
        const offSum = rows.reduce((sum, row) => sum + shownMinor(amountText(row.diamond.rate_unix_rmb, false, bcscale)), 0n)
        const expectedAll = hasDiscount ? rowSum - offSum : rowSum
        expect(shownMinor(amountText(totals.total_tax_rmb_all, false, bcscale))).toBe(expectedAll)
        for (const isDollar of [false, true]) {
          const lines = costLines(totalsAmounts(breakdownTotals(rows, hasDiscount, bcscale), isDollar), isDollar, discount, bcscale)
          // The discount line carries its own minus, so plain addition takes it off the other
          // parts.
          const partSum = lines.filter((line) => !line.isTotal).reduce((sum, line) => sum + shownMinor(line.amount), 0n)
          expect(partSum).toBe(shownMinor(lines.at(-1)!.amount))
          // Ties the two calculations together: the last line of the breakdown must read the same
          // as the total from rowTotals.
          expect(lines.at(-1)!.amount).toBe(amountText(isDollar ? totals.total_tax_price_all : totals.total_tax_rmb_all, isDollar, bcscale))
        }
      }),
      { numRuns: 300 },
    )
  })
})
