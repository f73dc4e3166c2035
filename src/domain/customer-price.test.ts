/*
 * Checks the customer price from both ends: the arithmetic that marks up a member's price, and the
 * two readers that supply its settings. A mark-up picks a rate, directly or from a band table, and
 * the price with that rate and the fixed amount is rounded up to a step. The stored-value reader
 * replaces bad parts with defaults, while the form reader stops at the first fault and names it.
 */
import { describe, expect, it } from 'vitest'
import { bandRate, bandsProblem, customerPrice, customerPriceText, emptyMarkUp, markedUpPrice, markUpForm, readMarkUp, readMarkUpForm, type MarkUp, type MarkUpForm } from './customer-price'

/**
 * Overrides replace whole fields, and the base has kind 'rate', so a test that passes bands must
 * set `kind` too or they are ignored.
 */
const markUp = (overrides: Partial<MarkUp> = {}): MarkUp => ({ ...emptyMarkUp(), ...overrides })
const stone = (d_size: number, total_tax_rmb: number) => ({ d_size, total_tax_rmb })

describe('markedUpPrice: price × (1 + rate) + fixed, rounded up to the step', () => {
  it.each([
    // price, rate %, fixed, step, expected
    [1000, 10, 0, 1, 1100], // 1000 × 1.1 is 1100.0000000000002 in floating point: must not round up to 1101
    [1000, 0, 0, 1, 1000],
    [999.01, 0, 0, 1, 1000],
    [1234.5, 20, 0, 10, 1490], // 1481.4 → 1490
    [1234.5, 20, 0, 100, 1500],
    [1500, 0, 0, 100, 1500], // already on a step: unchanged
    [1000, 12.5, 50, 1, 1175],
    [1000, 12.5, 50, 100, 1200],
    [0.01, 0, 0, 100, 100],
    [8_888_888.88, 35, 0, 1, 12_000_000], // 11999999.988 → 12000000
  ])('%s at %s%% + %s, step %s → %s', (price, rate, fixed, step, expected) => {
    // The table infers `step` as a plain number, hence the cast to the allowed steps.
    expect(markedUpPrice(price, rate, fixed, step as 1 | 10 | 100)).toBe(expected)
  })

  // Without the guard, 0 would be quoted as the fixed 200, and NaN or Infinity would make BigInt
  // throw.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('a stone without a price (%s) has none, not the fixed amount', (price) => {
    expect(markedUpPrice(price, 10, 200, 1)).toBeNull()
  })
})

describe('band tables', () => {
  // Kept in ascending order because `bandRate` takes the last matching row and does not sort.
  const bands = [
    { from: 0.3, rate: 30 },
    { from: 1, rate: 20 },
    { from: 2, rate: 15 },
  ]
  it.each([
    [0.1, 30], // below the first band: the first band's rate
    [0.3, 30],
    [0.99, 30],
    [1, 20], // a band's start belongs to it
    [1.99, 20],
    [2, 15],
    [10, 15],
  ])('%s ct → %s%%', (carat, rate) => {
    // The fallback 99 is no band's rate, so a wrong fall-through would show.
    expect(bandRate(bands, carat, 99)).toBe(rate)
  })

  it('an empty table falls back to the single rate', () => {
    expect(bandRate([], 1, 7)).toBe(7)
  })

  it('prices a stone by its carat band or by its own price band', () => {
    const byCarat = markUp({ kind: 'carat', caratBands: bands, step: 10 })
    expect(customerPrice(stone(0.5, 1000), byCarat)).toBe(1300)
    expect(customerPrice(stone(1.01, 1000), byCarat)).toBe(1200)
    // The weights run against the prices to show that only price counts: 9,999 stays in the 40%
    // band, while 10,000 starts the 25% band and gives 12,500 + 100.
    const byPrice = markUp({ kind: 'price', priceBands: [{ from: 0, rate: 40 }, { from: 10_000, rate: 25 }], fixed: 100 })
    expect(customerPrice(stone(3, 9_999), byPrice)).toBe(14_099) // 13998.6 + 100 → 14098.6 → 14099
    expect(customerPrice(stone(0.3, 10_000), byPrice)).toBe(12_600)
  })

  it('names what is wrong with a table', () => {
    expect(bandsProblem([])).toBe('bands_empty')
    expect(bandsProblem([{ from: 1, rate: 5 }, { from: 1, rate: 6 }])).toBe('bands_repeated')
    expect(bandsProblem(bands)).toBe('')
  })
})

