/*
 * Checks how a stone is ranked by price per carat among similar stones, and the steps around it:
 * choosing a weight range, summarising a spread, placing marks on a strip and building the search.
 * One reference stone and a factory for its rivals feed most cases, so a row states only what
 * differs.
 */
import { describe, expect, it } from 'vitest'
import { caratRange, marketPosition, marketStone, similarSearch, spreadOf, stripMarks, type MarketStone } from './market-position'

const BANDS = ['0.30-0.39', '0.40-0.49', '0.50-0.69', '1.00-1.49']

// A round E VS1 of 1.20 ct at $6,000 (so $5,000 per carat) and ¥42,000, 30 % below the list.
const stone = (overrides: Record<string, unknown> = {}): MarketStone =>
  marketStone({ id: 1, shape: '圆形', shape_en: 'round', color: 'E', clarity: 'VS1', d_size: 1.2, sys_status: 2, rate: 6000, rate_rmb: 42000, disc: 30, ...overrides })
// Another similar stone priced at `perCarat` dollars a carat.
let nextId = 100
/**
 * Each rival gets its own id, apart from the reference stone's 1. The price is per carat times the
 * default 1.2 ct, so an overridden weight changes the price per carat; yuan are seven times the
 * dollars.
 */
const other = (perCarat: number | null, overrides: Record<string, unknown> = {}) =>
  stone({ id: nextId++, rate: perCarat === null ? '' : perCarat * 1.2, rate_rmb: perCarat === null ? '' : perCarat * 1.2 * 7, ...overrides })
const usd = { currency: 'usd', withDiscount: true, total: 0 } as const
const range = caratRange(1.2, BANDS)!

describe('caratRange', () => {
  // Both band ends are inclusive. For 0.395, ten percent either way gives 0.3555 and 0.4345,
  // rounded to 0.36 and 0.43.
  it.each([
    [1.2, { min: 1, max: 1.49, isBand: true }],
    [0.3, { min: 0.3, max: 0.39, isBand: true }],
    [0.39, { min: 0.3, max: 0.39, isBand: true }],
    // Between bands, and beyond the last: ±10 %.
    [0.395, { min: 0.36, max: 0.43, isBand: false }],
    [2, { min: 1.8, max: 2.2, isBand: false }],
  ])('%s ct → %j', (carat, expected) => {
    expect(caratRange(carat, BANDS)).toEqual(expected)
  })

  it('has no range for a stone without weight', () => {
    expect(caratRange(0, BANDS)).toBeNull()
  })
})

describe('spreadOf', () => {
  it.each([
    [[], null],
    [[7], { low: 7, median: 7, high: 7 }],
    [[9, 1, 5], { low: 1, median: 5, high: 9 }],
    [[4, 1, 3, 10], { low: 1, median: 3.5, high: 10 }],
  ])('%j → %j', (values, expected) => {
    expect(spreadOf(values)).toEqual(expected)
  })
})

