/*
 * Checks that an order is charged at the price the member last saw, and is refused when that price
 * has since moved. Each test puts a stone in the cart, shifts a site rate, the stone's rate or the
 * remembered quote, and then tries to order. Listing the cart is more than a read: it brings the
 * line to today's price and makes that price acceptable for an order. The position of each cart
 * listing relative to the price change therefore decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bootClient, type Credentials, type TestClient } from './helpers'
import { orderFields, pushStone } from './samples'

type Row = Record<string, unknown>

describe('the price the member saw', () => {
  let client: TestClient
  let personal: Credentials
  let demo: Credentials
  // Lists the whole cart and picks one line, so calling it also renews the remembered prices. The
  // id is compared strictly and must have the type the server sends.
  const cartLine = async (id: unknown, headers: Record<string, string> = {}) =>
    ((await client.post('cart.list', {}, personal, headers)).body.list as Row[]).find((line) => line.id === id)!
  // The stone's details travel inside the line as a JSON string.
  const record = (line: Row) => JSON.parse(String(line.txt)) as Row
  const orderOf = async (orderNo: string) =>
    ((await client.post('order.list', { currentPage: 1, pageSize: 50, status: 0, order_no: orderNo }, personal)).body.list as Row[])[0]!
  // Asks for a single row, since only the total in the page data is needed.
  const orderCount = async () => Number(((await client.post('order.list', { currentPage: 1, pageSize: 1, status: 0 }, personal)).body.page as Row).totalRecord)
  /** The freight rate is part of every member's price, also of members with their own exchange rates. */
  const raiseFreight = () =>
    client.post('website.save', { id: 1, dollar_rate: 7.25, dollar_rate_xh: 7.18, customs_tax_rate: 13, freight_price_rate: 4, service_price_rate: 1.5 }, demo)
  // Raises the rate by 10 % in the database itself, leaving the cart line and its remembered price
  // as they were.
  const repriceStone = (stoneId: unknown) => client.app.deps.db.prepare('UPDATE stone SET rate = rate * 1.1 WHERE id = ?').run(Number(stoneId))
  /** The yuan amount the cart and settlement show for a line with the member's 95 % discount. */
  const shownToPay = (line: Row) => {
    // Price and discount are rounded separately. With a rate of 1000, a dollar rate of 7.25 and
    // 7250 yuan, the discount is 50 × 7.25 = 362.5, rounded to 363, which leaves 6887. Unrounded
    // it would be 6887.5, hence the tolerance of 0.5 where orders are compared.
    const stone = record(line)
    return Math.round(Number(stone.rate_rmb_temp)) - Math.round((Number(stone.rate) - (Number(stone.rate) * 95) / 100) * Number(line.dollar_rate))
  }

  // A fresh app for each test, because the tests change site rates and stone prices that would
  // distort the next one.
  beforeEach(async () => {
    client = await bootClient()
    personal = await client.login('personal', 'personal123')
    demo = await client.login('demo', 'demo123')
  })
  afterEach(() => client.app.close())

  it('lists a line at today’s price and charges the order what the list showed', async () => {
    const { line: pushed } = await pushStone(client, personal)
    // Must come between the push and the listing, so that the line has an old price to move away
    // from.
    expect((await raiseFreight()).body.app_check_code).toBe(0)
    const line = await cartLine(pushed.id)
    const listed = (await client.post('diamond.list', { certNo: String(record(line).certNo) }, personal)).body.list as Row[]
    expect(Number(record(line).rate_rmb_temp)).toBeGreaterThan(Number(record(pushed).rate_rmb_temp))
    // The cart and the result list must agree to the digit for the same stone.
    expect(record(line).rate_rmb_temp).toBe(listed[0]!.rate_rmb_temp)

    const created = await client.post('order.create', orderFields(line), personal)
    expect(created.body.app_check_code).toBe(0)
    const order = await orderOf(String((created.body.result as Row).order_no))
    expect(JSON.parse(String((order.list as Row[])[0]!.json_text)).rate_rmb_temp).toBe(record(line).rate_rmb_temp)
    expect(Math.abs(Number(order.price_rmb) - shownToPay(line))).toBeLessThanOrEqual(0.5)
  })

  it.each([
    ['the site rates change', () => raiseFreight()],
    ['the supplier reprices the stone', (stoneId: unknown) => repriceStone(stoneId)],
  ])('refuses a line whose price moved after the cart was listed (%s), and orders it after a refresh', async (_case, move) => {
    // This copy of the line keeps the old price through both refused attempts.
    const { line, stone } = await pushStone(client, personal)
    const before = await orderCount()
    await move(stone.id)
    const refused = await client.post('order.create', orderFields(line), personal)
    expect(refused.body).toMatchObject({ app_check_code: 3, app_check_desc: '价格已变动，请刷新购物车后再结算' })
    const english = await client.post('order.create', orderFields(line), personal, { 'accept-language': 'en-GB,en;q=0.9' })
    expect(english.body.app_check_desc).toBe('The price has changed; refresh the cart before checking out')
    // A refusal must not leave an order behind, in either language.
    expect(await orderCount()).toBe(before)
    expect((await client.post('goods.check', { id: Number(line.id) }, personal)).body.status).toBe(101)

    // Listing again accepts the new price, and the order has to be sent with this copy, not the
    // old one.
    const refreshed = await cartLine(line.id)
    expect(record(refreshed).rate_rmb_temp).not.toBe(record(line).rate_rmb_temp)
    const created = await client.post('order.create', orderFields(refreshed), personal)
    expect(created.body.app_check_code).toBe(0)
    const order = await orderOf(String((created.body.result as Row).order_no))
    expect(Math.abs(Number(order.price_rmb) - shownToPay(refreshed))).toBeLessThanOrEqual(0.5)
  })

  it('charges a line put in the cart and not listed since at the result list price, and asks a line with no known price to be listed', async () => {
    const stone = ((await client.post('diamond.list', { currentPage: 1, pageSize: 1 }, personal)).body.list as Row[])[0]!
    const pushed = await client.post('cart.push', { good_type: 0, good_id: Number(stone.id) }, personal)
    // Built by hand from the result list, because fetching the line through the cart would list it
    // and defeat the case.
    const line = { id: (pushed.body.result as Row).id, good_type: '0', txt: JSON.stringify(stone) }
    expect((await client.post('order.create', orderFields(line), personal)).body.app_check_code).toBe(0)

    // The quote is cleared after the push, so the server has nothing to compare with and refuses,
    // although the price has not moved.
    const { line: older } = await pushStone(client, personal)
    // A line kept from before the server remembered prices.
    client.app.deps.db.prepare('UPDATE cart_item SET quote = NULL WHERE id = ?').run(Number(older.id))
    expect((await client.post('order.create', orderFields(older), personal)).body.app_check_desc).toBe('价格已变动，请刷新购物车后再结算')
    // Called only for its effect on the server. The old copy of the line is then accepted because
    // its price still matches.
    await cartLine(older.id)
    expect((await client.post('order.create', orderFields(older), personal)).body.app_check_code).toBe(0)
  })
})
