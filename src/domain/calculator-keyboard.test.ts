/*
 * Checks the calculator's typing rules by replaying key presses through pressKey and comparing the
 * text left at the end. Most cases run under a small local set of limits, the rest under the real
 * CALCULATOR_LIMITS. Largest values are checked apart from typing, through isPastMax on finished
 * text.
 */
import { describe, expect, it } from 'vitest'
import { CALCULATOR_LIMITS, isPastMax, pressKey, type KeyboardLimits } from './calculator-keyboard'

const limits: KeyboardLimits = { maxLength: 6, maxDecimals: 2 }
/**
 * Folds the keys from left to right, each press starting from the text the previous one left, so a
 * refused key simply passes the text on unchanged.
 */
const type = (keys: string[], start = '', rules: KeyboardLimits = limits) => keys.reduce((text, key) => pressKey(text, key, rules), start)

describe('pressKey', () => {
  it.each([
    ['digits append', ['1', '2', '3'], '', '123'],
    ['one decimal point only', ['1', '.', '.', '5', '.'], '', '1.5'],
    ['a leading point gets a zero', ['.', '5'], '', '0.5'],
    ['no leading zeros', ['0', '0', '7'], '', '7'],
    ['zero before the point stays', ['0', '.', '0', '5'], '', '0.05'],
    ['decimal places limited', ['1', '.', '2', '3', '4'], '', '1.23'],
    ['length limited', ['1', '2', '3', '4', '5', '6', '7'], '', '123456'],
    ['delete removes the last character', ['delete'], '1.5', '1.'],
    ['deleting past empty stays empty', ['delete', 'delete', 'delete'], '1', ''],
    ['typing after deleting everything', ['delete', 'delete', '9'], '12', '9'],
    ['multi-character keys type each character', ['00', '5'], '1', '1005'],
    ['unknown keys do nothing', ['x', '+', ' '], '12', '12'],
    ['no minus without permission', ['-', '5'], '', '5'],
  ])('%s', (_, keys, start, expected) => {
    expect(type(keys, start)).toBe(expected)
  })

  it.each([
    // a typed discount takes no minus: 0–100 % off the list price
    [['-', '5', '.', '5'], '5.5', false],
    [['1', '0', '0'], '100', false],
    [['1', '0', '0', '.', '5'], '100.5', true],
    [['3', '0', '0'], '300', true],
    [['9', '9', '.', '9', '9'], '99.99', false],
  ])('discount keys %j type %s, past the bound %s', (keys, text, isPast) => {
    // pressKey never looks at `max`: "300" fits the length of 6 and is typed in full, and only
    // isPastMax reports it as beyond 100.
    expect(type(keys, '', CALCULATOR_LIMITS.disc)).toBe(text)
    expect(isPastMax(text, CALCULATOR_LIMITS.disc)).toBe(isPast)
  })

  it.each([
    ['100', false],
    ['100.001', true],
    ['1000', true],
    ['', false],
  ])('a weight of %s is past the quoted bound: %s', (text, isPast) => {
    expect(isPastMax(text, CALCULATOR_LIMITS.size)).toBe(isPast)
  })

  it('allows no point where no decimals are allowed', () => {
    // The refused point leaves "1", so the "2" lands directly behind it and the text reads "12".
    expect(type(['1', '.', '2'], '', { maxLength: 4, maxDecimals: 0 })).toBe('12')
  })

  it.each(Object.entries(CALCULATOR_LIMITS))('the %s field stops at %o', (_, rules) => {
    // Three presses more than fit; nines without a point meet only the length limit.
    const full = type(
      Array.from({ length: rules.maxLength + 3 }, () => '9'),
      '',
      rules,
    )
    expect(full).toBe('9'.repeat(rules.maxLength))
    expect(type(['delete'], full, rules)).toHaveLength(rules.maxLength - 1)
  })

  it('keeps a weight to three decimals', () => {
    // The text is 5 characters long, under the limit of 7, so it is the decimal limit that drops
    // the 9.
    expect(type(['0', '.', '3', '0', '1', '9'], '', CALCULATOR_LIMITS.size)).toBe('0.301')
  })
})
