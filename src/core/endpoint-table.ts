import { buildSettings } from '@/config/build-settings'
import type { TransportError } from '@/platform'
import { AppEnv } from './app-env'
import { loginTransform, memberInfoTransform, passwordParseTransform } from './transforms'

/** A platform answer as a transform sees it; transforms may add `password_parse`. */
export interface RawResponse {
  statusCode: number
  data: unknown
  password_parse?: string
}

/** The raw outcome of one call: a transport error, or a response. */
export type RawOutcome = { error: TransportError; response?: undefined } | { error?: undefined; response: RawResponse }

/** Adjusts the raw outcome of a route before the pipeline finishes the answer; never fails. */
export type Transform = (outcome: RawOutcome, local: Readonly<Record<string, unknown>>) => RawOutcome | Promise<RawOutcome>

/** Request settings copied onto the request. */
export interface RouteConfig {
  timeout?: number
  header?: Record<string, string>
}

/** What the pipeline needs to call one route. */
export interface RouteEntry {
  /** A path on the API host (begins with "/"), or an absolute URL. */
  url: string
  /** False: no credentials are merged into the fields. */
  auth?: boolean
  /** Fixed form fields; the caller's fields override them. */
  data?: Record<string, unknown>
  config?: RouteConfig
  transform?: Transform
  /** Fields that stay on the phone: taken out of the request and handed to the transform only. */
  keepLocal?: readonly string[]
  /**
   * True for a route that changes something on the server. A write is never cancelled from the phone
   * (it may be done already), and one that times out has an outcome nobody knows yet.
   */
  isWrite?: boolean
  /** What the member is told a long call of this route is doing; 'saving' for writes and 'loading' for reads unless set. */
  wait?: WaitKind
}

/** What a long call is doing, as the loading indicator says it. */
export type WaitKind = 'loading' | 'signin' | 'cert' | 'order' | 'saving'

/** The wait kind of a route entry (a missing entry reads). */
export function waitOf(entry: RouteEntry | undefined): WaitKind {
  return entry?.wait ?? (entry?.isWrite ? 'saving' : 'loading')
}

/** Time-out of the routes that may run for minutes. */
export const LONG_TIMEOUT = 600000

const paged = (pageSize: number) => ({ currentPage: 1, pageSize })

