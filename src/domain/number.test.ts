/*
 * Pins what the readers and rounders give for partial, malformed and extreme values. Reading falls
 * back to 0 instead of NaN or Infinity, and rounding follows the value a double really stores.
 */
import { describe, expect, it } from 'vitest'
import { fixedText, floatval, parseDecimal, parseInteger, toNumber } from './number'

describe('parseDecimal', () => {
  it.each([
    ['12.5%', 12.5],
    ['9,999', 9],
    ['  -3.2e2px', -320],
    ['.5', 0.5],
    ['1e', 1],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [{ valueOf: (): number => 5 }, 0],
    [[7], 0],
    [-0, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected)
  })
})

describe('parseInteger and toNumber', () => {
  // The readers part on trailing text: "-4abc" has the leading integer -4 but is no number as a
  // whole, so 0. "0x10" is 0 for both, though `Number` alone would read 16.
  it.each([
    ['12.7', 12, 12.7],
    ['-4abc', -4, 0],
    [' 8 ', 8, 8],
    ['', 0, 0],
    ['0x10', 0, 0],
    ['x9', 0, 0],
    [3.9, 3, 3.9],
    [true, 0, 0],
  ])('%j: integer %j, whole-text number %j', (value, integer, whole) => {
    expect(parseInteger(value)).toBe(integer)
    expect(toNumber(value)).toBe(whole)
  })
})

describe('rounding on the stored binary value, halves away from zero', () => {
  it.each([
    [1.005, 2, '1.00'],
    [999.995, 2, '1000.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.001, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
    [12, -3, '12'],
  ])('fixedText(%j, %j) is %j', (value, decimals, expected) => {
    expect(fixedText(value, decimals)).toBe(expected)
  })

  // The decimals argument is itself read leniently: "3.9" is cut to 3 places, so 1.23456 gives
  // 1.235.
  it.each([
    [3.14159, undefined, 3.14],
    [2.675, undefined, 2.67],
    ['12.5', 0, 13],
    ['no digits', undefined, 0],
    [1.23456, '3.9', 1.235],
    [-0.004, 2, 0],
  ])('floatval(%j, %j) is %j', (value, decimals, expected) => {
    expect(floatval(value, decimals)).toBe(expected)
  })
})
