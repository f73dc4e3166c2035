import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import zhCatalogue from '../../src/i18n/zh'
import enCatalogue from '../../src/i18n/en'
import { acceptedLang, fieldLabel, hasFieldLabel, type FieldName } from '../src/core/messages'
import { Refusal, Status } from '../src/core/refusal'
import { registerRoutes } from '../src/routes'
import type { FieldSchema } from '../src/schemas/fields'
import { bootClient, type Credentials, type Fields, type TestClient } from './helpers'
import { accountFields, addressFields, invoiceFields, orderFields, pushStone } from './samples'

type Row = Record<string, unknown>

const chinese = (count: number) => '钻'.repeat(count)
const headers = { zh: { 'accept-language': 'zh-CN' }, en: { 'accept-language': 'en' } } as const

describe('refusals name the field by its label', () => {
  let client: TestClient
  let demo: Credentials
  let line: Row
  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
    line = (await pushStone(client, demo)).line
  })
  afterAll(() => client.app.close())

  // [wire name, route, fields (a function where they need the cart line), label zh, label en]
  const cases: Array<[string, string, (line: Row) => Fields, string, string]> = [
    ['remark', 'order.create', (row) => orderFields(row, {}, { remark: encodeURI(chinese(501)) }), '备注', 'Remark'],
    ['rev_name', 'address.add', () => addressFields({ rev_name: chinese(51) }), '收货人', 'Consignee'],
    ['address_detail', 'address.add', () => addressFields({ address_detail: '一二\n三四' }), '详细地址', 'Detailed Address'],
    ['mobile', 'invoice.add', () => invoiceFields({ mobile: '1'.repeat(31) }), '注册电话', 'Registered phone'],
    ['company', 'member.edit', () => ({ temp: JSON.stringify([{ company: chinese(101) }]) }), '公司名称', 'Company'],
    [
      'dollar_rate',
      'website.save',
      () => ({ id: 1, dollar_rate: -3, dollar_rate_xh: 7, customs_tax_rate: 13, freight_price_rate: 1, service_price_rate: 1 }),
      '订货汇率',
      'Order exchange rate',
    ],
    ['d_size', 'varo.data', () => ({ shape: 'BR', d_size: 'abc', color: 'E', clarity: 'VVS2' }), '重量(ct)', 'Weight (ct)'],
    ['d_size_min', 'diamond.list', () => ({ d_size_min: 'abc' }), '克拉（从）', 'Size (from)'],
  ]
  const table = cases.flatMap(([wire, key, fields, zh, en]) => [[wire, key, fields, 'zh', `“${zh}”`] as const, [wire, key, fields, 'en', `"${en}"`] as const])

  it.each(table)('%s on %s in %s says %s', async (wire, key, fields, lang, label) => {
    const { body } = await client.post(key, fields(line), demo, headers[lang])
    expect(body.app_check_code).toBe(Status.badInput)
    const desc = String(body.app_check_desc)
    expect(desc).toContain(label)
    expect(desc).not.toContain(wire)
    expect(/[\u4e00-\u9fa5]/.test(desc.replace(label, ''))).toBe(lang === 'zh')
  })

  it('states the limit in typed characters', async () => {
    const { body } = await client.post('order.create', orderFields(line, {}, { remark: encodeURI(chinese(501)) }), demo)
    expect(body.app_check_desc).toBe('“备注”过长（最多500个字符）')
  })

  it('names a field without a label by a generic phrase, never by its wire name', () => {
    const refusal = new Refusal(Status.badInput, 'field_too_long', { field: 'x_internal' as FieldName, max: 3 })
    expect(refusal.describe('zh')).toBe('其中一项内容过长（最多3个字符）')
    expect(refusal.describe('en')).toBe('The value of one of the entries is too long (at most 3 characters)')
  })
})

