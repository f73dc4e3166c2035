/*
 * Covers the functions that build order list requests, read raw order answers and lay out an
 * order's detail, without mounting anything. Raw answers pass through readOrder or readOrderList,
 * which turn missing or wrongly typed values into zeros, empty texts or empty lists, so the later
 * steps work on complete records. The detail functions derive cost lines, the receiving block and
 * invoice lines from such a record. The money cases check that the lines shown add up to the
 * amount the order was charged.
 */
import { describe, expect, it } from 'vitest'
import { detailCostLines, detailStones, invoiceLines, pickOrder, receivingBlock, stonePriceText } from '@/components/order/order-detail'
import {
  emptyOrderFilter, firstPaging, launchStatus, objectTotal, orderListFields, orderStatusTabs, orderStatusText, readOrder, readOrderList, withCaratBand,
} from '@/components/order/order-record'
import { rawOrder } from './buying-fixtures'
import { stone } from './support/stone'

/**
 * Stands in for the key source that the list readers ask for; these tests do not look at the keys.
 */
const key = () => 'order.list.k'
const statuses = [{ value: 1, zh: '待确认', en: 'To be confirmed' }, { value: 5, zh: '已取消', en: 'Cancelled' }]

describe('order list request fields', () => {
  it('sends every paging field with 0 kept and the confirmed filters only when not empty', () => {
    // Only two filters are filled. The exact comparison below would reveal an empty filter sent as
    // '', while the zeros among the paging fields must stay.
    const search = { ...emptyOrderFilter(), color: 'D', d_size_min: '0.30' }
    expect(orderListFields(firstPaging(5), search)).toEqual({
      totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 0, status: 5, good_type: 0, color: 'D', d_size_min: '0.30',
    })
  })

  it('lets a filter value win over a paging field of the same name', () => {
    // Both sides carry status: paging says 0 and the filter '3'. The cast is needed because status
    // is not among the filter's typed fields.
    expect(orderListFields(firstPaging(0), { status: '3' } as never)).toMatchObject({ status: '3' })
  })

  // Leading digits are enough, so '2abc' reads as 2; a missing or unreadable status falls back to
  // tab 0, which is All.
  it.each([
    [{}, 0], [{ status: '3' }, 3], [{ status: 'x' }, 0], [{ status: '2abc' }, 2],
  ])('launch status %o reads as tab %i', (query, status) => {
    expect(launchStatus(query)).toBe(status)
  })

  // The band is split at its dash. '3.00-' leaves the upper bound open, and a band without a dash
  // sets only the lower one. The carat field itself ends up empty, as the two bounds replace it.
  it.each([
    ['0.30-0.39', '0.30', '0.39'], ['3.00-', '3.00', ''], ['1.00', '1.00', ''], [undefined, '', ''],
  ])('carat band %s splits into %s and %s', (band, min, max) => {
    expect(withCaratBand(emptyOrderFilter(), band)).toMatchObject({ d_size_min: min, d_size_max: max, carat: '' })
  })

  it('tabs begin with All (0) and follow order_status in list order', () => {
    expect(orderStatusTabs(statuses, 'en')).toEqual([{ value: 0, text: 'All' }, { value: 1, text: 'To be confirmed' }, { value: 5, text: 'Cancelled' }])
    // A setting that is not a list leaves just the All tab, so there is still a tab to choose.
    expect(orderStatusTabs('junk', 'zh')).toEqual([{ value: 0, text: '全部' }])
  })
})

describe('bad order answers render safely', () => {
  // Halves round toward positive infinity, as Math.round does: 7700.5 becomes 7701 but -2.5
  // becomes -2. An order number sent as a number is kept as text, while a status inside an array
  // counts as 0.
  it.each([
    ['missing totals', {}, { price: 0, price_rmb: 0, order_no: '', status: 0 }],
    ['wrong types', { price: 'abc', price_rmb: { x: 1 }, order_no: 12, status: [1], user_realname: null }, { price: 0, price_rmb: 0, order_no: '12', status: 0, user_realname: '' }],
    ['yuan half rounds upward', { price_rmb: '7700.5' }, { price_rmb: 7701 }],
    ['negative half rounds upward', { price_rmb: -2.5 }, { price_rmb: -2 }],
    ['goods not a list', { list: 'x' }, { goods: [] }],
  ])('%s', (_name, raw, expected) => {
    expect(readOrder(raw, 'k')).toMatchObject(expected)
  })

  it('shows an unknown status as sent and a known one in the language', () => {
    expect(orderStatusText(readOrder({ status: 77 }, 'k'), statuses, 'zh')).toBe('77')
    expect(orderStatusText(readOrder({ status: '5' }, 'k'), statuses, 'en')).toBe('Cancelled')
    // A missing status is read as 0, which is shown as nothing and not as the digit 0.
    expect(orderStatusText(readOrder({}, 'k'), statuses, 'en')).toBe('')
  })

  it('keeps an empty stone for broken goods texts and skips non-records in the list', () => {
    // Broken goods texts do not cost the order its place in the list: the stone falls back to size
    // 0 and the context is marked as not known. The text 'junk' and null are no records and are
    // skipped.
    const orders = readOrderList([rawOrder({}, { json_text: '{broken', json_text5: '%%%' }), 'junk', null], key)
    expect(orders).toHaveLength(1)
    expect(orders[0].diamond.d_size).toBe(0)
    expect(orders[0].json_text5.isKnown).toBe(false)
  })

  it.each([[undefined, 0], [{ price_rmb: '12.5' }, 12.5], [{ price_rmb: 'n/a' }, 0], ['x', 0]])('objectT %o totals %s', (objectT, total) => {
    expect(objectTotal(objectT)).toBe(total)
  })
})

