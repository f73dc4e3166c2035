// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/web/http'
import { AppEnv } from '@/core/app-env'
import { serverRequest } from '@/core/server-request'
import { readOutcome } from '@/core/envelope'
import { buildListRequest, initialPaging, readStoredSearch } from '@/components/diamond/result-search'
import { emptySearchForm, onCaratRange, onChangeLocation, onSelectItem, toWireSearch } from '@/domain/search-form'
import { scriptedPlatform } from './core-fixtures'

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant of this
 * module. `vi.hoisted` creates this holder early enough, and the origin is filled in later, once
 * the server has a port.
 */
const wire = vi.hoisted(() => ({ origin: '' }))

// The three origins are getters so that they are read at the time of use. Plain values would be
// fixed when the factory runs, before `beforeAll` has learned the port.
vi.mock('@/config/build-settings', () => ({
  buildSettings: {
    get apiHost() {
      return wire.origin
    },
    get serviceOrigin() {
      return wire.origin
    },
    get supplierSite() {
      return wire.origin
    },
    supplierDomain: 'supplier.test',
    configSecret: 'wire-secret',
  },
}))

/**
 * One request as it arrived at the socket. The path and body stay undecoded, so tests can compare
 * the exact encoding and field order.
 */
interface Received {
  method: string
  path: string
  contentType: string
  body: string
}

/**
 * Shared by the server and the tests. It is emptied in place before each test, which makes
 * `received[0]` the first request of the current one.
 */
const received: Received[] = []
/**
 * The server looks this up for each request, so a test can replace it after the server has
 * started. `beforeEach` puts the JSON answer back.
 */
let handle: (request: IncomingMessage, response: ServerResponse, body: string) => void = (_request, response) => response.end('{}')

const server = createServer((request, response) => {
  const chunks: Buffer[] = []
  request.on('data', (chunk: Buffer) => chunks.push(chunk))
  request.on('end', () => {
    // The chunks are joined before decoding, because a multi-byte character can be split between
    // two of them.
    const body = Buffer.concat(chunks).toString('utf8')
    // Logged before the handler runs, so a request whose connection the handler then destroys is
    // still on record.
    received.push({ method: String(request.method), path: String(request.url), contentType: String(request.headers['content-type']), body })
    handle(request, response, body)
  })
})

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The address can be read only after listening has
  // begun, which is why the origin is set after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  wire.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

// Resolves from the close callback, so the run does not move on while the server is still shutting
// down.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

beforeEach(() => {
  received.length = 0
  handle = (_request, response) => {
    response.setHeader('Content-Type', 'application/json')
    // The status is sent as the text "0" while the first test expects the number 0, so the
    // conversion made by the client code is exercised as well.
    response.end('{"app_check_code":"0","result":{"ok":true}}')
  }
  scriptedPlatform()
  // Comes after the scripted platform so that the real fetch client is the one in use; the tests
  // need requests that truly reach the local server.
  installPlatform({ http: createFetchHttp(globalThis.fetch) })
})

