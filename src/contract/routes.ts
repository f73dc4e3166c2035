/** One route: its path, what it always sends, whether it changes something on the server, and where its answer carries the outcome. */
export interface RouteContract {
  path: string
  /** A call that changes something on the server (it may be done even when no answer comes back). */
  write?: true
  /** 'code': the answer carries its outcome in `code` and `desc` instead of `app_check_code` and `app_check_desc`. */
  envelope?: 'code'
  /** Sent without the member's credentials. */
  signedOut?: true
  /** Form fields the route always carries; the caller's fields override them. */
  fields?: Readonly<Record<string, string | number>>
}

/**
 * The routes the app calls and the path each one posts to. Three are served by the configuration
 * service (`configure`, `website.error`, `image.upload`) and one by the supplier site
 * (`suplier.list.home`); the app prefixes those with their origin, every other path follows the API host.
 */
export const ROUTES = {
  configure: { path: '/brillora', signedOut: true },
  'website.error': { path: '/error', write: true, signedOut: true },
  'website.info': { path: '/websiteset/pc/ajaxWebsitesetFind_stone.xhtml', signedOut: true },
  'website.save': { path: '/websiteset/pc/ajaxWebsitesetUpdate_stone.xhtml', write: true },
  'member.check.info': { path: '/login/pc/ajaxValidate_stone.xhtml', envelope: 'code' },
  'member.password.check': { path: '/userPro/pc/ajaxUserProCheck_password_stone.xhtml' },
  'member.password.change': { path: '/userPro/pc/ajaxUserProUpdate_password_stone.xhtml', write: true },
  'member.edit': { path: '/userPro/pc/ajaxUserProEdit_stone.xhtml', write: true },
  'image.upload': { path: '/upload', write: true },
  'image.upload.link': { path: '/websiteset/pc/ajaxUp_websiteset_pic_from_file_no_check_stone.xhtml' },
  'member.info': { path: '/userPro/pc/ajaxUserProFind_stone.xhtml' },
  'member.password.parse': { path: '/login/pc/ajaxJsPublicKey.xhtml', signedOut: true },
  'member.login': { path: '/login/pc/dologin_stone.xhtml', write: true, envelope: 'code', signedOut: true },
  'member.register': { path: '/login/pc/register_stone.xhtml', write: true, envelope: 'code', signedOut: true },
  'member.register.send': { path: '/shortmessage/pc/ajaxShortMessage_register_stone.xhtml', write: true, signedOut: true },
  'member.reset.send': { path: '/shortmessage/pc/ajaxShortMessage_reset_p_stone.xhtml', write: true, signedOut: true },
  'member.reset.password': { path: '/userPro/pc/ajaxUserProCheck_set_password_xm_stone.xhtml', write: true, signedOut: true },
  'cart.list': { path: '/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml', fields: { currentPage: 1, pageSize: 9999 } },
  'cart.remove': { path: '/cloudGoods/pc/ajaxcloudGoodsDelete_stone.xhtml', write: true },
  'cart.push': { path: '/cloudGoods/pc/ajaxcloudGoodsInsert_stone.xhtml', write: true },
  'suplier.list_11': { path: '/supplier/pc/ajaxSupplierFindPageList_simple_stone.xhtml', fields: { currentPage: 1, pageSize: 999 } },
  'suplier.list_12': { path: '/supplier/pc/ajaxSupplierFindPageList_dh_simple_stone.xhtml', fields: { currentPage: 1, pageSize: 999 } },
  'suplier.list_13': { path: '/supplier/pc/ajaxSupplierFindPageList_dh_all_simple_stone.xhtml', fields: { currentPage: 1, pageSize: 999 } },
  'suplier.list.home': { path: '/supplier/pc/ajaxSupplierFindPageList_simple_good_stone.xhtml' },
  'suplier.alone': { path: '/supplier/pc/ajaxSupplierFindOne_Normal_dh_stone.xhtml' },
  'diamond.list': { path: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml' },
  'diamond.list.pagination': { path: '/diamondCert/pc/diamondCert_interface_FindPageList_many_all_count_view_stone.xhtml' },
  'cert.search': { path: '/diamondCert/pc/diamondCert_interface_FindCertificate_stone.xhtml' },
  'varo.data': { path: '/diamondCert/pc/ajaxDiamondQuotationOne_stone.xhtml' },
  'varo.price': { path: '/diamondCert/pc/ajaxDiamondQuotationArray_stone.xhtml' },
  'order.list': { path: '/order/pc/ajaxOrderFindPageList_stone.xhtml' },
  'order.cancel': { path: '/order/pc/ajaxOrder_cancel_stone.xhtml', write: true },
  'order.confirm': { path: '/order/pc/ajaxOrder_confirm_dh_stone.xhtml', write: true },
  'goods.check': { path: '/cloudGoods/pc/ajaxcloudGoodsCheck_stone.xhtml', envelope: 'code' },
  'order.create': { path: '/order/pc/ajaxAddOrder_stone.xhtml', write: true },
  'account.list': { path: '/userPro/pc/ajaxUserProFindUserPageList_stone.xhtml' },
  'account.add': { path: '/userPro/pc/ajaxUserProInsert_stone.xhtml', write: true },
  'account.edit': { path: '/userPro/pc/ajaxUserProEdit_stone.xhtml', write: true },
  'address.list': { path: '/userAddress/pc/ajaxfindUserAddressPageList_stone.xhtml', fields: { currentPage: 1, pageSize: 999 } },
  'address.add': { path: '/userAddress/pc/ajaxUserAddressDoAdd_stone.xhtml', write: true },
  'address.edit': { path: '/userAddress/pc/ajaxUserAddressDoEdit_stone.xhtml', write: true },
  'invoice.list': { path: '/invoice/pc/ajaxInvoiceFindPageList_stone.xhtml', fields: { currentPage: 1, pageSize: 999 } },
  'invoice.add': { path: '/invoice/pc/ajaxInvoiceInsert_stone.xhtml', write: true },
  'invoice.edit': { path: '/invoice/pc/ajaxInvoiceUpdate_stone.xhtml', write: true },
} as const satisfies Record<string, RouteContract>

/** A route key. */
export type RouteKey = keyof typeof ROUTES

/** The path of a route key. */
export const routePath = (key: RouteKey): string => ROUTES[key].path
