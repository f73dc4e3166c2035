/*
 * Checks how a settlement form and cart rows become the fields of an order, and how the context
 * stored with an order is read back. The first group follows the form through picking rows,
 * changing the delivery method, taking back a chosen id and filling defaults, up to the refusal
 * that blocks an order. The second builds the create request for one stone row, and the last feeds
 * one context to the reader in several encodings. The address, pickup and invoice lists are read
 * once here and shared, so the ids 7, 8, 'sz' and 3 in the cases point into them.
 */
import { describe, expect, it } from 'vitest'
import { readAddressList, readPickupList } from '@/components/address/address-record'
import { readInvoiceList } from '@/components/invoice/invoice-record'
import {
  changeMethod, chosenInvoice, chosenPlace, defaultSettlementForm, orderCreateFields, orderRefusal, readFilterIds,
  settlementRows, takeHandBack, withDefaultAddress, withDefaultInvoice, type SettlementForm,
} from '@/components/cart/settlement-order'
import { readOrderContext } from '@/components/order/order-record'
import { cartRow } from './buying-fixtures'
import { stone } from './support/stone'

/**
 * Ids 8 and 9 both carry the default mark, and the defaults test expects 8, the earlier one. Id 7
 * has the full set of address parts, which the order test expects joined into one line.
 */
const addresses = readAddressList([
  { id: 7, rev_name: '张三', rev_mobile: '13800000000', address_province: '广东省', address_city: '深圳市', address_borough: '罗湖区', address_detail: '水贝一路1号', is_default: 0 },
  { id: 8, rev_name: '李四', is_default: 1 },
  { id: 9, is_default: 1 },
])
/**
 * The stray text beside the real point makes the reader cope with an entry that is no record. The
 * first point read is later passed as the place of an order.
 */
const points = readPickupList({ pick_up_list: [{ value: 'sz', rev_name: '深圳', full_address: '深圳罗湖', work_time: '9-18' }, 'junk'] })
/**
 * The address arrives as JSON text inside the record; the order test expects its two parts joined
 * as 广东省1号.
 */
const invoices = readInvoiceList([{ id: 3, invoice_header: '璀钻', tax_no: '9144', address: '{"address_province":"广东省","address_detail":"1号"}' }])

/**
 * Overrides are spread last, so a case names just the fields it changes and keeps the defaults for
 * the rest.
 */
function form(overrides: Partial<SettlementForm> = {}): SettlementForm {
  return { ...defaultSettlementForm(), ...overrides }
}

describe('settlement form', () => {
  it('orders only the chosen ids that are still on sale, in cart order', () => {
    // Row 2 is chosen but has status 102, and row 3 is on sale but not chosen, so both drop out.
    // The filter '4,2,1' gives [1, 4] because the cart's order counts, not the filter's.
    const rows = [cartRow({ id: 1 }), cartRow({ id: 2, status: 102 }), cartRow({ id: 3 }), cartRow({ id: 4 })]
    expect(settlementRows(rows, readFilterIds('4,2,1')).map((row) => row.id)).toEqual([1, 4])
    // A missing filter selects nothing; it does not fall back to the whole cart.
    expect(settlementRows(rows, readFilterIds(undefined))).toEqual([])
  })

  it('switching to own exchange drops the invoice, and switching back keeps none', () => {
    const start = form({ is_invoice: 'yes', invoice_id: '3' })
    const exchange = changeMethod(start, 'exchange')
    expect(exchange).toMatchObject({ logistics_type: 'exchange', is_exchange: 'yes', is_invoice: 'no' })
    // The start form wanted an invoice, yet after the trip through own exchange the answer is
    // still 'no': the earlier choice is not restored.
    expect(changeMethod(exchange, 'logistics')).toMatchObject({ is_exchange: 'no', is_invoice: 'no' })
    // The form is already on pickup by default, so choosing it again returns the same object, not
    // an equal copy.
    expect(changeMethod(start, 'pick_up')).toBe(start)
  })

  it.each([
    ['logistics', { address_id: '7' }],
    ['pick_up', { pick_up_id: '7' }],
    ['exchange', {}],
  ] as const)('hands back an id for %s', (method, expected) => {
    // The id goes to the field that belongs to the current method and turns from the number 7 into
    // the text '7'. Own exchange has no such field, so its form stays equal to the start.
    const start = form({ logistics_type: method, address_id: '', pick_up_id: 'sz' })
    expect(takeHandBack(start, 7)).toEqual({ ...start, ...expected })
    // Coming back without a choice returns the very same form, so an earlier id is not wiped.
    expect(takeHandBack(start, null)).toBe(start)
  })

  it('applies defaults only to empty fields', () => {
    expect(withDefaultAddress(form(), addresses).address_id).toBe('8')
    expect(withDefaultAddress(form({ address_id: '7' }), addresses).address_id).toBe('7')
    expect(withDefaultInvoice(form(), invoices)).toMatchObject({ invoice_id: '3', is_invoice: 'yes' })
    // Invoice 5 is not in the list, but a filled id is kept as it is, and so is the 'no' beside
    // it.
    expect(withDefaultInvoice(form({ invoice_id: '5', is_invoice: 'no' }), invoices)).toMatchObject({ invoice_id: '5', is_invoice: 'no' })
    expect(withDefaultInvoice(form(), [])).toMatchObject({ invoice_id: '', is_invoice: 'no' })
  })

  // Each case gives the form, the number of rows and the expected message key, where null means
  // the order may go. The first case uses the same default form that passes with one row, so the
  // count alone causes its refusal.
  it.each([
    ['no rows', form(), 0, 'message.tips.no_can_order_goods'],
    ['courier without address', form({ logistics_type: 'logistics' }), 1, 'message.tips.please_select_receive_address'],
    ['courier with a vanished address', form({ logistics_type: 'logistics', address_id: '99' }), 1, 'message.tips.please_select_receive_address'],
    ['pickup without a matching point', form({ pick_up_id: 'zz' }), 1, 'message.tips.please_select_address'],
    ['invoice wanted without title', form({ is_invoice: 'yes' }), 1, 'message.tips.please_enter_invoice_message'],
    ['pickup at sz, no invoice', form(), 1, null],
    ['courier with address and invoice', form({ logistics_type: 'logistics', address_id: '7', is_invoice: 'yes', invoice_id: '3' }), 2, null],
    ['own exchange', form({ logistics_type: 'exchange', is_exchange: 'yes' }), 1, null],
  ])('refusal: %s', (_name, settlement, rowCount, expected) => {
    // The place and invoice are looked up from the form first, and the refusal judges the results.
    // That is how address 99, which is filled in but absent from the list, gets the same message
    // as an empty one.
    expect(orderRefusal(settlement, rowCount, chosenPlace(settlement, addresses, points), chosenInvoice(settlement, invoices))).toBe(expected)
  })
})