describe('order detail', () => {
  it('shows only the order asked for, and nothing for an empty number', () => {
    const list = [rawOrder({ order_no: 'A1' }), rawOrder({ order_no: 'B2' })]
    expect(pickOrder(list, 'B2', key)?.order_no).toBe('B2')
    expect(pickOrder(list, 'C3', key)).toBeNull()
    expect(pickOrder(list, '', key)).toBeNull()
  })

  // One order for one stone of 1000 dollars or 7000.5 yuan. The half yuan makes rounding visible,
  // and stoneFields come last so a case can replace either rate.
  const order = (overrides: Record<string, unknown>, stoneFields: Record<string, unknown> = {}) =>
    readOrder(rawOrder(overrides, { json_text: JSON.stringify(stone({ rate: 1000, rate_rmb: '7000.5', ...stoneFields })) }), 'k')

  it.each([
    // order_discount, special offer → discount line amount (yuan), or none; the order charged 7701 less the discount
    [95, 0, '-¥350'],
    ['95', 0, '-¥350'],
    [100, 0, null],
    [0, 0, null],
    ['', 0, null],
    [95, 1, null],
  ])('discount %s (special %s) gives %s', (discount, special, expected) => {
    // The discount is 5% of 1000 dollars at rate 7, so 350, and 7701 - 350 = 7351. The charged
    // price has to match, since the lines are meant to add up to it.
    const price = expected === null ? 7701 : 7351
    const lines = detailCostLines(order({ order_discount: discount, dollar_rate: 7, price_rmb: price }, { is_special_offer: special }), 0)
    expect(lines.find((line) => line.isDiscount)?.amount ?? null).toBe(expected)
  })

  it('shows an own-exchange order in dollars with 2 decimals, and the amount payable as sent, its parts adding up to it', () => {
    const exchange = order({ is_exchange: 'yes', price: 1050.01, order_discount: 95, dollar_rate: 7 })
    const lines = detailCostLines(exchange, 0)
    // The amount payable is taken as sent, and the stone line absorbs the odd cent: 1050.01 + 50 -
    // 20 - 30 - 50 = 1000.01, although the stone's own rate is 1000.
    expect(lines.map((line) => line.amount)).toEqual(['$1,000.01', '$20.00', '$30.00', '$50.00', '-$50.00', '$1,050.01'])
    expect(lines.at(-1)?.label).toBe('message.order.need_pay_k')
    // The stone price includes the surcharges but not the discount: 1000 + 20 + 30 + 50 = 1100.
    expect(stonePriceText(detailStones(exchange, key)[0].diamond, true, 0)).toBe('$1,100.00')
  })

  it('shows the rounded yuan amounts of a courier order and zeros for a failed load', () => {
    // Each part is rounded on its own: 7000.5 gives 7001, 2% gives 140, 3% gives 210 and 5% gives
    // 350, which together make 7701.
    expect(detailCostLines(order({}), 0).map((line) => line.amount)).toEqual(['¥7,001', '¥140', '¥210', '¥350', '¥7,701'])
    expect(detailCostLines(null, 0).map((line) => line.amount)).toEqual(['¥0', '¥0', '¥0', '¥0', '¥0'])
  })

  // Pickup without an address still yields a place, with its texts empty. An empty logistics type
  // yields the kind none, so there is nothing to show.
  it.each([
    ['logistics', { rev_name: '张三', full_address: '深圳' }, { kind: 'place', isPickup: false, name: '张三', address: '深圳' }],
    ['pick_up', {}, { kind: 'place', isPickup: true, workTime: '' }],
    ['exchange', {}, { kind: 'exchange' }],
    ['', {}, { kind: 'none' }],
  ])('receiving block for %s', (type, address, expected) => {
    expect(receivingBlock({ form: { logistics_type: type }, invoice: {}, address, isKnown: true })).toMatchObject(expected)
  })

  it('lists the six invoice lines with empty values where missing', () => {
    const lines = invoiceLines({ form: {}, invoice: { invoice_header: '璀钻', tax_no: 9144 }, address: {}, isKnown: true })
    // Missing values keep their line, so position still tells which field is which. The numeric
    // tax number comes out as text.
    expect(lines.map((line) => line.value)).toEqual(['璀钻', '9144', '', '', '', ''])
  })
})
