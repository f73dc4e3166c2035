/** One route: its path, what it always sends, whether it changes something on the server, and where its answer carries the outcome. */
export interface RouteContract {
  path: string
  /** A call that changes something on the server (it may be done even when no answer comes back). */
  isWrite?: true
  /** 'code': the answer carries its outcome in `code` and `desc` instead of `app_check_code` and `app_check_desc`. */
  envelope?: 'code'
  /** False: sent without the member's credentials. */
  auth?: false
  /** Form fields the route always carries; the caller's fields override them. */
  data?: Readonly<Record<string, string | number>>
}

/**
 * The routes the app calls and the path each one posts to. Three are served by the configuration
 * service (`configure`, `website.error`, `image.upload`) and one by the supplier site
 * (`suplier.list.home`); the app prefixes those with their origin, every other path follows the API host.
 */
export const ROUTES = {
  configure: { path: '/brillora', auth: false },
  'website.error': { path: '/error', isWrite: true, auth: false },
  'website.info': { path: '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml', auth: false },
  'website.save': { path: '/websiteset/pc/ajaxWebsitesetUpdate_stone.xhtml', isWrite: true },
  'member.check.info': { path: '/login/pc/ajaxValidate_stone.xhtml', envelope: 'code' },
  'member.password.check': { path: '/userPro/pc/ajaxUserProCheck_password_stone.xhtml' },
  'member.password.change': { path: '/userPro/pc/ajaxUserProUpdate_password_stone.xhtml', isWrite: true },
  'member.edit': { path: '/userPro/pc/ajaxUserProEdit_stone.xhtml', isWrite: true },
  'image.upload': { path: '/upload', isWrite: true },
  'image.upload.link': { path: '/websiteset/pc/ajaxUp_websiteset_pic_from_file_no_check_stone.xhtml' },
  'member.info': { path: '/userPro/pc/ajaxUserProFind_stone.xhtml' },
  'member.password.parse': { path: '/login/pc/ajaxJsPublicKey.xhtml', auth: false },
  'member.login': { path: '/login/pc/dologin_stone.xhtml', isWrite: true, envelope: 'code', auth: false },
  'member.register': { path: '/login/pc/register_stone.xhtml', isWrite: true, envelope: 'code', auth: false },
  'member.register.send': { path: '/shortmessage/pc/ajaxShortMessage_register_stone.xhtml', isWrite: true, auth: false },
  'member.reset.send': { path: '/shortmessage/pc/ajaxShortMessage_reset_p_stone.xhtml', isWrite: true, auth: false },
  'member.reset.password': { path: '/userPro/pc/ajaxUserProCheck_set_password_xm_stone.xhtml', isWrite: true, auth: false },
  'cart.list': { path: '/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml', data: { currentPage: 1, pageSize: 9999 } },
  'cart.remove': { path: '/cloudGoods/pc/ajaxcloudGoodsDelete_stone.xhtml', isWrite: true },
  'cart.push': { path: '/cloudGoods/pc/ajaxcloudGoodsInsert_stone.xhtml', isWrite: true },
  'suplier.list_11': { path: '/supplier/pc/ajaxSupplierFindPageList_simple_stone.xhtml', data: { currentPage: 1, pageSize: 999 } },
  'suplier.list_12': { path: '/supplier/pc/ajaxSupplierFindPageList_dh_simple_stone.xhtml', data: { currentPage: 1, pageSize: 999 } },
  'suplier.list_13': { path: '/supplier/pc/ajaxSupplierFindPageList_dh_all_simple_stone.xhtml', data: { currentPage: 1, pageSize: 999 } },
  'suplier.list.home': { path: '/supplier/pc/ajaxSupplierFindPageList_simple_good_stone.xhtml' },
  'suplier.alone': { path: '/supplier/pc/ajaxSupplierFindOne_Normal_dh_stone.xhtml' },
  'diamond.list': { path: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml' },
  'diamond.list.pagination': { path: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_count_view_stone.xhtml' },
  'cert.search': { path: '/diamondCert/pc/diamondCert_interface_FindCertificate_stone.xhtml' },
  'varo.data': { path: '/diamondCert/pc/ajaxDiamondQuotationOne_stone.xhtml' },
  'varo.price': { path: '/diamondCert/pc/ajaxDiamondQuotationArray_stone.xhtml' },
  'order.list': { path: '/order/pc/ajaxOrderFindPageList_stone.xhtml' },
  'order.cancel': { path: '/order/pc/ajaxOrder_cancel_stone.xhtml', isWrite: true },
  'order.confirm': { path: '/order/pc/ajaxOrder_confirm_dh_stone.xhtml', isWrite: true },
  'goods.check': { path: '/cloudGoods/pc/ajaxcloudGoodsCheck_stone.xhtml', envelope: 'code' },
  'order.create': { path: '/order/pc/ajaxAddOrder_stone.xhtml', isWrite: true },
  'account.list': { path: '/userPro/pc/ajaxUserProFindUserPageList_stone.xhtml' },
  'account.add': { path: '/userPro/pc/ajaxUserProInsert_stone.xhtml', isWrite: true },
  'account.edit': { path: '/userPro/pc/ajaxUserProEdit_stone.xhtml', isWrite: true },
  'address.list': { path: '/userAddress/pc/ajaxfindUserAddressPageList_stone.xhtml', data: { currentPage: 1, pageSize: 999 } },
  'address.add': { path: '/userAddress/pc/ajaxUserAddressDoAdd_stone.xhtml', isWrite: true },
  'address.edit': { path: '/userAddress/pc/ajaxUserAddressDoEdit_stone.xhtml', isWrite: true },
  'invoice.list': { path: '/invoice/pc/ajaxInvoiceFindPageList_stone.xhtml', data: { currentPage: 1, pageSize: 999 } },
  'invoice.add': { path: '/invoice/pc/ajaxInvoiceInsert_stone.xhtml', isWrite: true },
  'invoice.edit': { path: '/invoice/pc/ajaxInvoiceUpdate_stone.xhtml', isWrite: true },
} as const satisfies Record<string, RouteContract>

/** A route key. */
export type RouteKey = keyof typeof ROUTES

/** The path of a route key. */
export const routePath = (key: RouteKey): string => ROUTES[key].path
