/*
 * Pins down the rules for comparing stones: the order of grades on each scale, which columns of a
 * row stand out, the price per carat and the allowed number of stones. The functions are pure, so
 * the cases are tables of inputs and results that can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord } from './diamond-record'
import { bestColumns, compareRefusal, gradeRank, isDifferentRow, perCaratFigure, type GradeScale } from './stone-compare'

describe('gradeRank', () => {
  it.each<[GradeScale, string, string]>([
    ['color', 'D', 'E'],
    ['color', 'f', 'G'],
    ['clarity', 'FL', 'IF'],
    ['clarity', 'VVS2', 'VS1'],
    ['clarity', 'SI2', 'I1'],
    ['finish', 'EX', 'VG'],
    ['finish', 'Very Good', 'G'],
    ['finish', 'Good', 'Fair'],
    ['flour', 'None', 'Faint'],
    ['flour', 'Medium', 'Strong'],
    ['flour', 'STG', 'VST'],
  ])('%s: %s ranks above %s', (scale, better, worse) => {
    // The "!" only quiets the type checker. A spelling missing from the scale gives undefined,
    // which fails the assertion instead of passing unnoticed.
    expect(gradeRank(scale, better)).toBeLessThan(gradeRank(scale, worse)!)
  })

  // Spellings are compared after upper-casing and dropping spaces, dots, underscores and hyphens:
  // "V.G." becomes VG and "very good" becomes VERYGOOD, both rank 2 on the finish scale.
  it.each<[GradeScale, string, string]>([
    ['finish', 'EX', 'Excellent'],
    ['finish', 'VG', 'very good'],
    ['finish', 'VG', 'V.G.'],
    ['flour', 'N', 'NON'],
    ['flour', 'None', 'NIL'],
    ['flour', 'F', 'Faint'],
    ['flour', 'VS', 'Very Strong'],
    ['clarity', 'I1', 'P1'],
  ])('%s: %s and %s are one grade', (scale, one, other) => {
    // Needed because two unknown spellings would both give undefined and count as equal in the
    // next check.
    expect(gradeRank(scale, one)).toBeDefined()
    expect(gradeRank(scale, one)).toBe(gradeRank(scale, other))
  })

  // "VS" is a grade on the flour scale but not on the clarity one, and "-" is empty once its
  // hyphen is stripped.
  it.each<[GradeScale, string]>([
    ['color', ''],
    ['color', 'Fancy Yellow'],
    ['clarity', 'VS'],
    ['finish', '-'],
  ])('%s: %j is not on the scale', (scale, grade) => {
    expect(gradeRank(scale, grade)).toBeUndefined()
  })
})

describe('bestColumns', () => {
  it.each<[string, (number | undefined)[], 'lower' | 'higher', number[]]>([
    ['the lowest', [3, 1, 2], 'lower', [1]],
    ['the highest', [3, 1, 2], 'higher', [0]],
    ['ties share it', [1, 2, 1], 'lower', [0, 2]],
    ['all equal: none', [2, 2, 2], 'lower', []],
    ['a single value: none', [undefined, 5, undefined], 'lower', []],
    ['unknown values take no part', [undefined, 5, 4], 'lower', [2]],
    ['not a number takes no part', [Number.NaN, 5, 4], 'higher', [1]],
    ['no values', [], 'lower', []],
  ])('%s', (_, values, better, expected) => {
    // The result is a set of positions in the original row, unknown values counted: in [undefined,
    // 5, 4] the lowest is column 2. The default sort compares as text, which is enough for
    // single-digit positions.
    expect([...bestColumns(values, better)].sort()).toEqual(expected)
  })
})

describe('the rest of a comparison', () => {
  it('tells a row with any differing text', () => {
    expect(isDifferentRow(['D', 'D', 'D'])).toBe(false)
    expect(isDifferentRow(['D', 'D', 'E'])).toBe(true)
  })

  // The right picks both the currency and the amount to divide: 10000 / 2 is $5000, 72000 / 2 is
  // ¥36000. A zero weight or price leaves the value undefined but still names the currency.
  it.each([
    [true, { d_size: 2, rate: 10000, rate_rmb: 72000 }, '$', 5000],
    [false, { d_size: 2, rate: 10000, rate_rmb: 72000 }, '¥', 36000],
    [true, { d_size: 0, rate: 10000 }, '$', undefined],
    [false, { d_size: 1, rate: 10000, rate_rmb: 0 }, '¥', undefined],
  ])('price per carat with the dollar right %s', (isDollar, fields, currency, value) => {
    expect(perCaratFigure(coerceRecord(fields), (key) => isDollar && key === 'is_dollar')).toEqual({ currency, value })
  })

  it.each([
    [0, 'too_few'],
    [1, 'too_few'],
    [2, null],
    [4, null],
    [5, 'too_many'],
  ])('a selection of %d stones: %s', (count, refusal) => {
    expect(compareRefusal(count)).toBe(refusal)
  })
})