describe('marketPosition', () => {
  it('counts the similar stones dearer per carat, with the spread of the set', () => {
    // The stone itself is among the five fetched but not among the four counted. The median is
    // halfway between 5500 and 6000.
    const position = marketPosition(stone(), range, [stone(), other(4000), other(5500), other(6000), other(7000)], { ...usd, total: 5 })
    expect(position).toMatchObject({ kind: 'ranked', own: 5000, count: 4, cheaperThan: 3, price: { low: 4000, median: 5750, high: 7000 }, fetched: 5, total: 5 })
  })

  // In the last row only the "VS 1" rival remains: the others differ in colour or status, or weigh
  // 1.6 ct, above the range's 1.49.
  it.each([
    ['ties are not cheaper', [other(5000), other(5000), other(6000)], { count: 3, cheaperThan: 1 }],
    ['stones without a price are left out', [other(null), other(6000), other(4000, { d_size: 0 })], { count: 1, cheaperThan: 1 }],
    ['another grade, weight or status is not similar; another spelling of the same grade is', [other(9000, { color: 'F' }), other(9000, { d_size: 1.6 }), other(9000, { sys_status: 3 }), other(9000, { clarity: 'VS 1' })], { count: 1, cheaperThan: 1 }],
  ])('%s', (_name, others, expected) => {
    expect(marketPosition(stone(), range, others, usd)).toMatchObject({ kind: 'ranked', ...expected })
  })

  it('ranks in yuan for a member without the dollar right', () => {
    // The dollar prices would put the stone in the middle; the yuan prices put it last.
    const others = [other(4000, { rate_rmb: 60000 }), other(6000, { rate_rmb: 60000 })]
    // In yuan the stone costs 42000 / 1.2 = 35000 per carat against 50000 for both rivals; in
    // dollars it would be cheaper than just one.
    expect(marketPosition(stone(), range, others, { ...usd, currency: 'cny' })).toMatchObject({ currency: 'cny', own: 35000, cheaperThan: 2 })
  })

  it('gives the discount spread only where the member may see discounts', () => {
    const others = [other(4000, { disc: 40 }), other(6000, { disc: 20 }), other(6500, { disc: '' })]
    // Discounts are shown as negative numbers. The blank one is left out, since reading it as 0
    // would raise the high from -20 to 0.
    expect(marketPosition(stone(), range, others, usd)).toMatchObject({ discount: { low: -40, median: -30, high: -20, own: -30 } })
    expect(marketPosition(stone(), range, others, { ...usd, withDiscount: false })).toMatchObject({ discount: null })
  })

  it.each([
    ['no others', [stone()], 'alone'],
    ['only others without a price', [other(null)], 'alone'],
  ])('is alone with %s', (_name, fetched, kind) => {
    expect(marketPosition(stone(), range, fetched, usd).kind).toBe(kind)
  })

  it('cannot rank a stone without a price', () => {
    // The options give a total of 0, yet the answer reports 1, the number fetched.
    expect(marketPosition(stone({ rate: 0 }), range, [other(4000)], usd)).toEqual({ kind: 'unpriced', fetched: 1, total: 1 })
  })

  it('says how many were fetched of the whole set', () => {
    expect(marketPosition(stone(), range, [other(4000)], { ...usd, total: 1234 })).toMatchObject({ fetched: 1, total: 1234 })
  })
})

describe('stripMarks', () => {
  it('places the stone and the spread on one scale, the stone included even outside the spread', () => {
    // The scale runs from the stone's 2000 to the high of 6000, so 4000 lands at 2000 / 4000 =
    // 0.5.
    expect(stripMarks(2000, { low: 4000, median: 5000, high: 6000 })).toEqual({ own: 0, low: 0.5, median: 0.75, high: 1 })
    // Equal values leave a scale of zero width, and every mark then goes to the middle.
    expect(stripMarks(5000, { low: 5000, median: 5000, high: 5000 })).toEqual({ own: 0.5, low: 0.5, median: 0.5, high: 0.5 })
  })
})

describe('similarSearch', () => {
  const shapes = [
    { value: 'ROUND', zh: '圆形', en: 'Round' },
    { value: 'PEAR', zh: '梨形', en: 'Pear' },
  ]

  it('asks for the shape code, grades and the band, under a key of the same parts', () => {
    // Range ends are numbers in `range` but two-decimal texts in the key and the search, so 1
    // becomes "1.00".
    expect(similarSearch(stone(), shapes, BANDS)).toEqual({
      key: 'ROUND|E|VS1|1.00|1.49',
      range: { min: 1, max: 1.49, isBand: true },
      search: { shape: 'ROUND', color: 'E', clarity: 'VS1', d_size_min: '1.00', d_size_max: '1.49' },
    })
  })

  it('leaves the shape to the phone when no option names it, and has no search without grades', () => {
    expect(similarSearch(stone({ shape: '三角形', shape_en: 'Trillion' }), shapes, BANDS)?.search.shape).toBeUndefined()
    // A blank colour alone is enough to give no search.
    expect(similarSearch(stone({ color: '' }), shapes, BANDS)).toBeNull()
  })
})
