/*
 * Checks the price calculation in both directions: from a discount to dollar and yuan prices, and
 * from a typed total back to the discount. The results `varoDollar` and `varoRmb` are per carat,
 * while `varoDollarCarat` and `varoRmbCarat` are for the whole stone. Fixed rows pin rounding and
 * missing input, and a random round trip bounds the error between the two directions. The
 * remaining cases cover the table request, the shape tiles and the texts of the inputs.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { calculatePrice, discountFromDollar, discountFromRmb, discountShown, shapeTiles, totalFieldText, varoDataRequest } from './price-calculator'

describe('calculatePrice', () => {
  // Half carat, traced: 400 less 50 % is 200 per carat, times 0.5 is 100 for the stone, times 7 is
  // 700 yuan. The 0.01 row shows the order of rounding: the yuan total is 0.07, from the dollar
  // total already rounded to 0.01, but the yuan per carat is 0.04, from the unrounded 0.005 × 7 =
  // 0.035.
  it.each([
    ['list example', { varo: '100', disc: '30', size: '1', rate: '7' }, { varoDollar: 70, varoRmb: 490, varoDollarCarat: 70, varoRmbCarat: 490 }],
    ['half carat', { varo: 400, disc: 50, size: 0.5, rate: 7 }, { varoDollar: 200, varoRmb: 1400, varoDollarCarat: 100, varoRmbCarat: 700 }],
    [
      'negative discount is above the list',
      { varo: '100', disc: '-10', size: '1', rate: '7' },
      { varoDollar: 110, varoRmb: 770, varoDollarCarat: 110, varoRmbCarat: 770 },
    ],
    [
      'no discount typed',
      { varo: '5300', disc: '', size: '0.3', rate: '7.1' },
      { varoDollar: 5300, varoRmb: 37630, varoDollarCarat: 1590, varoRmbCarat: 11289 },
    ],
    [
      'range boundary 0.99',
      { varo: '6800', disc: '33.33', size: '0.99', rate: '6.9' },
      { varoDollar: 4533.56, varoRmb: 31281.56, varoDollarCarat: 4488.22, varoRmbCarat: 30968.72 },
    ],
    [
      'range boundary 1.00',
      { varo: '11000', disc: '33.33', size: '1.00', rate: '6.9' },
      { varoDollar: 7333.7, varoRmb: 50602.53, varoDollarCarat: 7333.7, varoRmbCarat: 50602.53 },
    ],
    [
      'yuan from the rounded dollar total',
      { varo: '0.01', disc: '50', size: '1', rate: '7' },
      { varoDollar: 0.01, varoRmb: 0.04, varoDollarCarat: 0.01, varoRmbCarat: 0.07 },
    ],
    [
      'exact half cents round away from zero',
      { varo: '0.1', disc: '95', size: '1', rate: '1' },
      { varoDollar: 0.01, varoRmb: 0.01, varoDollarCarat: 0.01, varoRmbCarat: 0.01 },
    ],
    ['weight 0', { varo: '100', disc: '30', size: '0', rate: '7' }, { varoDollarCarat: 0, varoRmbCarat: 0 }],
    ['rate 0', { varo: '100', disc: '30', size: '1', rate: '0' }, { varoRmb: 0, varoRmbCarat: 0, varoDollarCarat: 70 }],
    ['list price 0', { varo: '', disc: '30', size: '1', rate: '7' }, { varoDollar: 0, varoRmb: 0, varoDollarCarat: 0, varoRmbCarat: 0 }],
    ['invalid texts read as 0', { varo: 'abc', disc: 'x', size: '.', rate: null }, { varoDollar: 0, varoRmb: 0, varoDollarCarat: 0, varoRmbCarat: 0 }],
    ['leading number of a text', { varo: '100usd', disc: '30%', size: '1ct', rate: '7' }, { varoDollar: 70, varoDollarCarat: 70, varoRmbCarat: 490 }],
  ])('%s', (_, input, expected) => {
    // Only the fields a row names are compared, so the rows for weight 0 and rate 0 leave some
    // results unchecked.
    expect(calculatePrice(input)).toMatchObject(expected)
  })

  it('has no float drift: 0.1 + 0.2 style products stay exact', () => {
    // In doubles 0.7 * 0.1 is 0.06999999999999999; the numbers are compared exactly, so such a
    // result would fail.
    expect(calculatePrice({ varo: '0.7', disc: '0', size: '0.1', rate: '3' })).toMatchObject({ varoDollarCarat: 0.07, varoRmbCarat: 0.21 })
  })
})

describe('backwards from a total', () => {
  // At list price this stone costs 400 × 0.5 = 200 dollars or 1400 yuan, so totals of 100 dollars
  // and 700 yuan both mean 50 % off, and 220 dollars means 10 % above the list.
  const stone = { varo: 400, size: 0.5, rate: 7 }

  // Two kinds of zero are kept apart. A total that is empty, unreadable, zero or negative gives a
  // discount of 100 and sets the total in the other currency to "0". A missing list price, weight
  // or rate gives a discount of 0 and leaves the other total alone.
  it.each([
    ['dollar total', () => discountFromDollar('100', stone), { disc: '50' }],
    ['yuan total', () => discountFromRmb('700', stone), { disc: '50' }],
    ['dollar above the list', () => discountFromDollar('220', stone), { disc: '-10' }],
    ['cleared dollar total', () => discountFromDollar('', stone), { disc: '100', other: '0' }],
    ['zero yuan total', () => discountFromRmb('0', stone), { disc: '100', other: '0' }],
    ['negative dollar total', () => discountFromDollar(-5, stone), { disc: '100', other: '0' }],
    ['no list price', () => discountFromDollar('100', { ...stone, varo: 0 }), { disc: '0' }],
    ['no weight', () => discountFromDollar('100', { ...stone, size: '' }), { disc: '0' }],
    ['no rate', () => discountFromRmb('700', { ...stone, rate: 0 }), { disc: '0' }],
    ['invalid text', () => discountFromDollar('abc', stone), { disc: '100', other: '0' }],
    ['two decimals when they suffice', () => discountFromDollar('70.01', { varo: 100, size: 1, rate: 7 }), { disc: '29.99' }],
  ])('%s', (_, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // First row, traced: the list total is 6800 × 0.99 = 6732, and 4488.22 of it leaves a discount
  // of about 33.33007 %. Two decimals are enough, because 33.33 leads back to 4488.22.
  it.each([
    ['0.99 ct in dollars', 'dollar', '4488.22', { varo: '6800', size: '0.99', rate: '6.9' }, '33.33'],
    ['1.00 ct in dollars', 'dollar', '7333.7', { varo: '11000', size: '1.00', rate: '6.9' }, '33.33'],
    ['1.00 ct in yuan', 'rmb', '50602.53', { varo: '11000', size: '1.00', rate: '6.9' }, '33.33'],
    ['0.30 ct above the list', 'dollar', '660', { varo: '2000', size: '0.30', rate: '7' }, '-10'],
  ] as const)('range boundary %s: the typed total gives its discount and comes back', (_, kind, total, stone, disc) => {
    const derived = kind === 'dollar' ? discountFromDollar(total, stone) : discountFromRmb(total, stone)
    expect(derived).toEqual({ disc })
    const back = calculatePrice({ ...stone, disc })
    expect(kind === 'dollar' ? back.varoDollarCarat : back.varoRmbCarat).toBe(Number(total))
  })

  it('adds decimals only when two would miss the typed total', () => {
    // The list total is 98000 × 5.01 = 490980, so a step of 0.01 % moves the price by about 49
    // dollars, and two decimals can't reach every cent.
    const big = { varo: 98000, size: 5.01, rate: 7 }
    const { disc } = discountFromDollar('321456.78', big)
    expect(disc.split('.')[1]?.length).toBeGreaterThan(2)
    expect(calculatePrice({ ...big, disc }).varoDollarCarat).toBe(321456.78)
  })

  it("round trip total → discount → total stays within one cent (yuan within the rate's rounding)", async () => {
    // Starting at 1 cent keeps list price, weight and rate above zero, since a zero there gives a
    // discount of 0 and the total would not come back.
    const cents = (max: number) => fc.integer({ min: 1, max }).map((n) => (n / 100).toFixed(2))
    await fc.assert(
      fc.property(cents(20_000_000), cents(1500), cents(1000), cents(1_000_000_000), (varo, size, rate, total) => {
        const input = { varo, size, rate }
        const fromDollar = calculatePrice({ ...input, disc: discountFromDollar(total, input).disc })
        expect(Math.abs(fromDollar.varoDollarCarat - Number(total))).toBeLessThanOrEqual(0.01 + 1e-9)
        const fromRmb = calculatePrice({ ...input, disc: discountFromRmb(total, input).disc })
        // The yuan total is made from a dollar total in whole cents, so it moves in steps of 0.01
        // × rate and can miss the typed total by half a step. At a rate of 7 that is 0.035, plus a
        // cent for rounding; the last term allows for error in the doubles.
        expect(Math.abs(fromRmb.varoRmbCarat - Number(total))).toBeLessThanOrEqual(0.005 * Number(rate) + 0.01 + 1e-6)
        for (const value of Object.values(fromDollar)) expect(Number.isFinite(value)).toBe(true)
      }),
    )
  })
})

describe('screen helpers', () => {
  // An empty shape asks the same table as PEAR, and the weight is passed on as typed, "1.0" and
  // not "1".
  it.each([
    ['ROUND', 'BR'],
    ['PEAR', 'PS'],
    ['', 'PS'],
  ])('shape %j asks the %s table', (shape, table) => {
    expect(varoDataRequest({ shape, size: '1.0', color: 'E', clarity: 'VVS2' })).toEqual({ shape: table, d_size: '1.0', color: 'E', clarity: 'VVS2' })
  })

  it('marks the chosen shape tile and picks its image', () => {
    const options = [
      { value: 'ROUND', active: 'https://i.example.com/r1.png', inactive: 'https://i.example.com/r0.png' },
      { value: 'PEAR', inactive: 'javascript:alert(1)' },
      { value: 'OVAL' },
    ]
    const tiles = shapeTiles(options, 'ROUND')
    // The chosen tile takes its `active` image. The second option's text is not a web address and
    // the third has no image, so both must give an empty one.
    expect(tiles.map((tile) => [tile.selected, tile.image])).toEqual([
      [true, 'https://i.example.com/r1.png'],
      [false, ''],
      [false, ''],
    ])
    expect(shapeTiles('not a list', 'ROUND')).toEqual([])
  })

  it('writes a zero total as an empty input', () => {
    expect(totalFieldText(0)).toBe('')
    expect(totalFieldText(70.5)).toBe('70.5')
  })
})

describe('discountShown', () => {
  // The sign moves from the text to the premium flag: "-25" shows as "25" with the flag set. The
  // flag follows the rounded figure, so -0.004 shows as a plain "0". Text that was typed stays as
  // it is, so the point in "12." isn't lost while typing goes on.
  it.each([
    // field text, worked out from a total → shown text, premium
    ['38.275', true, '38.28', false],
    ['33.33333333', true, '33.33', false],
    ['-25', true, '25', true],
    ['-0.004', true, '0', false],
    ['12.', false, '12.', false],
    ['', false, '', false],
  ])('%s (derived %s) shows %s, premium %s', (disc, isDerived, text, isPremium) => {
    expect(discountShown(disc, isDerived)).toEqual({ text, isPremium })
  })
})
