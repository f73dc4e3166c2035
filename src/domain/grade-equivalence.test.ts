/*
 * Checks which grade spellings count as the same grade on each scale, which must stay apart, and
 * what becomes of a spelling the table lacks. Both comparison tables go through isSameGrade, which
 * compares canonical codes, so each row exercises tidying and lookup for both sides.
 */
import { describe, expect, it } from 'vitest'
import { canonicalGrade, isSameGrade, knownGrade, type GradeKind } from './grade-equivalence'

describe('isSameGrade', () => {
  // Rows take different routes to a match: "V.Good" becomes "V GOOD", "si-2" is joined to "SI2",
  // "Pear Modified Brilliant" loses its style words, and "VSB" drops the colour initial to give
  // "VS".
  it.each<[GradeKind, string, string]>([
    ['finish', 'EX', 'Excellent'],
    ['finish', 'excellent ', 'EXC'],
    ['finish', 'VG', 'Very Good'],
    ['finish', 'V.Good', 'VG'],
    ['finish', '极好', 'EX'],
    ['fluorescence', 'NON', 'None'],
    ['fluorescence', 'N', 'NONE'],
    ['fluorescence', 'Faint', 'F'],
    ['fluorescence', 'FNT', 'Faint Blue'],
    ['fluorescence', 'Medium Blue', 'MB'],
    ['fluorescence', 'VSB', 'Very Strong'],
    ['fluorescence', 'Slight', 'Faint'],
    ['clarity', 'VVS 1', 'VVS1'],
    ['clarity', 'si-2', 'SI2'],
    ['clarity', 'P1', 'I1'],
    ['clarity', 'Internally Flawless', 'IF'],
    ['shape', 'round', 'ROUND BRILLIANT'],
    ['shape', '圆形', 'Round'],
    ['shape', 'Pear Modified Brilliant', 'PEAR'],
    ['shape', 'Cushion Modified Brilliant', '垫形'],
    ['shape', 'Square Emerald', 'Asscher'],
    ['color', 'e', 'E '],
    ['color', 'Fancy  Yellow', 'FANCY YELLOW'],
  ])('%s: %s is %s', (kind, left, right) => {
    expect(isSameGrade(kind, left, right)).toBe(true)
  })

  // Neighbouring grades, and the same letter on another scale, stay apart.
  it.each<[GradeKind, string, string]>([
    ['finish', 'EX', 'VG'],
    ['finish', 'Ideal', 'Excellent'],
    ['finish', 'G', 'Fair'],
    ['fluorescence', 'Faint', 'Medium'],
    ['fluorescence', 'Strong', 'Very Strong'],
    ['fluorescence', 'None', 'Faint'],
    ['clarity', 'VS1', 'VVS1'],
    ['clarity', 'I1', 'IF'],
    ['clarity', 'SI1', 'SI2'],
    ['shape', 'Emerald', 'Asscher'],
    ['shape', 'Pear', 'Princess'],
    ['color', 'E', 'F'],
  ])('%s: %s is not %s', (kind, left, right) => {
    expect(isSameGrade(kind, left, right)).toBe(false)
  })
})

describe('canonicalGrade and knownGrade', () => {
  it('keeps an unknown spelling readable and says it is unknown', () => {
    // With no table entry, the tidied text itself is the answer, so two unknown spellings still
    // match when they differ only in case or spacing.
    expect(canonicalGrade('shape', ' trillion ')).toBe('TRILLION')
    expect(knownGrade('shape', 'trillion')).toBeUndefined()
    expect(knownGrade('shape', 'OV')).toBe('OVAL')
    expect(canonicalGrade('finish', '')).toBe('')
  })
})