describe('on the wire', () => {
  it('posts the configuration request with its fixed fields and no credentials', async () => {
    // Credentials are set on purpose: the expected body has no `uid` or `sign`, which proves that
    // this route leaves them out even when a member is signed in.
    AppEnv.setAuth('u-1', 's-1')
    const result = await serverRequest('configure')
    expect(result).toEqual({ statusCode: 200, data: { app_check_code: 0, result: { ok: true } } })
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/brillora',
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
        body: 'www=&uuid=2&system=tarnix&platform=app_plus&secret=wire-secret',
      },
    ])
  })

  it('posts an authenticated route with domain, fixed fields, caller fields and credentials in that order', async () => {
    AppEnv.data('deploy', { host: wire.origin, domain: 'shop.test' })
    // The slash and plus are reserved in form bodies. A plus sent as it is would be decoded as a
    // space, so it has to go out as %2B.
    AppEnv.setAuth('u-1', 's/1+')
    await serverRequest('cart.list', { pageSize: 20, name: '钻石 A&B' })
    expect(received[0].path).toBe('/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml')
    // The caller's `pageSize` of 20 replaces the route's own 9999 but keeps its place after
    // `currentPage`. The new field `name` follows the fixed ones, and the credentials close the
    // body. The space is written %20, not as a plus.
    expect(received[0].body).toBe('www=shop.test&currentPage=1&pageSize=20&name=%E9%92%BB%E7%9F%B3%20A%26B&uid=u-1&sign=s%2F1%2B')
    // Decoding with the standard parser has to give back the original values, which shows that the
    // encoding loses nothing.
    expect(Object.fromEntries(new URLSearchParams(received[0].body))).toEqual({
      www: 'shop.test',
      currentPage: '1',
      pageSize: '20',
      name: '钻石 A&B',
      uid: 'u-1',
      sign: 's/1+',
    })
  })

  it('delivers an HTML error page as text with its status', async () => {
    handle = (_request, response) => {
      response.statusCode = 502
      response.end('<html>Bad Gateway</html>')
    }
    // The body is not JSON, so it is handed over as plain text. The call resolves with the status
    // 502 and does not reject.
    expect(await serverRequest('order.list')).toEqual({ statusCode: 502, data: '<html>Bad Gateway</html>' })
  })

  it('answers 404 for a dropped connection and reports it without secrets', async () => {
    handle = (request, response) => {
      // The error report is a request of its own to this same server. It has to be answered, while
      // the call being reported loses its connection.
      if (request.url === '/error') response.end('{}')
      else request.socket.destroy()
    }
    // The user id, the sign and the password all contain the word "secret", so one pattern on the
    // report body catches a leak of any of them.
    AppEnv.setAuth('u-secret', 's-secret')
    const result = await serverRequest('member.password.check', { password: 'pw-secret' })
    // No HTTP status ever arrived; 404 is what the client gives in its place.
    expect(result.statusCode).toBe(404)
    // The report is not part of the awaited result and may arrive later, so the log is polled
    // until it shows up.
    await vi.waitFor(() => expect(received.map((entry) => entry.path)).toContain('/error'))
    const report = received.find((entry) => entry.path === '/error')
    expect(report?.body).not.toMatch(/secret/)
    // `err_info` names the failed call by its full URL, without the fields that were posted.
    expect(new URLSearchParams(report?.body).get('err_info')).toBe(`${wire.origin}/userPro/pc/ajaxUserProCheck_password_stone.xhtml`)
  })
})

