/*
 * Checks `compareRows` on three fixed stones whose weights, prices and grades are chosen so that
 * each rule picks a different column. Small helpers build the stones and a context with just the
 * named rights, then find a row by its label and read which columns are marked best. The cases
 * cover row order, best marks, rows hidden without a right, the customer view and the difference
 * flag.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord, type PowerCheck } from '@/domain/diamond-record'
import { compareRows, type CompareRow } from './compare-rows'

/**
 * Overrides are spread last, so a case names only the fields it cares about; the rest stay equal
 * across stones, which the no-best and no-difference cases rely on.
 */
const stone = (overrides: Record<string, unknown> = {}) =>
  coerceRecord({ shape: '圆形', d_size: 1, color: 'E', clarity: 'VS1', cut: 'EX', polish: 'EX', sym: 'VG', flour: 'N', cert: 'GIA', rate: 10000, rate_rmb: 72000, toDisc: -30, disc: 30, ...overrides })

// Three stones: the second is the cheapest per carat though not the cheapest stone; the third has the best colour.
const trio = [
  stone({ id: 1, d_size: 1, rate: 9000, rate_rmb: 64800, color: 'F', toDisc: -30, clarity: 'VS2', polish: 'Excellent' }),
  stone({ id: 2, d_size: 2, rate: 16000, rate_rmb: 115200, color: 'E', toDisc: -41.5, clarity: 'VVS2', polish: 'VG' }),
  stone({ id: 3, d_size: 0.5, rate: 5000, rate_rmb: 36000, color: 'D', toDisc: -12, clarity: 'VS2', polish: 'EX' }),
]
/**
 * Called without keys it refuses every right, which is the barest member the cases use.
 */
const only = (...keys: string[]): PowerCheck => (key) => keys.includes(key)
const context = (canSee: PowerCheck) => ({ canSee, lang: 'zh' as const, bcscale: 0, days: (value: string) => `${value}天` })
const row = (rows: CompareRow[], label: string, nth = 0) => rows.filter((entry) => entry.label === label)[nth]
/**
 * Gives column indexes counted from 0: `[0, 2]` means the first and third stones share the best
 * mark.
 */
const best = (entry: CompareRow) => entry.cells.flatMap((cell, index) => (cell.isBest ? [index] : []))

describe('compareRows', () => {
  it('lays the basic lines out in the detail tab order, then laboratory, lead time and prices', () => {
    const labels = compareRows(trio, context(only())).map((entry) => entry.label)
    expect(labels.slice(0, 8)).toEqual(['shape', 'carat', 'color', 'clarity', 'cut', 'polish', 'sym', 'flour'].map((key) => `message.diamond.${key}`))
    expect(labels.slice(-5)).toEqual(['message.diamond.cert', 'message.cart.arrival_date', 'message.diamond.per_carat_price', 'message.diamond.non_tax_price', 'message.diamond.per_rmb'])
  })

  // Polish holds 'Excellent', 'VG' and 'EX': the first and last rank alike, so both columns are
  // marked. Cut is 'EX' three times, and a row of equals marks none.
  it.each<[string, string, number[]]>([
    ['the lowest price per carat, in yuan without the dollar right', 'message.diamond.per_carat_price', [1]],
    ['the best colour', 'message.diamond.color', [2]],
    ['the best clarity', 'message.diamond.clarity', [1]],
    ['ties in polish, spelled two ways', 'message.diamond.polish', [0, 2]],
    ['nothing where every stone holds the same grade', 'message.diamond.cut', []],
    ['nothing in a row without a best end', 'message.diamond.carat', []],
  ])('marks %s', (_, label, columns) => {
    expect(best(row(compareRows(trio, context(only())), label))).toEqual(columns)
  })

  // The discounts -30, -41.5 and -12 are ranked as 30, 41.5 and 12 with the higher better, so
  // column 1 wins.
  it('marks the deepest discount and the dollar price per carat for members who may see them', () => {
    const rows = compareRows(trio, context(only('is_disc', 'is_dollar')))
    expect(best(row(rows, 'message.diamond.discount'))).toEqual([1])
    const perCarat = rows.filter((entry) => entry.label === 'message.diamond.per_carat_price')
    // With the dollar right the price per carat comes from `priceFigures` alone; a second row
    // would mean the yuan one was inserted as well.
    expect(perCarat).toHaveLength(1)
    expect(perCarat[0].cells.map((cell) => cell.text)).toEqual(['$9,000.00', '$8,000.00', '$10,000.00'])
    expect(best(perCarat[0])).toEqual([1])
  })

  it('shows no discount, dollar, certificate-number or measurement row without the right', () => {
    const labels = compareRows(trio, context(only())).map((entry) => entry.label)
    for (const hidden of ['message.diamond.discount', 'message.diamond.us_price', 'message.common.varo_price', 'message.diamond.cert_no', 'message.diamond.measurement', 'message.diamond.table']) {
      expect(labels).not.toContain(hidden)
    }
    // Yuan price over weight: 64800 / 1, 115200 / 2 = 57600 and 36000 / 0.5 = 72000, without
    // decimals because `bcscale` is 0.
    expect(row(compareRows(trio, context(only())), 'message.diamond.per_carat_price').cells.map((cell) => cell.text)).toEqual(['¥64,800', '¥57,600', '¥72,000'])
  })

  it('shows only the customer price, and none of the member\'s figures, in customer view', () => {
    const rows = compareRows(trio, { ...context(only('is_certNo')), customerPrice: (record) => `¥${record.id}00` })
    expect(rows.slice(-1).map((entry) => entry.label)).toEqual(['message.customer.customer_price'])
    expect(row(rows, 'message.customer.customer_price').cells.map((cell) => cell.text)).toEqual(['¥100', '¥200', '¥300'])
    const texts = rows.flatMap((entry) => entry.cells.map((cell) => cell.text)).join(' ')
    // 64,800 and 115,200 are selling prices and 57,600 a price per carat, so both kinds of figure
    // are looked for in every cell.
    for (const memberFigure of ['64,800', '57,600', '115,200']) expect(texts).not.toContain(memberFigure)
  })

  it('flags the rows whose values differ', () => {
    const rows = compareRows(trio, context(only()))
    expect(row(rows, 'message.diamond.shape').isDifferent).toBe(false)
    expect(row(rows, 'message.diamond.color').isDifferent).toBe(true)
  })
})
