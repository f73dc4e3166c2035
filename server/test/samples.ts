/*
 * Supplies request fields that the server should accept, keyed by route, for suites that post to
 * the endpoints. Each sample is a function of the client and the demo credentials, so it can first
 * ask the server for a live id, an encrypted password or a texted code and then build its fields
 * around it. The builders for orders, accounts, addresses and invoices start from valid defaults
 * and let a caller replace some of them. Several samples change server state, and the lookups read
 * whatever state they find at the moment of the call.
 */
import type { Credentials, Fields, TestClient } from './helpers'

type Sample = (client: TestClient, demo: Credentials) => Promise<Fields> | Fields

/**
 * Posts to a list route and takes the first row. The cast hides the empty case: with no rows the
 * result is undefined, and a caller reading its id throws, so the list must hold at least one row.
 */
const firstOf = async (client: TestClient, key: string, fields: Fields, demo: Credentials) => {
  const { body } = await client.post(key, fields, demo)
  return (body.list as Array<Record<string, unknown>>)[0] as Record<string, unknown>
}
/**
 * Asks for a page of one row, as the callers need just one listed stone.
 */
const onSaleStone = (client: TestClient, demo: Credentials) => firstOf(client, 'diamond.list', { currentPage: 1, pageSize: 1 }, demo)

/**
 * Pushes the first listed stone, then reads the cart back, because orderFields needs the cart
 * line's own id and its txt snapshot rather than the stone's id. The line is the first one the
 * cart list answers. Both are returned so that a caller can compare the line with the stone.
 */
export const pushStone = async (client: TestClient, credentials: Credentials) => {
  const stone = await onSaleStone(client, credentials)
  await client.post('cart.push', { good_type: 0, good_id: Number(stone.id) }, credentials)
  const line = (await firstOf(client, 'cart.list', {}, credentials)) as Record<string, unknown>
  return { stone, line }
}

/** The order form the settlement screen sends for one cart line. */
export const orderFields = (line: Record<string, unknown>, form: Record<string, unknown> = {}, extra: Fields = {}): Fields => {
  // The txt column holds the goods as a JSON string. The id inside it is the goods id, while
  // line.id is the id of the cart line; the form sends them apart as good_id and cloudGoods_id.
  const snapshot = JSON.parse(String(line.txt))
  // The form argument is spread last and so replaces single defaults: passing { remark: 'x' }
  // keeps pick_up and the rest.
  const settlement = {
    logistics_type: 'pick_up',
    address_id: '',
    pick_up_id: 'sz',
    invoice_id: '',
    is_invoice: 'no',
    invoice: {},
    is_exchange: 'no',
    remark: '',
    ...form,
  }
  // The value of is_exchange is taken from the merged settlement, so the top-level field and the
  // one inside json_text5 agree when form changes it. Setting it through extra would change the
  // top-level field alone. Note the two encodings: temp is plain JSON, while json_text5 is JSON
  // passed through encodeURI.
  return {
    good_type: String(line.good_type),
    mobile: '13800000001',
    is_exchange: settlement.is_exchange,
    temp: JSON.stringify([
      { cloudGoods_id: line.id, good_type: line.good_type, num: 1, isown: false, good_id: snapshot.id, detail: snapshot.detail, certNo: snapshot.certNo },
    ]),
    json_text5: encodeURI(JSON.stringify([{ form: settlement, invoice: {}, address: {} }])),
    ...extra,
  }
}

/**
 * Returns the order at position skip among the demo's orders in status 1, or undefined when there
 * are not that many. The list is fetched anew on each call, so an order that has since left status
 * 1 is no longer picked. One page of 50 rows is read, which limits skip to 0 through 49.
 */
const pendingOrder = async (client: TestClient, demo: Credentials, skip = 0) => {
  const { body } = await client.post('order.list', { currentPage: 1, pageSize: 50, status: 1 }, demo)
  return (body.list as Array<Record<string, unknown>>)[skip] as Record<string, unknown>
}

/**
 * Triggers the text message and reads the code from the texts the client collects. Filtering by
 * mobile keeps codes for other numbers out, and at(-1) takes the latest when a number was texted
 * more than once. With no text for the number it gives an empty string instead of throwing, so the
 * failure shows up in the request that uses the code.
 */
