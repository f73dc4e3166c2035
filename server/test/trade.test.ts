/*
 * Drives the cart and order routes through one test client that is booted before the first case
 * and closed after the last. The cases share that back end and its stored state, so a line removed
 * or an order cancelled in one case stays so for the later ones, and several cases compare against
 * readings taken just before they act. A pushed stone becomes a cart line, the line becomes an
 * order, and the order's status then decides whether it can be confirmed or cancelled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootClient, type Credentials, type TestClient } from './helpers'
import { orderFields, pushStone } from './samples'

type Row = Record<string, unknown>

describe('cart and orders', () => {
  let client: TestClient
  let personal: Credentials
  let viewer: Credentials
  // Asks the server afresh on each call, so assertions see the stored cart rather than the answer
  // of the preceding write.
  const cart = async (who: Credentials) => (await client.post('cart.list', {}, who)).body.list as Row[]
  // Status 0 asks for orders of any status. The spread comes last, so a case can override it, as
  // with `{ status: 3 }`.
  const orders = async (who: Credentials, fields: Record<string, string | number> = {}) =>
    (await client.post('order.list', { currentPage: 1, pageSize: 50, status: 0, ...fields }, who)).body

  beforeAll(async () => {
    client = await bootClient()
    personal = await client.login('personal', 'personal123')
    viewer = await client.login('viewer', 'viewer123')
  })
  afterAll(() => client.app.close())

  it('keeps a cart per member, with the sale state of each line', async () => {
    const before = await cart(personal)
    // Read before this case pushes anything. The set drops duplicates, so the starting cart must
    // hold at least one line in each of the three states and none in another.
    const statuses = new Set(before.map((line) => line.status))
    expect(statuses).toEqual(new Set([101, 102, 103]))
    const { stone, line } = await pushStone(client, personal)
    // The line carries the stone's record as JSON text, which has to be parsed before it can be
    // compared.
    expect(JSON.parse(String(line.txt))).toMatchObject({ id: stone.id, certNo: stone.certNo })
    expect((await cart(personal)).length).toBe(before.length + 1)
    expect((await cart(viewer)).some((row) => row.good_id === stone.id)).toBe(false)
    // Pushing a stone that is already in the cart answers success but adds nothing: the count
    // stays at `before.length + 1`.
    const again = await client.post('cart.push', { good_type: 0, good_id: Number(stone.id) }, personal)
    expect(again.body.app_check_code).toBe(0)
    expect((await cart(personal)).length).toBe(before.length + 1)
    const listed = await client.post('diamond.list', { certNo: String(stone.certNo) }, personal)
    expect((listed.body.list as Row[])[0]?.is_cloud_goods).toBe(1)
  })

  it('refuses guests and stones not on sale, and removes only own lines', async () => {
    const guest = await client.login('guest', 'guest123')
    const { body } = await client.post('diamond.list', { pageSize: 1 }, guest)
    const stone = (body.list as Row[])[0]!
    expect((await client.post('cart.push', { good_id: Number(stone.id) }, guest)).body.app_check_desc).toBe('游客账号无法进行此操作')
    // The stone is found through a cart line in state 103, so the personal cart must still hold
    // one here. Code 3 is the refusal for a stone not on sale.
    const sold = (await cart(personal)).find((line) => line.status === 103)!
    expect((await client.post('cart.push', { good_id: Number(sold.good_id) }, viewer)).body.app_check_code).toBe(3)
    const mine = (await cart(personal))[0]!
    // The same id is sent twice. From the other member it answers 4 and the line stays; from its
    // owner it answers 0 and the line is gone.
    const foreign = await client.post('cart.remove', { ids: String(mine.id) }, viewer)
    expect(foreign.body.app_check_code).toBe(4)
    expect((await cart(personal)).some((line) => line.id === mine.id)).toBe(true)
    const removed = await client.post('cart.remove', { ids: String(mine.id) }, personal)
    expect(removed.body.app_check_code).toBe(0)
    expect((await cart(personal)).some((line) => line.id === mine.id)).toBe(false)
  })

  it('creates one order per stone with the receiving method, invoice and remark taken from the member records', async () => {
    const { line, stone } = await pushStone(client, personal)
    const check = await client.post('goods.check', { id: Number(line.id) }, personal)
    expect(check.body).toMatchObject({ code: 0, status: 101 })
    const addresses = (await client.post('address.list', {}, personal)).body.list as Row[]
    const invoices = (await client.post('invoice.list', {}, personal)).body.list as Row[]
    // Only ids are sent. The address and invoice details checked below must therefore come from
    // the member's stored records.
    const form = { logistics_type: 'logistics', address_id: String(addresses[0]!.id), is_invoice: 'yes', invoice_id: String(invoices[0]!.id) }
    // `encodeURI` escapes the Chinese text and the spaces but leaves `&` as it is, so the remark
    // also checks that an ampersand survives the form encoding.
    const created = await client.post('order.create', orderFields(line, form, { remark: encodeURI('周五前 送达 & 保价') }), personal)
    expect(created.body.app_check_code).toBe(0)
    const orderNo = String((created.body.result as Row).order_no)
    const found = await orders(personal, { order_no: orderNo })
    const order = (found.list as Row[])[0]!
    expect(order).toMatchObject({ status: 1, is_exchange: 'no', remark: '周五前 送达 & 保价', order_discount: 95 })
    const goods = (order.list as Row[])[0]!
    expect(JSON.parse(String(goods.json_text))).toMatchObject({ id: stone.id })
    // `json_text` holds the stone, while `json_text5` holds the circumstances of the order: the
    // form, the address and the invoice.
    const context = JSON.parse(String(goods.json_text5))
    expect(context.form).toMatchObject({ logistics_type: 'logistics', is_invoice: 'yes' })
    expect(context.address).toMatchObject({ id: addresses[0]!.id, full_address: expect.stringContaining('上海市') })
    expect(context.invoice).toMatchObject({ invoice_header: invoices[0]!.invoice_header, address_province: '上海市' })
    // Ordering uses up the cart line and also takes the stone out of the listing for another
    // member.
    expect((await cart(personal)).some((row) => row.id === line.id)).toBe(false)
    const listed = await client.post('diamond.list', { certNo: String(stone.certNo) }, viewer)
    expect(listed.body.list).toEqual([])
  })

  // Each form is a function because this table is built while the tests are collected, before
  // `beforeAll` has set `client` and `viewer`.
  it.each([
    [
      'an address of another member',
      async () => ({ logistics_type: 'logistics', address_id: String(((await client.post('address.list', {}, viewer)).body.list as Row[])[0]!.id) }),
      4,
    ],
    ['an unknown pickup point', async () => ({ logistics_type: 'pick_up', pick_up_id: 'nowhere' }), 4],
    ['an invoice with own exchange', async () => ({ logistics_type: 'exchange', is_exchange: 'yes', is_invoice: 'yes', invoice_id: '1' }), 3],
    ['an unknown receiving method', async () => ({ logistics_type: 'drone' }), 2],
  ])('refuses an order with %s and creates nothing', async (_case, form, code) => {
    const { line } = await pushStone(client, personal)
    const before = (await orders(personal)).page as Row
    const answer = await client.post('order.create', orderFields(line, await form()), personal)
    expect(answer.body.app_check_code).toBe(code)
    // A refusal must leave both sides untouched: no order is added and the line stays in the cart.
    expect(((await orders(personal)).page as Row).totalRecord).toBe(before.totalRecord)
    expect((await cart(personal)).some((row) => row.id === line.id)).toBe(true)
  })

  it('lists orders by status with totals over every page', async () => {
    for (const status of [1, 2, 3, 4, 5]) {
      const body = await orders(personal, { status })
      const list = body.list as Row[]
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((order) => order.status === status)).toBe(true)
      // The server's total can be compared with this sum only while the orders of one status fit
      // on a single page of 50. The tolerance of 0.05 absorbs rounding.
      const sum = list.reduce((total, order) => total + Number(order.price_rmb), 0)
      expect(Number((body.objectT as Row).price_rmb)).toBeCloseTo(sum, 1)
    }
    const company = await client.login('demo', 'demo123')
    const everything = (await orders(company)).page as Row
    const own = (await orders(personal)).page as Row
    expect(Number(everything.totalRecord)).toBeGreaterThan(Number(own.totalRecord))
    expect(((await orders(viewer)).list as Row[]).every((order) => order.user_realname === '李观')).toBe(true)
  })

  it('cancels and confirms by the order statuses, all or nothing', async () => {
    // Ids are collected before any status changes. Two pending orders are needed: the first is
    // confirmed and cancelled, the second is used for the foreign attempt at the end.
    const pending = ((await orders(personal, { status: 1 })).list as Row[]).map((order) => Number(order.order_id))
    const shipped = ((await orders(personal, { status: 3 })).list as Row[]).map((order) => Number(order.order_id))
    // One id could be cancelled and the other could not. The whole request is refused, and the
    // pending count shows that the first was not cancelled on its own.
    const mixed = await client.post('order.cancel', { ids: [pending[0], shipped[0]].join(',') }, personal)
    expect(mixed.body.app_check_code).toBe(3)
    expect(String(mixed.body.app_check_desc)).toContain('不能取消')
    expect(((await orders(personal, { status: 1 })).list as Row[]).length).toBe(pending.length)
    expect((await client.post('order.confirm', { ids: String(pending[0]) }, personal)).body.app_check_code).toBe(0)
    // A second confirm is refused with 3, yet a confirmed order can still be cancelled.
    expect((await client.post('order.confirm', { ids: String(pending[0]) }, personal)).body.app_check_code).toBe(3)
    expect((await client.post('order.cancel', { ids: String(pending[0]) }, personal)).body.app_check_code).toBe(0)
    const cancelled = await orders(personal, {
      order_no: String(((await orders(personal, { status: 5 })).list as Row[]).find((order) => Number(order.order_id) === pending[0])?.order_no),
    })
    const order = (cancelled.list as Row[])[0]!
    expect(order.status).toBe(5)
    const certNo = JSON.parse(String((order.list as Row[])[0]!.json_text)).certNo
    // Cancelling puts the stone back on sale, so another member finds it again by its certificate
    // number.
    expect(((await client.post('diamond.list', { certNo }, viewer)).body.list as Row[]).length).toBe(1)
    expect((await client.post('order.cancel', { ids: String(pending[1]) }, viewer)).body.app_check_code).toBe(4)
  })

  it('leaves a cancelled order out of the total of all orders, and counts it among the cancelled', async () => {
    const total = async (fields: Record<string, string | number> = {}) => Number(((await orders(personal, fields)).objectT as Row).price_rmb)
    // Takes an order that is still pending after the previous case has cancelled one.
    const pending = ((await orders(personal, { status: 1 })).list as Row[])[0]!
    const [all, cancelled] = [await total(), await total({ status: 5 })]
    expect((await client.post('order.cancel', { ids: String(pending.order_id) }, personal)).body.app_check_code).toBe(0)
    // With a total of 1000 and a pending order of 200, cancelling must leave 800 here and raise
    // the cancelled total by 200.
    expect(await total()).toBeCloseTo(all - Number(pending.price_rmb), 2)
    expect(await total({ status: 5 })).toBeCloseTo(cancelled + Number(pending.price_rmb), 2)
  })
})