/** Origin of an absolute URL, or '' when it has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const homeSupplierUrl = () => `${buildSettings.supplierSite}/supplier/pc/ajaxSupplierFindPageList_simple_good_stone.xhtml`

const routes = {
  configure: () => ({
    url: `${buildSettings.serviceOrigin}/brillora`,
    auth: false,
    data: { uuid: AppEnv.uuid, system: 'tarnix', platform: AppEnv.plat, secret: buildSettings.configSecret },
  }),
  'website.error': () => ({
    url: `${buildSettings.serviceOrigin}/error`,
    auth: false,
    data: { type: `tarnix-pc-${AppEnv.plat}`, navigator: AppEnv.plat, err_path: AppEnv.plat, www: AppEnv.domain },
    isWrite: true,
  }),
  'website.info': () => ({ url: '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml', auth: false, data: { www: AppEnv.domain } }),
  'website.save': () => ({ url: '/websiteset/pc/ajaxWebsitesetUpdate_stone.xhtml', config: { timeout: LONG_TIMEOUT }, isWrite: true }),
  'member.check.info': () => ({ url: '/login/pc/ajaxValidate_stone.xhtml' }),
  'member.password.check': () => ({ url: '/userPro/pc/ajaxUserProCheck_password_stone.xhtml' }),
  'member.password.change': () => ({ url: '/userPro/pc/ajaxUserProUpdate_password_stone.xhtml', isWrite: true }),
  'member.edit': () => ({ url: '/userPro/pc/ajaxUserProEdit_stone.xhtml', isWrite: true }),
  'image.upload': () => ({ url: `${buildSettings.serviceOrigin}/upload`, isWrite: true }),
  'image.upload.link': () => ({ url: '/websiteset/pc/ajaxUp_websiteset_pic_from_file_no_check_stone.xhtml' }),
  'member.info': () => ({
    url: '/userPro/pc/ajaxUserProFind_stone.xhtml',
    data: { id: AppEnv.getItem('user_id') },
    transform: memberInfoTransform,
  }),
  // The typed password never leaves the phone in clear: only the key is fetched, the encryption is local.
  'member.password.parse': () => ({
    url: '/login/pc/ajaxJsPublicKey.xhtml',
    auth: false,
    transform: passwordParseTransform,
    keepLocal: ['password'],
    wait: 'signin',
  }),
  // Not cancelled: the server may have opened the session already, and the answer carries its credentials.
  'member.login': () => ({ url: '/login/pc/dologin_stone.xhtml', auth: false, transform: loginTransform, isWrite: true, wait: 'signin' }),
  'member.register': () => ({ url: '/login/pc/register_stone.xhtml', auth: false, isWrite: true }),
  'member.register.send': () => ({ url: '/shortmessage/pc/ajaxShortMessage_register_stone.xhtml', auth: false, isWrite: true }),
  'member.reset.send': () => ({ url: '/shortmessage/pc/ajaxShortMessage_reset_p_stone.xhtml', auth: false, isWrite: true }),
  'member.reset.password': () => ({ url: '/userPro/pc/ajaxUserProCheck_set_password_xm_stone.xhtml', auth: false, isWrite: true }),
  'cart.list': () => ({ url: '/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml', data: paged(9999) }),
  'cart.remove': () => ({ url: '/cloudGoods/pc/ajaxcloudGoodsDelete_stone.xhtml', isWrite: true }),
  'cart.push': () => ({ url: '/cloudGoods/pc/ajaxcloudGoodsInsert_stone.xhtml', isWrite: true }),
  'suplier.list_11': () => ({ url: '/supplier/pc/ajaxSupplierFindPageList_simple_stone.xhtml', data: paged(999) }),
  'suplier.list_12': () => ({ url: '/supplier/pc/ajaxSupplierFindPageList_dh_simple_stone.xhtml', data: paged(999) }),
  'suplier.list_13': () => ({ url: '/supplier/pc/ajaxSupplierFindPageList_dh_all_simple_stone.xhtml', data: paged(999) }),
  'suplier.list.home': () => ({
    url: homeSupplierUrl(),
    // The session token goes only to the API host's own origin.
    auth: originOf(homeSupplierUrl()) === originOf(AppEnv.host),
    data: { ...paged(3), www: buildSettings.supplierDomain },
  }),
  'suplier.alone': () => ({ url: '/supplier/pc/ajaxSupplierFindOne_Normal_dh_stone.xhtml' }),
  'diamond.list': () => ({ url: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml' }),
  'diamond.list.pagination': () => ({ url: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_count_view_stone.xhtml' }),
  'cert.search': () => ({ url: '/diamondCert/pc/diamondCert_interface_FindCertificate_stone.xhtml', config: { timeout: LONG_TIMEOUT }, wait: 'cert' }),
  'varo.data': () => ({ url: '/diamondCert/pc/ajaxDiamondQuotationOne_stone.xhtml' }),
  'varo.price': () => ({ url: '/diamondCert/pc/ajaxDiamondQuotationArray_stone.xhtml' }),
  'order.list': () => ({ url: '/order/pc/ajaxOrderFindPageList_stone.xhtml' }),
  'order.cancel': () => ({ url: '/order/pc/ajaxOrder_cancel_stone.xhtml', isWrite: true }),
  'order.confirm': () => ({ url: '/order/pc/ajaxOrder_confirm_dh_stone.xhtml', isWrite: true }),
  'goods.check': () => ({ url: '/cloudGoods/pc/ajaxcloudGoodsCheck_stone.xhtml' }),
  'order.create': () => ({ url: '/order/pc/ajaxAddOrder_stone.xhtml', isWrite: true, wait: 'order' }),
  'account.list': () => ({ url: '/userPro/pc/ajaxUserProFindUserPageList_stone.xhtml' }),
  'account.add': () => ({ url: '/userPro/pc/ajaxUserProInsert_stone.xhtml', isWrite: true }),
  'account.edit': () => ({ url: '/userPro/pc/ajaxUserProEdit_stone.xhtml', isWrite: true }),
  'address.list': () => ({ url: '/userAddress/pc/ajaxfindUserAddressPageList_stone.xhtml', data: paged(999) }),
  'address.add': () => ({ url: '/userAddress/pc/ajaxUserAddressDoAdd_stone.xhtml', isWrite: true }),
  'address.edit': () => ({ url: '/userAddress/pc/ajaxUserAddressDoEdit_stone.xhtml', isWrite: true }),
  'invoice.list': () => ({ url: '/invoice/pc/ajaxInvoiceFindPageList_stone.xhtml', data: paged(999) }),
  'invoice.add': () => ({ url: '/invoice/pc/ajaxInvoiceInsert_stone.xhtml', isWrite: true }),
  'invoice.edit': () => ({ url: '/invoice/pc/ajaxInvoiceUpdate_stone.xhtml', isWrite: true }),
} satisfies Record<string, () => RouteEntry>

/** A route key of the table. */
export type RouteKey = keyof typeof routes

/** Every route key, in table order. */
export const ROUTE_KEYS = Object.freeze(Object.keys(routes) as RouteKey[])

/** Routes whose answers carry their outcome in `code` and `desc` instead of `app_check_code`. */
export const CODE_ROUTES: ReadonlySet<string> = new Set<RouteKey>(['member.login', 'member.register', 'member.check.info', 'goods.check'])

/** The route table; entries are computed at every lookup so they see the current environment. */
export const EndpointTable = {
  /** The entry of a route key, or undefined for a key the table lacks. */
  lookup(key: string): RouteEntry | undefined {
    return Object.hasOwn(routes, key) ? (routes[key as RouteKey] as () => RouteEntry)() : undefined
  },
  has(key: string): key is RouteKey {
    return Object.hasOwn(routes, key)
  },
}

/** Resolves a route URL as the pipeline does: "http…" and "//…" are absolute, anything else follows the API host. */
export function resolveUrl(url: string): string {
  return url.startsWith('http') || url.startsWith('//') ? url : AppEnv.host + url
}

/** The URL the pipeline would call for a route key. */
export function routeUrl(key: string): string {
  return resolveUrl(EndpointTable.lookup(key)?.url ?? key)
}