// Written out by hand rather than read from the app's tables: a path wrong in the shared route table would
// otherwise be wrong in the app and the development server alike, with every other test green.
const ROUTE_PATHS_ON_THE_WIRE: [key: Parameters<typeof serverRequest>[0], path: string][] = [
  ['configure', '/brillora'],
  ['website.error', '/error'],
  ['website.info', '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml'],
  ['website.save', '/websiteset/pc/ajaxWebsitesetUpdate_stone.xhtml'],
  ['member.check.info', '/login/pc/ajaxValidate_stone.xhtml'],
  ['member.password.check', '/userPro/pc/ajaxUserProCheck_password_stone.xhtml'],
  ['member.password.change', '/userPro/pc/ajaxUserProUpdate_password_stone.xhtml'],
  ['member.edit', '/userPro/pc/ajaxUserProEdit_stone.xhtml'],
  ['image.upload', '/upload'],
  ['image.upload.link', '/websiteset/pc/ajaxUp_websiteset_pic_from_file_no_check_stone.xhtml'],
  ['member.info', '/userPro/pc/ajaxUserProFind_stone.xhtml'],
  ['member.password.parse', '/login/pc/ajaxJsPublicKey.xhtml'],
  ['member.login', '/login/pc/dologin_stone.xhtml'],
  ['member.register', '/login/pc/register_stone.xhtml'],
  ['member.register.send', '/shortmessage/pc/ajaxShortMessage_register_stone.xhtml'],
  ['member.reset.send', '/shortmessage/pc/ajaxShortMessage_reset_p_stone.xhtml'],
  ['member.reset.password', '/userPro/pc/ajaxUserProCheck_set_password_xm_stone.xhtml'],
  ['cart.list', '/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml'],
  ['cart.remove', '/cloudGoods/pc/ajaxcloudGoodsDelete_stone.xhtml'],
  ['cart.push', '/cloudGoods/pc/ajaxcloudGoodsInsert_stone.xhtml'],
  ['suplier.list_11', '/supplier/pc/ajaxSupplierFindPageList_simple_stone.xhtml'],
  ['suplier.list_12', '/supplier/pc/ajaxSupplierFindPageList_dh_simple_stone.xhtml'],
  ['suplier.list_13', '/supplier/pc/ajaxSupplierFindPageList_dh_all_simple_stone.xhtml'],
  ['suplier.list.home', '/supplier/pc/ajaxSupplierFindPageList_simple_good_stone.xhtml'],
  ['suplier.alone', '/supplier/pc/ajaxSupplierFindOne_Normal_dh_stone.xhtml'],
  ['diamond.list', '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml'],
  ['diamond.list.pagination', '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_count_view_stone.xhtml'],
  ['cert.search', '/diamondCert/pc/diamondCert_interface_FindCertificate_stone.xhtml'],
  ['varo.data', '/diamondCert/pc/ajaxDiamondQuotationOne_stone.xhtml'],
  ['varo.price', '/diamondCert/pc/ajaxDiamondQuotationArray_stone.xhtml'],
  ['order.list', '/order/pc/ajaxOrderFindPageList_stone.xhtml'],
  ['order.cancel', '/order/pc/ajaxOrder_cancel_stone.xhtml'],
  ['order.confirm', '/order/pc/ajaxOrder_confirm_dh_stone.xhtml'],
  ['goods.check', '/cloudGoods/pc/ajaxcloudGoodsCheck_stone.xhtml'],
  ['order.create', '/order/pc/ajaxAddOrder_stone.xhtml'],
  ['account.list', '/userPro/pc/ajaxUserProFindUserPageList_stone.xhtml'],
  ['account.add', '/userPro/pc/ajaxUserProInsert_stone.xhtml'],
  ['account.edit', '/userPro/pc/ajaxUserProEdit_stone.xhtml'],
  ['address.list', '/userAddress/pc/ajaxfindUserAddressPageList_stone.xhtml'],
  ['address.add', '/userAddress/pc/ajaxUserAddressDoAdd_stone.xhtml'],
  ['address.edit', '/userAddress/pc/ajaxUserAddressDoEdit_stone.xhtml'],
  ['invoice.list', '/invoice/pc/ajaxInvoiceFindPageList_stone.xhtml'],
  ['invoice.add', '/invoice/pc/ajaxInvoiceInsert_stone.xhtml'],
  ['invoice.edit', '/invoice/pc/ajaxInvoiceUpdate_stone.xhtml'],
]

