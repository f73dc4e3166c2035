/*
 * Turns one cart line into one order inside a single transaction. `placeOrder` finds the line and
 * its stone, checks the sent form, takes address and invoice from stored records, and compares
 * today's price with the cart's. Only then does it write the order, the goods snapshot, the
 * stone's new status and the removal of the cart line. Every refusal it throws itself comes before
 * the order is inserted, so a new check belongs above that point.
 */
import { chargeOf, priceCartLine } from '../../core/cart-price'
import { diamondRecord, priceTerms } from '../../core/diamond-record'
import { badInput, refuse, Refusal, Status } from '../../core/refusal'
import type { Deps, RouteContext } from '../../core/route'
import { isRecord, parseJson } from '../../core/uri'
import { transaction, type Row } from '../../plugins/db'
import { OnSale, OrderStatus, Sold, UserType, pickUpPoints } from '../../seed/catalogue'
import { oneOf, text } from '../../schemas/fields'
import { DETAIL_MAX } from '../place'

/** The remark is counted in typed characters; it travels percent-encoded, which triples or quadruples its length. */
export const REMARK_MAX = 500

/**
 * `is_exchange` falls back to 'no' when missing, so an exchange order has to send 'yes'
 * explicitly; otherwise the comparison with the form's `logistics_type` refuses it.
 */
export const createOrderSpec = {
  good_type: text({ max: 10, pattern: /^\d+$/ }),
  mobile: text({ max: 20 }),
  is_exchange: oneOf(['yes', 'no'] as const, { fallback: 'no' }),
  temp: text({ max: 5000, required: true }),
  json_text5: text({ max: 30000, required: true, uriEncoded: true }),
  remark: text({ max: REMARK_MAX, trim: true, uriEncoded: true }),
}

/**
 * Lets the client send either a bare object or an array around it. Items after the first are
 * ignored, and an empty array gives undefined, which the record checks turn into a refusal.
 */
const first = (value: unknown) => (Array.isArray(value) ? value[0] : value)
/**
 * Gives 0 for whatever is not a positive whole number below 1e12, so callers can test for a falsy
 * id: "12" gives 12, while "1.5", "abc" and -3 give 0.
 */
const idOf = (value: unknown) => {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 && number < 1e12 ? number : 0
}
/**
 * Cuts an overlong value instead of refusing it; objects, booleans and null become an empty
 * string.
 */
const textOf = (value: unknown, max: number) => (typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, max) : '')
/**
 * The parts are joined in this order with no separator, and a missing part adds nothing.
 */
const fullAddress = (row: Record<string, unknown>) =>
  ['address_province', 'address_city', 'address_borough', 'address_detail'].map((name) => textOf(row[name], DETAIL_MAX)).join('')

/** Invoice title as the order keeps it: its fields with the registered address merged in. */
function invoiceRecord(row: Row): Record<string, unknown> {
  // The parsed address is spread after the row, so its fields win over columns of the same name.
  // If the text does not hold a record, the row's own columns are kept alone.
  const address = parseJson(String(row.address))
  const merged: Record<string, unknown> = { ...row, ...(isRecord(address) ? address : {}) }
  delete merged.member_id
  return { ...merged, full_address: fullAddress(merged) }
}

/**
 * Each field is typed as a plain string, so narrower values such as 'yes' and 'no' are compared as
 * text further down.
 */
type CreateOrderContext = RouteContext<{ [K in keyof typeof createOrderSpec]: string }>

/**
 * One order for one cart line. Every check and write runs in one write transaction, so a second process
 * on the same database file sees the stone sold, or waits, and never sells it again.
 */
export const createOrder = (deps: Deps, context: CreateOrderContext) => transaction(deps.db, () => placeOrder(deps, context))

/**
 * The receiving method, address, pickup point and invoice are checked against the member's own records
 * and stored from them, not from the copies the client sent. The line is charged the amounts the cart
 * list last answered for it, and only while today's price is still the same.
 */
