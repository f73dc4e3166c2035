/*
 * Checks how crossCheck compares a stock listing with its certificate record. Two base records
 * that agree despite different spellings are the starting point, and each case overrides a few
 * fields to push one side over or up to a limit. The verdicts covered are a match, a list of
 * differences, another record and no record.
 */
import { describe, expect, it } from 'vitest'
import { crossCheck } from './cert-check'

// The listing as the stock list answers it (the result list lower-cases shapes); its certificate agrees.
const listing = (overrides: Record<string, unknown> = {}) => ({
  cert: 'GIA',
  certNo: '2141438171',
  shape: '圆形',
  shape_en: 'round',
  d_size: 1.01,
  color: 'E',
  clarity: 'VS1',
  cut: 'EX',
  polish: 'EX',
  sym: 'VG',
  flour: 'N',
  m1: '6.41',
  m2: '6.45',
  m3: '3.98',
  d_table: 57,
  d_depth: '61.8',
  ...overrides,
})
/**
 * Differs from the listing on purpose, yet within tolerance: m1 is 0.02 mm off, depth 0.4 points,
 * and grades are written out in words. A change to these values can tip the other cases over a
 * limit.
 */
const certificate = (overrides: Record<string, unknown> = {}) => ({
  cert: 'GIA',
  certNo: '2141438171',
  shape: '圆形',
  shape_en: 'ROUND',
  d_size: '1.01',
  color: 'E',
  clarity: 'VS1',
  cut: 'Excellent',
  polish: 'Excellent',
  sym: 'Very Good',
  flour: 'None',
  m1: '6.43',
  m2: '6.46',
  m3: '3.99',
  d_table: '57%',
  d_depth: 62.2,
  ...overrides,
})

describe('crossCheck', () => {
  it('matches a certificate that spells the same grades otherwise and measures within the tolerances', () => {
    expect(crossCheck(listing(), certificate(), 'zh')).toEqual({ kind: 'match' })
  })

  it.each([
    ['colour', { color: 'F' }, { field: 'color', listing: 'E', certificate: 'F' }],
    ['clarity', { clarity: 'VS2' }, { field: 'clarity', listing: 'VS1', certificate: 'VS2' }],
    ['carat beyond the hundredth', { d_size: 1.02 }, { field: 'carat', listing: '1.01ct', certificate: '1.02ct' }],
    ['a measurement by more than 0.02 mm', { m3: '4.01' }, { field: 'measurement', listing: '6.41X6.45X3.98', certificate: '6.43X6.46X4.01' }],
    ['table by more than half a point', { d_table: 58 }, { field: 'table', listing: '57%', certificate: '58%' }],
    ['shape', { shape: '梨形', shape_en: 'PEAR' }, { field: 'shape', listing: '圆形', certificate: '梨形' }],
    ['fluorescence', { flour: 'Faint' }, { field: 'flour', listing: 'N', certificate: 'Faint' }],
  ])('names a differing %s with both values', (_name, change, difference) => {
    // Exact equality also proves that no other field is reported. A single measurement out of
    // bounds, 3.98 against 4.01, shows all three dimensions on both sides.
    expect(crossCheck(listing(), certificate(change), 'zh')).toEqual({ kind: 'differs', differences: [difference] })
  })

  it.each([
    ['a carat equal at two decimals', { d_size: 1.0100001 }],
    ['the two diameters written the other way round', { m1: '6.45', m2: '6.42' }],
    ['depth exactly half a point away', { d_depth: 62.3 }],
    ['a field the certificate leaves empty', { cut: '', m3: '' }],
  ])('does not raise an alarm for %s', (_name, change) => {
    // Compared in order, the swapped diameters would be 0.04 and 0.03 mm off; crosswise they are
    // 0.01 and 0 off. Depth 61.8 against 62.3 sits right on the limit, which still counts as
    // agreement.
    expect(crossCheck(listing(), certificate(change), 'zh').kind).toBe('match')
  })

  it('lists every differing field in order', () => {
    const verdict = crossCheck(listing(), certificate({ color: 'G', polish: 'VG', d_depth: 63 }), 'en')
    // The kind check narrows the type for `differences`; with any other verdict the expression is
    // false and the assertion fails.
    expect(verdict.kind === 'differs' && verdict.differences.map((difference) => difference.field)).toEqual(['color', 'polish', 'depth'])
  })

  it('checks the laboratory and number first: another record is not compared field by field', () => {
    // The colour differs too, but only the laboratory and number are reported.
    expect(crossCheck(listing(), certificate({ cert: 'IGI', color: 'H' }), 'zh')).toEqual({
      kind: 'other-record',
      listing: 'GIA 2141438171',
      certificate: 'IGI 2141438171',
    })
    // Letter case in the laboratory's name does not make it another record.
    expect(crossCheck(listing(), certificate({ cert: 'gia' }), 'zh').kind).toBe('match')
  })

  // The last record has the right laboratory and number but no field to compare, so it must not
  // pass as a match.
  it.each([null, {}, { cert: 'GIA', certNo: '2141438171' }])('answers no record for %j', (record) => {
    expect(crossCheck(listing(), record, 'zh')).toEqual({ kind: 'no-record' })
  })

  it('shows shapes in the language asked', () => {
    const verdict = crossCheck(listing(), certificate({ shape: '椭圆形', shape_en: 'OVAL' }), 'en')
    // Each side keeps the letter case of its own `shape_en`.
    expect(verdict).toEqual({ kind: 'differs', differences: [{ field: 'shape', listing: 'round', certificate: 'OVAL' }] })
  })
})