// These tests compare with literal paths, bodies and status fields, so a change in the shared
// route table shows up here as a difference from what the server receives.
describe('the contract on the wire, written out', () => {
  // Called with no fields, since the path alone is checked. If nothing arrived, the path is
  // undefined and the comparison fails for that row.
  it.each(ROUTE_PATHS_ON_THE_WIRE)('%s posts to %s', async (key, path) => {
    await serverRequest(key)
    expect(received[0]?.path).toBe(path)
  })

  // Calls without caller fields show the defaults of a route, such as 9999 rows for the cart and 3
  // for the home suppliers. The home list also sends the supplier domain as `www` in place of the
  // shop's. `website.info` and `member.reset.send` stay without `uid` and `sign` although both are
  // set below.
  it.each<[Parameters<typeof serverRequest>[0], string]>([
    ['cart.list', 'www=shop.test&currentPage=1&pageSize=9999&uid=u-1&sign=s-1'],
    ['suplier.list_12', 'www=shop.test&currentPage=1&pageSize=999&uid=u-1&sign=s-1'],
    ['invoice.list', 'www=shop.test&currentPage=1&pageSize=999&uid=u-1&sign=s-1'],
    ['suplier.list.home', 'www=supplier.test&currentPage=1&pageSize=3&uid=u-1&sign=s-1'],
    ['website.info', 'www=shop.test'],
    ['member.reset.send', 'www=shop.test'],
    ['order.list', 'www=shop.test&uid=u-1&sign=s-1'],
  ])('%s sends its fixed fields, and credentials unless it is called signed out', async (key, body) => {
    // The host has to be the local server for the requests to arrive, and the domain becomes the
    // `www` field.
    AppEnv.data('deploy', { host: wire.origin, domain: 'shop.test' })
    AppEnv.setAuth('u-1', 's-1')
    await serverRequest(key)
    expect(received[0]?.body).toBe(body)
  })

  it.each(['member.login', 'member.register', 'member.check.info', 'goods.check'])('%s reads its outcome from code and desc', (key) => {
    expect(readOutcome({ statusCode: 200, data: { code: 0, desc: '' } }, key).kind).toBe('ok')
    // The two status fields disagree: `app_check_code` alone would mean success, so the failure
    // proves that `code` decides for these routes and `desc` supplies the message.
    expect(readOutcome({ statusCode: 200, data: { code: 5, desc: 'no', app_check_code: 0 } }, key)).toEqual({ kind: 'failed', message: 'no' })
  })

  it.each(['member.info', 'order.create', 'diamond.list'])('%s reads its outcome from app_check_code', (key) => {
    // The reverse case: `code` reports success but is passed over, and an `app_check_code` of 1 is
    // read as a need to sign in.
    expect(readOutcome({ statusCode: 200, data: { code: 0, app_check_code: 1 } }, key).kind).toBe('signin')
  })

  it('sends a search from the form in field order: paging, the lists, the rest, what "no BGM" brings, the exact-supplier flag', async () => {
    AppEnv.data('deploy', { host: wire.origin, domain: 'shop.test' })
    AppEnv.setAuth('u-1', 's-1')
    const form = emptySearchForm()
    // The fields are picked in mixed order. In the body shape still comes before colour, while
    // values within one field keep the order of picking, as in E,D.
    for (const [field, value] of [['color', 'E'], ['shape', '圆形'], ['shape', 'PEAR'], ['color', 'D'], ['cut', 'EX'], ['no_bgm', '1'], ['is_zk', '1']]) {
      onSelectItem(form, value, field)
    }
    // One range yields three fields: `d_size_min` 0.30, `d_size_max` 0.39 and the `carat` text
    // itself.
    onCaratRange(form, '0.30-0.39')
    // The choice "order" is sent as the pair HK,ABROAD.
    onChangeLocation(form, 'order')
    Object.assign(form, { detail: 'S01', d_table_max: '60', sys_status_all: '2', stock: 'A-1', certNo: '' })
    // The form goes through the same steps as a search handed to the result list: turned into wire
    // fields, read back as a stored search, then placed behind the paging fields.
    const { search } = readStoredSearch(toWireSearch(form))
    await serverRequest('diamond.list', buildListRequest(initialPaging(), search))
    expect(received[0].path).toBe('/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml')
    // The round shape is encoded twice, so its percent signs appear as %25, whereas the comma
    // after it is encoded once: values are encoded singly, joined, and then encoded again with the
    // body. `no_bgm=1` brings `milky`, `browness` and `green` set to N. Comparing one whole string
    // pins the field order too.
    expect(received[0].body).toBe(
      'www=shop.test&totalRecord=0&totalPage=0&pageSize=50&currentPage=1&order_tj=0&order_sx=1' +
        '&shape=%25E5%259C%2586%25E5%25BD%25A2%2CPEAR&color=E%2CD&cut=EX&location=HK%2CABROAD' +
        '&d_size_min=0.30&d_size_max=0.39&carat=0.30-0.39&detail=S01&d_table_max=60' +
        '&no_bgm=1&milky=N&browness=N&green=N&is_zk=1&sys_status_all=2&stock=A-1' +
        '&is_accurate_and_detail=1&uid=u-1&sign=s-1',
    )
  })
})