describe('order.create fields', () => {
  // The row id 41 and the stone id 5001 differ on purpose: the request must carry the first as
  // cloudGoods_id and the second as good_id.
  const row = cartRow({ id: 41, good_type: 'stone', txt: JSON.stringify(stone({ id: 5001, detail: 'S09', certNo: 'GIA77' })) })

  it('sends one goods record, the encoded context and the encoded remark', () => {
    const settlement = form({ logistics_type: 'logistics', address_id: '7', is_invoice: 'yes', invoice_id: '3', remark: '尽快 发货 #1' })
    const fields = orderCreateFields(row, settlement, { place: chosenPlace(settlement, addresses, points), invoice: chosenInvoice(settlement, invoices), mobile: '13900000002' })
    // encodeURI escapes the spaces and the Chinese text but leaves '#' as it stands, so the
    // encoded remark still ends in '#1'.
    expect(fields).toMatchObject({ good_type: 'stone', mobile: '13900000002', is_exchange: 'no', remark: encodeURI('尽快 发货 #1') })
    expect(JSON.parse(fields.temp)).toEqual([{ cloudGoods_id: 41, good_type: 'stone', num: 1, isown: false, good_id: 5001, detail: 'S09', certNo: 'GIA77' }])
    expect(fields.json_text5).not.toMatch(/[{}"\u4e00-\u9fff]/)
    // The context travels as an array with one record, hence the destructuring after decoding.
    const [context] = JSON.parse(decodeURIComponent(fields.json_text5))
    // Comparing the key list as an array pins the order of the form's keys as well as their names.
    expect(Object.keys(context.form)).toEqual(['logistics_type', 'address_id', 'pick_up_id', 'invoice_id', 'is_invoice', 'invoice', 'is_exchange', 'remark'])
    expect(context.address).toMatchObject({ rev_name: '张三', full_address: '广东省深圳市罗湖区水贝一路1号' })
    expect(context.invoice).toMatchObject({ invoice_header: '璀钻', full_address: '广东省1号' })
  })

  it('leaves out an empty remark and sends no address for own exchange', () => {
    const settlement = form({ logistics_type: 'exchange', is_exchange: 'yes' })
    const fields = orderCreateFields(row, settlement, { place: null, invoice: null, mobile: '' })
    expect(fields).not.toHaveProperty('remark')
    // A null place and a null invoice come back as empty records, while the context itself still
    // counts as known.
    expect(readOrderContext(fields.json_text5)).toMatchObject({ address: {}, invoice: {}, isKnown: true })
  })

  it('survives a remark with a broken surrogate', () => {
    // encodeURI throws on a lone surrogate, so the half character has to be replaced by U+FFFD
    // before encoding, or the order could not be built.
    const fields = orderCreateFields(row, form({ remark: 'a\uD800b' }), { place: points[0], invoice: null, mobile: '' })
    expect(decodeURI(fields.remark)).toBe('a\uFFFDb')
  })
})

describe('order context readers accept both shapes', () => {
  // The reader adds isKnown itself; apart from that, the five forms below must all give back this
  // same object.
  const context = { form: { logistics_type: 'logistics', is_invoice: 'yes' }, invoice: { invoice_header: '璀钻' }, address: { rev_name: '张三' } }
  it.each([
    ['a plain JSON object', JSON.stringify(context)],
    ['a JSON array of one record', JSON.stringify([context])],
    ['a URI-encoded JSON array', encodeURI(JSON.stringify([context]))],
    ['a URI-encoded JSON object', encodeURIComponent(JSON.stringify(context))],
    ['an already parsed object', context],
  ])('%s', (_name, value) => {
    expect(readOrderContext(value)).toEqual({ ...context, isKnown: true })
  })

  // '%E0%A4%A' is a cut-off escape that makes URI decoding throw, '[]' is valid but holds no
  // record, and '42' parses to something that is no object. The reader must answer with empty
  // parts instead of throwing.
  it.each([[''], ['%E0%A4%A'], ['not json'], ['[]'], ['42'], [null], [undefined]])('%s gives no context', (value) => {
    expect(readOrderContext(value)).toMatchObject({ form: {}, invoice: {}, address: {}, isKnown: false })
  })
})
