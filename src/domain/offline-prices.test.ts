/*
 * Checks that a list price can be found in kept grids by shape, weight band and grade, that grids
 * of an older table are singled out, and that equal weights share one key. The lookups run on
 * three small grids, two of one shape and one of another.
 */
import { describe, expect, it } from 'vitest'
import { priceFromGrids, priceKey, staleGrids, type KeptGrid } from './offline-prices'

const grid = (shape: string, band: string, date: string, entries: [string, string, number][]): KeptGrid => ({
  shape,
  band,
  date,
  at: 1,
  entries: entries.map(([color, clarity, price]) => ({ color, clarity, price, create_date: date })),
})

describe('list prices without a network', () => {
  // The 1.00-1.49 grid of BR holds the same grade twice, 9800 and then 9900, so the first case
  // fails if the lookup takes the first entry instead of the last.
  const kept = [grid('BR', '0.30-0.39', '2026-12-01', [['E', 'VVS2', 2100]]), grid('BR', '1.00-1.49', '2026-12-01', [['E', 'VVS2', 9800], ['E', 'VVS2', 9900]]), grid('PS', '1.00-1.49', '2026-12-01', [['E', 'VVS2', 7000]])]
  it.each<[string, { shape: string; d_size: string; color: string; clarity: string }, number | undefined]>([
    ['the band holding the weight, the last entry of the grade', { shape: 'BR', d_size: '1.2', color: 'E', clarity: 'VVS2' }, 9900],
    ['a band bound counts as inside', { shape: 'BR', d_size: '0.39', color: 'E', clarity: 'VVS2' }, 2100],
    ['the shape picks the grid', { shape: 'PS', d_size: '1.00', color: 'E', clarity: 'VVS2' }, 7000],
    ['a weight between bands has no price', { shape: 'BR', d_size: '0.5', color: 'E', clarity: 'VVS2' }, undefined],
    ['a grade the grid lacks has no price', { shape: 'BR', d_size: '1.2', color: 'D', clarity: 'IF' }, undefined],
  ])('%s', (_, stone, price) => {
    expect(priceFromGrids(kept, stone)?.price).toBe(price)
  })

  it('keeps one rate set: grids of another table date are stale', () => {
    expect(staleGrids([...kept, grid('BR', '2.00-2.99', '2026-11-01', [])], '2026-12-01').map((item) => item.band)).toEqual(['2.00-2.99'])
    // An empty date names no rate set, so no grid may be called stale by it.
    expect(staleGrids(kept, '')).toEqual([])
  })

  it('asks the same stone once however its weight was typed', () => {
    expect(priceKey({ shape: 'BR', d_size: '1.0', color: 'E', clarity: 'VVS2' })).toBe(priceKey({ shape: 'BR', d_size: '1', color: 'E', clarity: 'VVS2' }))
  })
})
