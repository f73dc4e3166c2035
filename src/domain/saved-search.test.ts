/*
 * Checks how stones are marked new or cheaper against remembered prices, how that memory is
 * updated and capped, and how saved searches are keyed, counted and reordered. Stones go through
 * `coerceRecord`, so the functions get the record type they declare. No state is carried between
 * tests; the one shared price map is only read.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord, type DiamondRecord } from './diamond-record'
import { badgeCount, countMarks, formKey, markStones, moved, newOnPage, pricePerCarat, recordSeen, type SeenCurrency, type SeenPrices } from './saved-search'

/** A stone of `carat` priced `usd` dollars and `cny` yuan for the whole stone. */
const stone = (id: number, usd: number, cny = usd * 7, carat = 1): DiamondRecord => coerceRecord({ id, rate: usd, rate_rmb: cny, d_size: carat })

describe('marks against what a saved search saw', () => {
  const seen: SeenPrices = { 1: 1000, 2: 2000, 3: 500 }
  // Columns: title, stone, currency the prices were seen in, currency compared now, expected mark.
  // The heavier stone costs 1000 / 1.25 = 800 per carat, below the 1000 seen, so it is down.
  // Weight 0 gives price 0, which the `now > 0` test keeps from passing as a drop.
  it.each<[string, DiamondRecord, SeenCurrency, SeenCurrency, string | undefined]>([
    ['a stone never seen is new', stone(9, 800), 'USD', 'USD', 'new'],
    ['the same price is not marked', stone(1, 1000), 'USD', 'USD', undefined],
    ['a lower price per carat is down, with the old price', stone(2, 1999.99), 'USD', 'USD', 'down:2000'],
    ['a higher price is not marked', stone(3, 650), 'USD', 'USD', undefined],
    ['per carat, not per stone: a heavier stone at the same total is cheaper', stone(1, 1000, 7000, 1.25), 'USD', 'USD', 'down:1000'],
    ['prices seen in yuan are not compared with dollars', stone(2, 10), 'CNY', 'USD', undefined],
    ['yuan compared in yuan', stone(3, 0, 499, 1), 'CNY', 'CNY', 'down:500'],
    ['a stone without a weight has no price to compare', stone(2, 10, 70, 0), 'USD', 'USD', undefined],
  ])('%s', (_, item, seenIn, currency, expected) => {
    const mark = markStones([item], seen, seenIn, currency).get(item.id)
    // An unmarked stone has no map entry, so `undefined` passes straight through and matches the
    // rows that expect no mark.
    expect(mark && (mark.kind === 'down' ? `down:${mark.was}` : mark.kind)).toBe(expected)
  })

  it('marks nothing before the search has seen anything, and counts new and cheaper stones apart', () => {
    expect(markStones([stone(1, 1)], {}, 'USD', 'USD').size).toBe(0)
    // Stone 1 fell from 1000 to 900, 7 and 8 were never seen, and 3 still costs 500, so it gets no
    // mark.
    const marks = markStones([stone(1, 900), stone(7, 1), stone(8, 1), stone(3, 500)], seen, 'USD', 'USD')
    expect(countMarks(marks)).toEqual({ new: 2, down: 1 })
  })

  it('rounds a price per carat as it shows, so a cent of float noise is no price drop', () => {
    expect(pricePerCarat(stone(1, 1234.565, 0, 1), 'USD')).toBe(1234.57)
    expect(pricePerCarat(stone(1, 0, 10000, 3), 'CNY')).toBe(3333)
    // 0.30000000000000004 / 0.1 rounds to exactly 3, equal to the price seen, and only a strictly
    // lower price is marked.
    expect(markStones([stone(1, 0.1 + 0.2, 0, 0.1)], { 1: 3 }, 'USD', 'USD').size).toBe(0)
  })
})

describe('what a search remembers', () => {
  it('takes the prices of the stones now, keeps the others, and forgets those seen longest ago past the cap', () => {
    // Stone 2 is re-added behind 3, giving the sequence 1, 3, 2, 4; a cap of 3 then cuts stone 1
    // from the front.
    const after = recordSeen({ 1: 10, 2: 20, 3: 30 }, 'USD', [stone(2, 15), stone(4, 40)], 'USD', 3)
    expect(after).toEqual({ 3: 30, 2: 15, 4: 40 })
  })

  it('starts afresh when the currency changed', () => {
    expect(recordSeen({ 1: 10 }, 'CNY', [stone(2, 15)], 'USD')).toEqual({ 2: 15 })
  })

  it('counts the ids of a first page it has not seen, and the badge sums every search', () => {
    // Only 5 and 6 count: 1 and "2" match the seen keys as text, while an empty id and 0 are
    // skipped.
    expect(newOnPage([1, '2', 5, 6, '', 0], { 1: 1, 2: 2 })).toBe(2)
    expect(newOnPage([1, 2], {})).toBe(0)
    expect(badgeCount([{ count: { newOnFirstPage: 2, totalChange: 1, total: 5, at: 0 } }, {}, { count: { newOnFirstPage: 3, totalChange: 0, total: 1, at: 0 } }])).toBe(5)
  })
})

describe('search identity and order', () => {
  it('tells searches apart by their set fields only, whatever their order or empty fields', () => {
    // Both reduce to `d_size_min` "1" and `shape` "BR", since a one-value list and its plain text
    // give the same key.
    expect(formKey({ shape: ['BR'], color: [], carat: '', d_size_min: '1' })).toBe(formKey({ d_size_min: '1', shape: 'BR', lend: '' }))
    expect(formKey({ shape: ['BR'] })).not.toBe(formKey({ shape: ['PS'] }))
  })

  it('moves one search and numbers them again', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    expect(moved(list, 2, 0).map((item) => `${item.id}${item.order}`)).toEqual(['c0', 'a1', 'b2'])
    // Target 5 lies outside the list, so the sequence stays as it was.
    expect(moved(list, 0, 5).map((item) => item.id)).toEqual(['a', 'b', 'c'])
  })
})
