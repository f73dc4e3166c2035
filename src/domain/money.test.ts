/*
 * Pins how amounts are read, rounded and written as money, and checks with random amounts that a
 * shown total equals the sum of its shown rows. Two roundings are kept apart: `numCurrency` takes
 * halves away from zero, so -2.5 shows as ¥-3, while `roundYuan` takes them upward and gives -2.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formatMinor, numCurrency, roundYuan, sumMinor, sumMoney, toMinor } from './money'

describe('numCurrency', () => {
  // `bcscale` counts only when no decimals are given: 999 with 0 decimals and a `bcscale` of 2
  // stays "999", while 1234.5 with none given and "2.7" is cut to 2 places. Reading stops at a
  // comma, so "12,345.6" is 12.
  it.each([
    [31536000000, 2, undefined, 0, '31,536,000,000.00'],
    [-9999.5, 2, '¥', 0, '¥-9,999.50'],
    ['no digits', undefined, undefined, 0, '0'],
    [9999.5, undefined, undefined, 2, '9,999.50'],
    ['88.8', 1, '$', 2, '$88.8'],
    [999, 0, undefined, 2, '999'],
    [1000, 0, undefined, 2, '1,000'],
    [-1000000, 0, undefined, 2, '-1,000,000'],
    [1.005, 2, '$', 0, '$1.00'],
    [2.5, 0, '¥', 0, '¥3'],
    [-2.5, 0, '¥', 0, '¥-3'],
    [1234.5, undefined, '¥', undefined, '¥1,235'],
    [1234.5, undefined, '¥', '2.7', '¥1,234.50'],
    [1234.5, undefined, '¥', 'x', '¥1,235'],
    [Number.NaN, 2, '$', 0, '$0.00'],
    ['12,345.6', 2, '$', 0, '$12.00'],
    [-0.004, 2, '$', 0, '$0.00'],
    [1e21, 0, '', 0, '1,000,000,000,000,000,000,000'],
  ])('%j with %j decimals, prefix %j, bcscale %j → %s', (value, decimals, prefix, bcscale, expected) => {
    expect(numCurrency(value, decimals, prefix, bcscale)).toBe(expected)
  })

  it('formats each value of a list', () => {
    expect(numCurrency([1, '2000', null], 2, '$')).toEqual(['$1.00', '$2,000.00', '$0.00'])
  })
})

describe('yuan rounding', () => {
  it.each([
    [123.5, 124],
    [-2.5, -2],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [Number.NaN, 0],
  ])('roundYuan(%j) is %j', (value, expected) => {
    // `Object.is` tells -0 from 0: `Math.round(-0.4)` is -0, which must come out as plain 0.
    expect(Object.is(roundYuan(value), expected)).toBe(true)
  })
})

describe('sums of shown amounts', () => {
  it('adds the rounded values exactly', () => {
    expect(sumMoney([0.1, 0.2], 2)).toBe(0.3)
    expect(sumMoney(['1.005', 1.005], 2)).toBe(2)
    // Each 1.4 is shown as 1, so the total is 3; rounding the raw sum 4.2 would give 4.
    expect(sumMoney([1.4, 1.4, 1.4], 0)).toBe(3)
    expect(sumMoney([], 2)).toBe(0)
  })

  it('formats minor units like numCurrency', () => {
    expect(formatMinor(-123456n, 2, '$')).toBe('$-1,234.56')
    expect(formatMinor(5n, 3)).toBe('0.005')
  })

  it('shows a total equal to the sum of the shown rows, for any amounts', async () => {
    const amount = fc.oneof(
      fc.double({ min: -1e9, max: 1e9, noNaN: true }),
      fc.integer({ min: 0, max: 1e7 }).map((n) => String(n / 100)),
    )
    await fc.assert(
      fc.property(fc.array(amount, { maxLength: 30 }), fc.integer({ min: 0, max: 4 }), (values, decimals) => {
        // The commas must go before reading back, or "1,234.50" would be read as 1.
        const shownRows = values.map((value) => toMinor(numCurrency(value, decimals).replace(/,/g, ''), decimals))
        const total = numCurrency(sumMoney(values, decimals), decimals)
        expect(total).toBe(
          formatMinor(
            shownRows.reduce((a, b) => a + b, 0n),
            decimals,
          ),
        )
        expect(sumMinor(values, decimals)).toBe(shownRows.reduce((a, b) => a + b, 0n))
      }),
    )
  })
})
