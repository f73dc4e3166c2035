/*
 * Follows a price table from request to screen: the request fields, the decoding of the answer,
 * then the grid built from the decoded entries. Decoding and layout are tested apart, so the grid
 * cases use ready-made entries.
 */
import { describe, expect, it } from 'vitest'
import { buildVaroGrid, readPriceTable, varoPriceRequest, type VaroEntry } from './varo-grid'

const entry = (color: string, clarity: string, price: unknown, create_date = '2026-12-01'): VaroEntry => ({ color, clarity, price, create_date })
const colors = [
  { value: 'D', label: 'D' },
  { value: 'E', label: 'E' },
]
const clarities = [{ value: 'IF' }, { value: 'VVS1' }]

describe('varo.price answer', () => {
  it('asks for one shape and one carat range', () => {
    expect(varoPriceRequest({ shape: 'BR', d_size: '0.30-0.39' })).toEqual({ shape: 'BR', d_size_array: '["0.30-0.39"]' })
  })

  // An empty text is a valid table without prices and gives an empty list. Null means nothing
  // could be read, so the caller can keep its previous grid.
  it.each([
    [['[{"color":"D","clarity":"IF","price":"86","create_date":"2026-12-01"}]'], [entry('D', 'IF', '86')]],
    [[''], []],
    [[[{ color: 'E', clarity: 'IF', price: 5 }, 'junk']], [entry('E', 'IF', 5, '')]],
    [['{broken'], null],
    [['{"a":1}'], null],
    [[], null],
    [undefined, null],
    [[42], null],
  ])('%j reads as %j', (myArrayList, expected) => {
    expect(readPriceTable(myArrayList)).toEqual(expected)
  })
})

describe('buildVaroGrid', () => {
  it('lays out colour rows by clarity columns; missing cells show 0, the last duplicate wins', () => {
    // The price 86.6 is rounded to 87, the later "41" replaces 40, and the Z entry disappears
    // because rows come from the colour options alone.
    const grid = buildVaroGrid([entry('D', 'IF', '86.6'), entry('E', 'VVS1', 40), entry('E', 'VVS1', '41'), entry('Z', 'IF', 9)], colors, clarities)
    expect(grid).toEqual({
      columns: ['IF', 'VVS1'],
      rows: [
        { value: 'D', label: 'D', prices: [87, 0] },
        { value: 'E', label: 'E', prices: [0, 41] },
      ],
      updateDate: '2026-12-01',
    })
  })

  it('tolerates missing option lists and an empty table', () => {
    expect(buildVaroGrid([], undefined, 'x')).toEqual({ columns: [], rows: [], updateDate: '' })
    // A price that is not a number shows 0, the same as a cell without an entry.
    expect(buildVaroGrid([entry('D', 'IF', 'n/a')], colors, clarities).rows[0].prices).toEqual([0, 0])
  })
})