const codeFor = async (client: TestClient, key: 'member.register.send' | 'member.reset.send', mobile: string) => {
  await client.post(key, { mobile })
  return client.texts.filter((text) => text.mobile === mobile).at(-1)?.code ?? ''
}

/** Valid fields for every route key, as the screens send them (signed in as "demo"). */
export const samples: Record<string, Sample> = {
  // The password change sample sends the current password as the new one too, so demo can still
  // sign in with it afterwards. The two samples that send a code use other mobile numbers than the
  // samples that consume one, which keeps their codes apart.
  configure: () => ({ uuid: 2, system: 'tarnix', platform: 'app_plus', secret: 'quenda' }),
  'website.error': () => ({
    type: 'tarnix-pc-app_plus',
    navigator: 'app_plus',
    err_path: 'app_plus',
    err_msg: '{"errMsg":"request:fail"}',
    err_info: 'http://x/y',
    params: '{"url":"x"}',
  }),
  'website.info': () => ({}),
  'website.save': () => ({ id: 1, dollar_rate: 7.2, dollar_rate_xh: 7.1, customs_tax_rate: 13, freight_price_rate: 0.5, service_price_rate: 1.5 }),
  'member.check.info': () => ({ validateName: 'username', param: 'brand-new-name' }),
  'member.password.check': async (client) => ({ password: await client.encrypt('demo123') }),
  'member.password.change': async (client, demo) => ({
    id: demo.id,
    password1: 'demo123',
    password2: 'demo123',
    password3: 'demo123',
    password: await client.encrypt('demo123'),
  }),
  'member.edit': (_client, demo) => ({ id: demo.id, user_type: 99, temp: JSON.stringify([{ email: 'owner@brillora.test' }]) }),
  'member.info': (_client, demo) => ({ id: demo.id }),
  'member.password.parse': () => ({ password: 'demo123' }),
  'member.login': async (client) => ({ username: 'demo', password: await client.encrypt('demo123') }),
  'member.register': async (client) => ({
    username: 'newcomer',
    realname: '新客户',
    mobile: '13912340001',
    validateCode: await codeFor(client, 'member.register.send', '13912340001'),
    password: await client.encrypt('secret99'),
    passwordAgain: 'secret99',
    company: '新客户珠宝',
    business_license_text: '',
    agreement: 'true',
  }),
  'member.register.send': () => ({ mobile: '13912340002' }),
  'member.reset.send': () => ({ mobile: '15000000008' }),
  'member.reset.password': async (client) => ({
    mobile: '15100000009',
    validateCode: await codeFor(client, 'member.reset.send', '15100000009'),
    password: 'finance456',
    passwordAgain: 'finance456',
  }),
  'cart.list': () => ({}),
  'cart.remove': async (client, demo) => ({ ids: String((await firstOf(client, 'cart.list', {}, demo)).id) }),
  'cart.push': async (client, demo) => ({ good_type: 0, good_id: Number((await onSaleStone(client, demo)).id) }),
  'suplier.list_11': () => ({}),
  'suplier.list_12': () => ({}),
  'suplier.list_13': () => ({}),
  'suplier.list.home': () => ({ currentPage: 1, pageSize: 3 }),
  'suplier.alone': () => ({ detail: 'S1001' }),
  'diamond.list': () => ({ totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 1, shape: 'ROUND' }),
  'diamond.list.pagination': () => ({ totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 1, shape: 'ROUND' }),
  'cert.search': async (client, demo) => ({ certNo: String((await onSaleStone(client, demo)).certNo) }),
  'varo.data': () => ({ shape: 'BR', d_size: '1.01', color: 'E', clarity: 'VVS2' }),
  'varo.price': () => ({ shape: 'BR', d_size_array: '["0.30-0.39"]' }),
  'order.list': () => ({ totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 0, status: 0, good_type: 0 }),
  'order.cancel': async (client, demo) => ({ ids: String((await pendingOrder(client, demo)).order_id) }),
  'order.confirm': async (client, demo) => ({ ids: String((await pendingOrder(client, demo)).order_id) }),
  'goods.check': async (client, demo) => ({ id: Number((await firstOf(client, 'cart.list', {}, demo)).id) }),
  'order.create': async (client, demo) => orderFields((await pushStone(client, demo)).line),
  'account.list': () => ({ currentPage: 1, pageSize: 50, totalRecord: 0, totalPage: 0, user_type_big: 1, status: 2 }),
  'account.add': () => accountFields({ username: 'sub-one', password: 'secret99', mobile: '13988880001' }),
  'account.edit': async (client, demo) => {
    // Looks up an existing account through the temp search text, since the edit needs a real id.
    const account = await firstOf(client, 'account.list', { user_type_big: 1, status: 2, temp: 'member0' }, demo)
    // The account's own username and mobile are sent back unchanged. No password is passed, so
    // accountFields leaves that field out of the request.
    return { ...accountFields({ username: String(account.username), mobile: String(account.mobile) }), id: Number(account.id) }
  },
  'address.list': () => ({ ids: 222 }),
  'address.add': () => addressFields(),
  'address.edit': async (client, demo) => ({ ...addressFields(), id: Number((await firstOf(client, 'address.list', {}, demo)).id), is_default: 1 }),
  'invoice.list': () => ({}),
  'invoice.add': () => invoiceFields(),
  'invoice.edit': async (client, demo) => ({ ...invoiceFields(), id: Number((await firstOf(client, 'invoice.list', {}, demo)).id) }),
}

