/*
 * Sends malformed, oversized, out-of-range and SQL-like input to the API and checks that it is
 * refused politely and without side effects. A table of cases drives the main test, which hashes
 * the database before and after each request and inspects the status and the text in between. As a
 * passing case leaves the hashed tables unchanged, all cases can share one app and one
 * administrator session. Separate tests cover the English texts, unreadable bodies and the
 * survival of the stock table.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootClient, type Credentials, type Fields, type TestClient } from './helpers'
import { accountFields, addressFields, invoiceFields } from './samples'

/**
 * 100,000 characters: far beyond a sensible field, yet well below the 2 MiB body used further
 * down, so the field is what gets tested.
 */
const huge = 'x'.repeat(100_000)
const sql = "1'; DROP TABLE stone; --"

/** A digest of every business table, to prove a refusal changed nothing. */
function snapshot(client: TestClient): string {
  // Reads the database directly instead of through the API, so a change shows up even if no
  // endpoint would reveal it.
  const { db } = client.app.deps
  // A change to a table not named here goes unnoticed, so a table that requests can write to has
  // to be added by hand.
  const tables = ['member', 'session', 'stone', 'cart_item', 'orders', 'order_goods', 'address', 'invoice', 'site', 'upload', 'text_code']
  const hash = createHash('sha256')
  // The fixed row order keeps the digest equal for equal contents. The table name can be put into
  // the statement as text because it comes from the list above, not from input.
  for (const table of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
  return hash.digest('hex')
}

/**
 * The group shown in the test name, the endpoint key and the fields to send.
 */
type Case = [string, string, Fields]

/**
 * Each case must be wrong for the administrator too, since he sends them all; otherwise it would
 * succeed. Some values are well formed but impossible together or too large: a size from 3 to 1, a
 * list of 600 ids, or 1e309, which JavaScript reads as Infinity.
 */
const cases: Case[] = [
  ['members', 'member.login', {}],
  ['members', 'member.login', { username: huge, password: 'x' }],
  ['members', 'member.register.send', { mobile: '12345' }],
  ['members', 'member.register.send', { mobile: sql }],
  ['members', 'member.register', { username: 'a', realname: 'b', mobile: '13911110000', validateCode: '12', password: 'x', company: 'c' }],
  ['members', 'member.reset.password', { mobile: '13900000002', validateCode: '123456', password: 'short', passwordAgain: 'short' }],
  ['members', 'member.check.info', { validateName: 'password_hash', param: 'x' }],
  ['members', 'member.edit', { temp: 'not json' }],
  ['members', 'member.edit', { temp: JSON.stringify([{ realname: ['a', 'b'] }]) }],
  ['members', 'member.edit', { temp: JSON.stringify([{ email: huge }]) }],
  ['members', 'member.password.change', { password1: 'demo123', password: 'garbled' }],
  ['accounts', 'account.add', { ...accountFields({ username: "x' OR '1'='1", password: 'secret99', mobile: '13977770000' }), status: 9 }],
  ['accounts', 'account.add', accountFields({ username: 'valid-name', password: 'secret99', mobile: 'not-a-phone' })],
  ['accounts', 'account.add', { ...accountFields({ username: 'valid-name', password: 'secret99', mobile: '13977770001', user_type: 99 }) }],
  ['accounts', 'account.edit', { ...accountFields({ username: 'x', mobile: '13977770002' }), id: 999999 }],
  ['accounts', 'account.list', { user_type_big: '1 OR 1=1' }],
  ['stock', 'diamond.list', { currentPage: -1 }],
  ['stock', 'diamond.list', { pageSize: 100000 }],
  ['stock', 'diamond.list', { shape: sql }],
  ['stock', 'diamond.list', { certNo: sql }],
  ['stock', 'diamond.list', { d_size_min: 'abc' }],
  ['stock', 'diamond.list', { d_size_min: '3', d_size_max: '1' }],
  ['stock', 'diamond.list', { order_tj: '0; DELETE FROM stone' }],
  ['stock', 'diamond.list.pagination', { color: huge }],
  ['stock', 'cert.search', {}],
  ['stock', 'cert.search', { certNo: `${sql}` }],
  ['stock', 'varo.price', { shape: 'BR', d_size_array: '["../../etc/passwd"]' }],
  ['stock', 'varo.price', { shape: 'XX', d_size_array: '["0.30-0.39"]' }],
  ['stock', 'varo.data', { shape: 'BR', d_size: '1e309', color: 'E', clarity: 'VVS2' }],
  ['stock', 'suplier.alone', { detail: '' }],
  ['cart', 'cart.push', { good_id: 'abc' }],
  ['cart', 'cart.push', { good_id: 99999999 }],
  ['cart', 'cart.push', { good_id: ['1', '2'] }],
  ['cart', 'cart.remove', { ids: '1,abc' }],
  ['cart', 'cart.remove', { ids: `1) OR (1=1` }],
  ['cart', 'cart.remove', { ids: Array.from({ length: 600 }, (_, n) => n + 1).join(',') }],
  ['cart', 'goods.check', { id: '-5' }],
  ['orders', 'order.create', { temp: '[]', json_text5: '[]' }],
  ['orders', 'order.create', { temp: JSON.stringify([{ cloudGoods_id: 999999 }]), json_text5: encodeURI('[{"form":{}}]') }],
  ['orders', 'order.cancel', { ids: '' }],
  ['orders', 'order.confirm', { ids: '999999' }],
  ['orders', 'order.list', { status: 'all' }],
  ['orders', 'order.list', { date_start: "2026-01-01' OR '1'='1" }],
  ['places', 'address.add', addressFields({ rev_mobile: '23800001111' })],
  ['places', 'address.add', addressFields({ address_detail: '一二\n三四' })],
  ['places', 'address.add', addressFields({ rev_name: huge })],
  ['places', 'address.edit', { ...addressFields(), id: 999999 }],
  ['places', 'invoice.add', invoiceFields({ invoice_header: 'A' })],
  ['places', 'invoice.add', invoiceFields({ address: encodeURIComponent('{"address_detail":{"nested":1}}') })],
  ['places', 'invoice.edit', { ...invoiceFields(), id: 999999 }],
  ['site', 'website.save', { id: 1, dollar_rate: -3, dollar_rate_xh: 7, customs_tax_rate: 13, freight_price_rate: 1, service_price_rate: 1 }],
  ['site', 'website.save', { id: 1, dollar_rate: 7, dollar_rate_xh: 7, customs_tax_rate: 130, freight_price_rate: 1, service_price_rate: 1 }],
  ['site', 'website.error', { err_msg: huge }],
]

describe('bad input', () => {
  let client: TestClient
  let demo: Credentials
  beforeAll(async () => {
    client = await bootClient()
    // Signing in happens before any snapshot, so the session row it creates is part of both
    // digests.
    demo = await client.login('demo', 'demo123')
  })
  afterAll(() => client.app.close())

  it.each(cases)('%s: %s refuses %j with a clear text and changes nothing', async (_family, key, fields) => {
    // Taken anew for each case, so a change made by one case is not blamed on the next.
    const before = snapshot(client)
    const { status, body } = await client.post(key, fields, demo)
    // Some endpoints answer with code and desc, others with app_check_code and app_check_desc. If
    // a reply had neither, the text would be 'undefined' and fail the check for Chinese
    // characters.
    const code = body.code ?? body.app_check_code
    const desc = String(body.desc ?? body.app_check_desc)
    // A 4xx status is as acceptable as a 200 with an error code; only a server failure is ruled
    // out.
    expect(status).toBeLessThan(500)
    expect(code).not.toBe(0)
    expect(desc).toMatch(/[\u4e00-\u9fa5]/)
    // Looks for traces of an exception: its name, a stack line, a source file or a database
    // message.
    expect(desc).not.toMatch(/Error|at |\.ts|SQL/i)
    expect(snapshot(client)).toBe(before)
  })

  it('answers English refusals to an English client', async () => {
    // The lang field switches the text to English; the same bad size is in the table above without
    // it.
    const { body } = await client.post('diamond.list', { d_size_min: 'abc', lang: 'en' }, demo)
    expect(body.app_check_desc).toBe('Please enter a number for "Size (from)"')
  })

  it('refuses bodies that are too large or unreadable with an envelope', async () => {
    // Uses inject directly because the body itself is what is wrong. The payload is 2 MiB plus the
    // 7 characters of 'secret=', and the reply must still carry the usual code field along with
    // status 413.
    const big = await client.app.inject({
      method: 'POST',
      url: '/brillora',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `secret=${'q'.repeat(2 * 1024 * 1024)}`,
    })
    expect(big.statusCode).toBe(413)
    expect(big.json().app_check_code).toBe(2)
    // The JSON stops after the colon, so parsing fails before any field can be looked at.
    const json = await client.app.inject({ method: 'POST', url: '/brillora', headers: { 'content-type': 'application/json' }, payload: '{"secret":' })
    expect(json.statusCode).toBe(400)
    expect(json.json().app_check_desc).toBe('请求内容无法读取')
  })

  it('keeps the stock table after an injection attempt', async () => {
    await client.post('diamond.list', { certNo: sql }, demo)
    // If the table had been dropped this query would throw; the exact total also catches deleted
    // rows. It has to follow the number of stones that are seeded.
    const count = client.app.deps.db.prepare('SELECT COUNT(*) AS total FROM stone').get() as { total: number }
    expect(count.total).toBe(3000)
  })
})
