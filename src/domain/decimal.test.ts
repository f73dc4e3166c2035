/*
 * Checks exact decimal arithmetic through its printed text, where a lost digit or a wrong scale
 * shows. The rounding cases set the two half rules against each other.
 */
import { describe, expect, it } from 'vitest'
import { add, decimalOf, divide, multiply, round, subtract, toNumber, toText } from './decimal'

const d = decimalOf

describe('exact decimals', () => {
  it.each([
    [0.1, '0.1'],
    [-12.345, '-12.345'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('decimalOf(%j) is %s', (value, text) => {
    expect(toText(d(value))).toBe(text)
  })

  it('adds, subtracts and multiplies without drift', () => {
    expect(toText(add(d(0.1), d(0.2)))).toBe('0.3')
    expect(toText(subtract(d(1000.1), d(950.095)))).toBe('50.005')
    expect(toNumber(multiply(d(1.1), d(1.1)))).toBe(1.21)
  })

  // -5 ÷ 2 is an exact half: 'away' gives -3, 'up' moves toward +∞ and gives -2. A zero divisor
  // still keeps the requested places.
  it.each([
    [1, 3, 4, 'away', '0.3333'],
    [2, 3, 0, 'away', '1'],
    [-5, 2, 0, 'away', '-3'],
    [-5, 2, 0, 'up', '-2'],
    [5, 2, 0, 'up', '3'],
    [7, 0, 2, 'away', '0.00'],
  ] as const)('%j ÷ %j to %j places (%s) is %s', (a, b, scale, half, text) => {
    expect(toText(divide(d(a), d(b), scale, half))).toBe(text)
  })

  // 1.005 is no half at 0 places, so it goes down.
  it.each([
    [123.5, 'up', '124'],
    [-2.5, 'up', '-2'],
    [-2.5, 'away', '-3'],
    [1.005, 'away', '1'],
  ] as const)('round(%j, 0, %s) is %s', (value, half, text) => {
    expect(toText(round(d(value), 0, half))).toBe(text)
  })

  it('rounds to more places by padding', () => {
    expect(toText(round(d(1.5), 3))).toBe('1.500')
  })
})