/**
 * Builds the fields shared by adding and editing an account. The personal details go into temp as
 * a one-element JSON array, and the rest stays at the top level.
 */
export function accountFields(overrides: {
  username: string
  mobile: string
  password?: string
  realname?: string
  user_type?: number
  powers?: Record<string, number>
}): Fields {
  // The name is URI-encoded before it enters the JSON: the default becomes %E5%BC%A0%20%E4%B8%89,
  // with its space as %20. The powers are a JSON string inside the JSON of temp, so reading them
  // takes two parses. A powers argument replaces the default pair as a whole and is not merged
  // with it.
  const profile = {
    mobile: overrides.mobile,
    realname: encodeURI(overrides.realname ?? '张 三'),
    is_export: 1,
    buyer_id: 0,
    diamond_show_power: JSON.stringify(overrides.powers ?? { is_disc: 1, is_dollar: 1 }),
  }
  // A missing or empty password leaves the key out entirely, while user_type falls back to 1 just
  // for null or undefined, so 0 is kept.
  return {
    username: overrides.username,
    ...(overrides.password ? { password: overrides.password } : {}),
    status: 2,
    rate_discount: 0.05,
    order_discount: 0,
    rate_double_lz: 1,
    rate_double_lz_color: 1,
    groupby_double_add: '',
    template_accountno: '',
    business_license_text: '',
    user_type: overrides.user_type ?? 1,
    dollar_rate: 0,
    temp: JSON.stringify([profile]),
  }
}

const nanshan = {
  address_province_code: '440000',
  address_city_code: '440300',
  address_borough_code: '440305',
  address_province: '广东省',
  address_city: '深圳市',
  address_borough: '南山区',
}
/**
 * Ordered from the widest area to the narrowest: province, city, borough.
 */
const nanshanCodes = [nanshan.address_province_code, nanshan.address_city_code, nanshan.address_borough_code]

/**
 * Overrides come last and win, but they don't reach address_code: changing address_borough_code
 * alone leaves the old borough in that array, so pass both.
 */
export const addressFields = (overrides: Fields = {}): Fields => ({
  rev_name: '收货人',
  rev_mobile: '13800001111',
  post_code: '',
  address_detail: '南山区科技园一路8号',
  is_default: 0,
  address_code: nanshanCodes,
  ...nanshan,
  ...overrides,
})

/**
 * The address travels twice, as separate fields and as URI-encoded JSON in address. The JSON is
 * built before the overrides apply, so overriding address_detail changes the plain field and not
 * the encoded copy.
 */
export const invoiceFields = (overrides: Fields = {}): Fields => {
  const address = { ...nanshan, address_detail: '科技园', address_code: nanshanCodes }
  return {
    invoice_header: '深圳某某珠宝有限公司',
    tax_no: '91440300MA5F0000XX',
    mobile: '075500000000',
    deposit_bank_name: '招商银行',
    deposit_bank_name_accountno: '6225 0000 1111',
    address_code: address.address_code,
    address_detail: '科技园',
    address: encodeURI(JSON.stringify(address)),
    ...overrides,
  }
}