function placeOrder(deps: Deps, context: CreateOrderContext) {
  const { fields, member: signedIn } = context
  // The assertion relies on the route being registered with `auth: 'required'`.
  const member = signedIn!
  const { trade, stock, places, site } = deps.repos
  if (member.user_type === UserType.guest) throw refuse('guest_refused')
  const goods = first(parseJson(fields.temp))
  if (!isRecord(goods)) throw badInput('field_bad_json', { field: 'temp' })
  const cartId = idOf(goods.cloudGoods_id)
  if (!cartId) throw badInput('field_bad_format', { field: 'cloudGoods_id' })
  const line = trade.cartRow(member.id, cartId)
  if (!line) throw new Refusal(Status.notFound, 'cart_row_unknown')
  // `good_id` may be left out, but when sent it must name the stone of the cart line: for a line
  // on stone 7, "7" passes and "8" is refused.
  if (goods.good_id !== undefined && idOf(goods.good_id) !== Number(line.stone_id)) throw badInput('field_not_allowed', { field: 'good_id' })
  const stone = stock.stone(Number(line.stone_id))
  // The refusal names the stone by its certificate number, or by the cart id when the stone's row
  // is gone.
  if (!stone || Number(stone.sys_status) !== OnSale) throw refuse('not_on_sale', { name: String(stone?.certNo ?? cartId) })

  const contextRecord = first(parseJson(fields.json_text5))
  if (!isRecord(contextRecord) || !isRecord(contextRecord.form)) throw badInput('field_bad_json', { field: 'json_text5' })
  const form = contextRecord.form
  const method = textOf(form.logistics_type, 20)
  if (!['logistics', 'pick_up', 'exchange'].includes(method)) throw badInput('field_not_allowed', { field: 'logistics_type' })
  // The method in the form decides whether this is an exchange; the separate `is_exchange` field
  // can only agree with it or cause a refusal.
  const isExchange = method === 'exchange' ? 'yes' : 'no'
  if (fields.is_exchange && fields.is_exchange !== isExchange) throw badInput('field_not_allowed', { field: 'is_exchange' })
  const wantsInvoice = textOf(form.is_invoice, 5) === 'yes'
  if (wantsInvoice && isExchange === 'yes') throw refuse('exchange_no_invoice')

  // Stays empty for an exchange, which needs neither a delivery address nor a pickup point.
  let address: Record<string, unknown> = {}
  if (method === 'logistics') {
    const row = places.address(member.id, idOf(form.address_id))
    if (!row) throw new Refusal(Status.notFound, 'address_unknown')
    // The owner's id is left out of the copy that goes into the order.
    const { member_id: _owner, ...own } = row
    address = { ...own, full_address: fullAddress(row) }
  } else if (method === 'pick_up') {
    const point = pickUpPoints.find((item) => item.value === textOf(form.pick_up_id, 20))
    if (!point) throw new Refusal(Status.notFound, 'pick_up_unknown')
    address = { ...point }
  }
  let invoice: Record<string, unknown> = {}
  if (wantsInvoice) {
    const row = places.invoice(member.id, idOf(form.invoice_id))
    if (!row) throw new Refusal(Status.notFound, 'invoice_unknown')
    invoice = invoiceRecord(row)
  }
  const { remark } = fields

  // The same terms price the stone here and build its snapshot below, so both rest on one reading
  // of the site settings and the member.
  const terms = priceTerms(site.site(), member)
  const today = priceCartLine(stone, terms)
  // The quote kept on the cart line must equal today's exactly; a different one stops the order
  // before anything is inserted.
  if (line.quote !== today.quote) throw refuse('price_changed')
  const discount = Number(member.order_discount)
  const charge = chargeOf(today.amounts, discount)
  // Rebuilt from checked values instead of storing the sent form. Ids that do not fit the chosen
  // method are saved empty, and the invoice itself is stored beside the form, not in it.
  const savedForm = {
    logistics_type: method,
    address_id: method === 'logistics' ? String(address.id ?? '') : '',
    pick_up_id: method === 'pick_up' ? String(address.value ?? '') : '',
    invoice_id: wantsInvoice ? String(invoice.id ?? '') : '',
    is_invoice: wantsInvoice ? 'yes' : 'no',
    invoice: {},
    is_exchange: isExchange,
    remark,
  }
  const now = new Date()
  // The day part is the UTC day, because `toISOString` is used. The serial is padded to five
  // digits, so 42 becomes 00042, while one above 99999 simply makes the number longer.
  const orderNo = `BR${now.toISOString().slice(0, 10).replace(/-/g, '')}${String(trade.nextOrderSerial()).padStart(5, '0')}`
  // The discount is recorded as 0 when `chargeOf` did not apply one, so the row tells what was
  // really charged. `createTime` is in whole seconds.
  const orderId = trade.insertOrder({
    order_no: orderNo,
    member_id: member.id,
    status: OrderStatus.pending,
    logistics_type: method,
    price: charge.price,
    price_rmb: charge.price_rmb,
    is_exchange: isExchange,
    order_discount: charge.isDiscounted ? discount : 0,
    dollar_rate: today.dollarRate,
    mobile: textOf(fields.mobile, 20) || member.mobile,
    remark,
    createTime: Math.floor(now.getTime() / 1000),
  })
  // Needs the new order's id, so it follows the insert above. The stone's values are copied, which
  // keeps the order readable as sold even if the stock row changes later.
  trade.insertOrderGoods({
    order_id: orderId,
    stone_id: Number(stone.id),
    good_type: textOf(goods.good_type ?? line.good_type, 10) || '0',
    detail: String(stone.detail),
    certNo: String(stone.certNo),
    d_size: Number(stone.d_size),
    color: String(stone.color),
    clarity: String(stone.clarity),
    json_text: JSON.stringify(diamondRecord(stone, terms, '')),
    json_text5: JSON.stringify({ form: savedForm, invoice, address }),
  })
  // From here the `OnSale` check above refuses another order for this stone, until a cancellation
  // puts it back on sale.
  stock.setStoneStatus(Number(stone.id), Sold)
  trade.removeCartRows(member.id, [cartId])
  return { result: { order_id: orderId, order_no: orderNo } }
}