describe('readMarkUp: what the phone kept is not trusted', () => {
  // In the bad parts, 'x' is dropped, the rate '2000' exceeds the maximum and becomes 0, and the
  // remaining bands are sorted by start.
  it.each([
    ['nothing', undefined, emptyMarkUp()],
    ['a text', 'x', emptyMarkUp()],
    [
      'bad parts',
      { kind: 'loot', rate: -4, fixed: 'abc', step: 7, caratBands: [{ from: 2, rate: 5 }, 'x', { from: '0.5', rate: '2000' }] },
      { ...emptyMarkUp(), caratBands: [{ from: 0.5, rate: 0 }, { from: 2, rate: 5 }] },
    ],
    ['a good one', { kind: 'price', rate: 12, fixed: 30, step: 100, priceBands: [] }, { ...emptyMarkUp(), kind: 'price', rate: 12, fixed: 30, step: 100 }],
  ])('%s', (_, raw, expected) => {
    expect(readMarkUp(raw)).toEqual(expected)
  })
})

it('shows the customer price with thousands, or "-" without a price', () => {
  // 12,345.6 × 1.1 is 13,580.16, which the step of 100 lifts to 13,600.
  expect(customerPriceText(stone(1, 12_345.6), markUp({ rate: 10, step: 100 }))).toBe('¥13,600')
  expect(customerPriceText(stone(1, 0), markUp({ fixed: 100 }))).toBe('-')
})

describe('readMarkUpForm: the settings form as typed', () => {
  const form = (overrides: Partial<MarkUpForm> = {}): MarkUpForm => ({ kind: 'rate', rate: '', caratBands: [], priceBands: [], fixed: '', step: 1, ...overrides })
  // Faults are looked for in the order rate, fixed amount, bands. '100' and '100.0' clash because
  // starts are compared as numbers.
  it.each([
    ['a rate that is not a number', form({ rate: '12%' }), 'rate_invalid'],
    ['a negative rate', form({ rate: '-5' }), 'rate_invalid'],
    ['a rate above 1000 %', form({ rate: '1000.5' }), 'rate_invalid'],
    ['a fixed amount that is not a number', form({ fixed: 'abc' }), 'fixed_invalid'],
    ['a band table without bands', form({ kind: 'carat' }), 'bands_empty'],
    ['a band without its start', form({ kind: 'carat', caratBands: [{ from: '', rate: '5' }] }), 'band_invalid'],
    ['a band with a bad rate', form({ kind: 'price', priceBands: [{ from: '0', rate: 'x' }] }), 'rate_invalid'],
    ['two bands from one start', form({ kind: 'price', priceBands: [{ from: '100', rate: '5' }, { from: '100.0', rate: '6' }] }), 'bands_repeated'],
  ])('refuses %s', (_, typed, problem) => {
    expect(readMarkUpForm(typed)).toEqual({ problem })
  })

  it('reads empty figures as 0, sorts the bands and keeps only the table of the chosen kind', () => {
    // The price band is valid but belongs to the other kind, so it is left out.
    const typed = form({ kind: 'carat', caratBands: [{ from: '1', rate: '20' }, { from: '0', rate: '30' }], priceBands: [{ from: '0', rate: '9' }], step: 100 })
    expect(readMarkUpForm(typed)).toEqual({ kind: 'carat', rate: 0, caratBands: [{ from: 0, rate: 30 }, { from: 1, rate: 20 }], priceBands: [], fixed: 0, step: 100 })
  })

  it('gives back what it was filled from', () => {
    // The round trip holds only for a mark-up whose bands are sorted and belong to its own kind;
    // the rate 0 travels as an empty text.
    const kept: MarkUp = { kind: 'price', rate: 0, caratBands: [], priceBands: [{ from: 0, rate: 40 }, { from: 5000, rate: 25.5 }], fixed: 80, step: 10 }
    expect(readMarkUpForm(markUpForm(kept))).toEqual(kept)
  })
})