describe('typed lengths', () => {
  let client: TestClient
  let personal: Credentials
  beforeAll(async () => {
    client = await bootClient()
    personal = await client.login('personal', 'personal123')
  })
  afterAll(() => client.app.close())

  it.each([
    ['500 Chinese characters', chinese(500)],
    ['500 emoji', '💎'.repeat(500)],
    ['a literal percent sign', '折扣 100% 确认'],
  ])('order.create keeps a remark of %s, sent percent-encoded as the app does', async (_name, remark) => {
    const { line } = await pushStone(client, personal)
    const created = await client.post('order.create', orderFields(line, { remark }, { remark: encodeURI(remark) }), personal)
    expect(created.body).toMatchObject({ app_check_code: 0 })
    const orderNo = String((created.body.result as Row).order_no)
    const { body } = await client.post('order.list', { order_no: orderNo }, personal)
    expect((body.list as Row[])[0]).toMatchObject({ remark })
  })

  it('counts a percent-encoded real name of a sub-account in typed characters', async () => {
    const demo = await client.login('demo', 'demo123')
    const add = (username: string, mobile: string, realname: string) =>
      client.post('account.add', accountFields({ username, mobile, password: 'secret99', realname }), demo)
    expect((await add('long-name-ok', '13966660001', chinese(40))).body.app_check_code).toBe(0)
    const { body } = await client.post('account.list', { user_type_big: 1, temp: 'long-name-ok' }, demo)
    expect((body.list as Row[])[0]).toMatchObject({ realname: chinese(40) })
    expect((await add('long-name-no', '13966660002', chinese(41))).body.app_check_desc).toBe('“真实姓名”过长（最多40个字符）')
  })

  it('accepts a long street line in an address and, percent-encoded, in an invoice title', async () => {
    const detail = chinese(600)
    const address = await client.post('address.add', addressFields({ address_detail: detail }), personal)
    expect(address.body.app_check_code).toBe(0)
    const registered = JSON.parse(decodeURI(String(invoiceFields().address)))
    const invoice = await client.post(
      'invoice.add',
      invoiceFields({ address_detail: detail, address: encodeURI(JSON.stringify({ ...registered, address_detail: detail })) }),
      personal,
    )
    expect(invoice.body.app_check_code).toBe(0)
    const { body } = await client.post('invoice.list', {}, personal)
    const saved = (body.list as Row[]).find((row) => row.id === (invoice.body.result as Row).id)!
    expect(JSON.parse(String(saved.address)).address_detail).toBe(detail)
  })
})

describe('route schemas', () => {
  it('give every field a route can refuse a label', async () => {
    const booted = await bootClient()
    const app = Fastify()
    const unlabelled: string[] = []
    const walked: string[] = []
    app.addHook('onRoute', (route) => {
      const fields: FieldSchema | undefined = route.config?.fields
      if (!fields) return
      walked.push(String(route.config?.routeKey))
      for (const [name, field] of Object.entries(fields)) {
        if (!hasFieldLabel(field.label ?? name)) unlabelled.push(`${route.config?.routeKey}: ${name}`)
      }
    })
    registerRoutes(app, booted.app.deps)
    await app.ready()
    expect(walked).toEqual(expect.arrayContaining(['order.create', 'diamond.list', 'account.add', 'invoice.add', 'website.save']))
    expect(unlabelled).toEqual([])
    await Promise.all([app.close(), booted.app.close()])
  })
})

describe('labels', () => {
  // The server keeps its own table; these fields take their label from a row the app shows.
  const shown: Array<[FieldName, string]> = [
    ['remark', 'common.remark'],
    ['rev_name', 'person.consignee'],
    ['rev_mobile', 'person.phone_number'],
    ['address_detail', 'person.detailed_address'],
    ['address_code', 'person.address_message'],
    ['invoice_header', 'order.invoice_header'],
    ['tax_no', 'order.invoice_number'],
    ['invoice_tel', 'order.invoice_tel'],
    ['deposit_bank_name', 'order.invoice_bank'],
    ['deposit_bank_name_accountno', 'order.bank_account'],
    ['address', 'order.invoice_address'],
    ['company', 'login.company'],
    ['realname', 'login.realname'],
    ['mobile', 'login.contact_tel'],
    ['email', 'person.email'],
    ['borough', 'person.location'],
    ['dollar_rate', 'common.dollar_rate'],
    ['order_rate', 'diamond.order_rate'],
    ['dollar_rate_xh', 'diamond.spot_rate'],
    ['rate_double_lz', 'common.diamond_rate'],
    ['order_discount', 'common.order_discount'],
    ['groupby_double_add', 'common.diamond_group_rate'],
    ['shape', 'diamond.shape'],
    ['color', 'diamond.color'],
    ['clarity', 'diamond.clarity'],
    ['certNo', 'diamond.cert_no'],
    ['d_ref', 'diamond.d_ref'],
  ]
  const text = (catalogue: { message: Record<string, Record<string, string>> }, path: string) => {
    const [section = '', key = ''] = path.split('.')
    return catalogue.message[section]?.[key]
  }

  it.each(shown)('%s reads as the app shows %s', (field, path) => {
    expect(fieldLabel('zh', field)).toBe(`“${text(zhCatalogue, path)}”`)
    expect(fieldLabel('en', field)).toBe(`"${text(enCatalogue, path)}"`)
  })
})

describe('language of the answer', () => {
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['zh-CN', 'zh'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['en;q=0.4, zh-TW;q=0.6', 'zh'],
    ['fr-FR, en;q=0.5', 'en'],
    ['de, fr;q=0.8', 'zh'],
    ['en;q=0, fr', 'zh'],
    ['EN-gb;Q=0.7', 'en'],
    ['en;q=abc, *;q=0.1', 'zh'],
    ['en;q=0.5, zh;q=0.5', 'en'],
  ])('Accept-Language %j answers in %s', (header, lang) => {
    expect(acceptedLang(header)).toBe(lang)
  })
})
