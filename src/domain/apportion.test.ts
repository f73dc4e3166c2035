import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { apportionMinor } from './apportion'

describe('apportionMinor', () => {
  it.each([
    // goods, freight, service, tax: the missing yuan go to the largest fractions first
    { parts: [203082, 1015.41, 3045.62, 0], total: 207144n, decimals: 0, shown: [203082n, 1016n, 3046n, 0n] },
    { parts: [203082, 1015.71, 3045.62, 0], total: 207143n, decimals: 0, shown: [203082n, 1016n, 3045n, 0n] },
    // a discount is a negative part; the parts already meet the total
    { parts: [7000, 70, 35, 0, -350], total: 6755n, decimals: 0, shown: [7000n, 70n, 35n, 0n, -350n] },
    // one yuan too many: it comes off the part closest to rounding down, never off the 0 tax
    { parts: [100.2, 10.4, 0], total: 110n, decimals: 0, shown: [100n, 10n, 0n] },
    { parts: [100.6, 10.6, 0], total: 110n, decimals: 0, shown: [100n, 10n, 0n] },
    // cents, with an unrounded dollar discount
    { parts: [1000, 10.005, 5.005, 0, -50.125], total: 96489n, decimals: 2, shown: [100000n, 1001n, 501n, 0n, -5013n] },
    // equal fractions: the earlier part first
    { parts: [1.5, 1.5], total: 3n, decimals: 0, shown: [2n, 1n] },
    // nothing to share
    { parts: [0, 0], total: 0n, decimals: 0, shown: [0n, 0n] },
    { parts: [], total: 0n, decimals: 0, shown: [] },
  ])('$parts to $total at $decimals places', ({ parts, total, decimals, shown }) => {
    expect(apportionMinor(parts, total, decimals)).toEqual(shown)
  })

  it('spreads a total far from its parts without moving a 0 part', () => {
    const shown = apportionMinor([10, 0, 20], 1030n, 0)
    expect(shown[1]).toBe(0n)
    expect(shown[0]! + shown[2]!).toBe(1030n)
  })

  it('always sums to the total and keeps every part within one unit when the total is the rounded sum', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e9, max: 1e9 }), { minLength: 1, maxLength: 6 }), fc.integer({ min: 0, max: 2 }), (cents, decimals) => {
        const parts = cents.map((n) => n / 1000)
        const exactSum = cents.reduce((sum, n) => sum + n, 0) / 1000
        const total = BigInt(Math.round(exactSum * 10 ** decimals))
        const shown = apportionMinor(parts, total, decimals)
        expect(shown.reduce((sum, n) => sum + n, 0n)).toBe(total)
        shown.forEach((value, index) => expect(Math.abs(Number(value) - parts[index]! * 10 ** decimals)).toBeLessThan(1 + 1e-6))
      }),
    )
  })
})
