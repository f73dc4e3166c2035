/*
 * Turns message keys and request field names into Chinese or English text, and works out which of
 * the two languages a request wants. The language from `pickLang` selects one side of the text
 * pairs: `fieldLabel` makes a quoted label from a wire name, and `say` fills a message's
 * placeholders, that label fitting its `{field}`. Labels come from the hand-written table first,
 * then from a map built once at load out of the search criteria and the app's own catalogues.
 * Nothing here changes after loading, so the functions depend on no order of calls.
 */
import { STONE_CRITERIA, type CriterionField, type StoneCriterion } from '../../../src/contract/stone-search'
import enCatalogue from '../../../src/i18n/en'
import zhCatalogue from '../../../src/i18n/zh'

/**
 * Code below tests for `'en'` and treats everything else as Chinese, so a third language added
 * here would get Chinese text until the pairs and those tests are extended too.
 */
export type Lang = 'zh' | 'en'

/**
 * Each entry is a pair in the fixed order Chinese, English; `say` picks by position, so swapped
 * texts would compile and show the wrong language. `satisfies` demands both texts while keeping
 * the exact keys for `MessageKey`. Placeholder names are not checked by the compiler: both texts
 * of a pair and the `vars` given to `say` have to spell them alike.
 */
const messages = {
  system_busy: ['系统繁忙！请稍后再试！', 'System busy! Please try again later!'],
  sign_in_needed: ['登录已失效！请重新登录！', 'Login has expired! Please login again!'],
  // `{field}` is filled with the field's label as the app shows it, or a generic phrase (see fieldLabel).
  field_missing: ['请填写{field}', 'Please fill in {field}'],
  field_not_text: ['{field}必须是文本', 'Please enter text for {field}'],
  field_not_integer: ['{field}必须是整数', 'Please enter a whole number for {field}'],
  field_not_number: ['{field}必须是数字', 'Please enter a number for {field}'],
  field_out_of_range: ['{field}超出允许范围', 'The value of {field} is out of range'],
  field_between: ['{field}须在{min}至{max}之间', 'The value of {field} must lie between {min} and {max}'],
  field_too_long: ['{field}过长（最多{max}个字符）', 'The value of {field} is too long (at most {max} characters)'],
  field_too_short: ['{field}过短（至少{min}个字符）', 'The value of {field} is too short (at least {min} characters)'],
  field_bad_format: ['{field}格式不正确', 'The value of {field} has an invalid format'],
  field_not_allowed: ['{field}的值不被接受', 'The value of {field} is not accepted'],
  field_bad_json: ['{field}的数据无法读取', 'The data of {field} cannot be read'],
  too_many_ids: ['一次最多处理{max}条记录', 'At most {max} records can be handled at once'],
  body_too_large: ['请求内容过大', 'The request is too large'],
  body_unreadable: ['请求内容无法读取', 'The request body cannot be read'],
  route_unknown: ['请求的接口不存在', 'The requested route does not exist'],
  secret_wrong: ['配置密钥不正确', 'The configuration secret is wrong'],
  mobile_invalid: ['请输入正确的手机号码', 'Please enter the correct mobile phone number'],
  password_length: ['请输入6-24位字符密码', 'Please enter a 6-24 character password'],
  password_different: ['两次输入密码不一致', 'The two passwords are inconsistent'],
  password_unreadable: ['密码无法解密，请重新登录', 'The password could not be decrypted; please try again'],
  login_failed: ['登录账号或密码错误', 'Wrong login account or password'],
  login_locked: ['登录失败次数过多，请{minutes}分钟后再试', 'Too many failed logins; please try again in {minutes} minutes'],
  requests_limited: ['操作过于频繁，请{minutes}分钟后再试', 'Too many requests; please try again in {minutes} minutes'],
  account_pending: ['账号正在审核中，请耐心等待', 'The account is awaiting approval'],
  account_banned: ['账号已被禁止登录', 'The account has been banned'],
  old_password_wrong: ['旧密码不正确', 'The old password is wrong'],
  username_taken: ['该登录账号已被使用', 'This login account is already taken'],
  mobile_taken: ['该手机号码已被注册', 'This mobile number is already registered'],
  mobile_unknown: ['该手机号码尚未注册', 'This mobile number is not registered'],
  name_free: ['可以使用', 'Available'],
  code_too_soon: ['验证码发送过于频繁，请{seconds}秒后再试', 'Codes are sent too often; try again in {seconds} seconds'],
  code_wrong: ['短信验证码不正确或已过期', 'The text-message code is wrong or has expired'],
  code_sent: ['验证码已发送', 'The code has been sent'],
  agreement_needed: ['请先勾选服务协议', 'Please check the service agreement first'],
  register_success: ['注册成功，请耐心等待审核', 'Registration succeeded. Please wait patiently for approval'],
  guest_refused: ['游客账号无法进行此操作', 'The tourist account cannot perform this operation'],
  not_on_sale: ['货品{name}不可售', 'The stone {name} is not on sale'],
  stone_unknown: ['货品不存在', 'The stone does not exist'],
  cart_full: ['购物车最多可放{max}件货品', 'The cart holds at most {max} stones'],
  cart_row_unknown: ['购物车中没有该货品', 'The cart holds no such stone'],
  price_changed: ['价格已变动，请刷新购物车后再结算', 'The price has changed; refresh the cart before checking out'],
  address_unknown: ['收货地址不存在', 'The delivery address does not exist'],
  address_limit: ['最多保存{max}个地址', 'At most {max} addresses can be kept'],
  pick_up_unknown: ['自提网点不存在', 'The pickup point does not exist'],
  invoice_unknown: ['发票资料不存在', 'The invoice details do not exist'],
  exchange_no_invoice: ['自主所交无法开票', 'Independent exchange cannot issue invoice'],
  order_unknown: ['订单不存在', 'The order does not exist'],
  order_cannot_cancel: ['订单{no}当前状态不能取消', 'The order {no} cannot be cancelled in its current status'],
  order_cannot_confirm: ['订单{no}当前状态不能确认', 'The order {no} cannot be confirmed in its current status'],
  no_right: ['您没有权限进行此操作', 'You have no right to do this'],
  account_unknown: ['账号不存在', 'The account does not exist'],
  account_type_refused: ['不能设置该账号类型', 'This account type cannot be set'],
  status_needed: ['请选择状态', 'Please select a status'],
  own_member_only: ['只能修改自己的资料', 'Only your own details can be changed'],
  no_such_field: ['不能修改该资料', 'This detail cannot be changed'],
  upload_none: ['没有收到文件', 'No file was received'],
  upload_too_large: ['文件过大（最大{max}MB）', 'The file is too large (at most {max} MB)'],
  upload_not_image: ['只能上传图片（PNG、JPEG、GIF、WEBP、BMP）', 'Only images can be uploaded (PNG, JPEG, GIF, WEBP, BMP)'],
  cert_needed: ['请输入证书编号', 'Please enter the certificate number'],
} satisfies Record<string, readonly [string, string]>

/**
 * Taken from the table itself, so a new message is usable as soon as it is added, and removing or
 * renaming one makes the compiler flag each typed use of the old key.
 */
export type MessageKey = keyof typeof messages

/**
 * The label of every request field a refusal may name, as the screens show it. A refusal never shows the
 * wire name: a field missing here is named by a generic phrase instead.
 */
const fieldLabels = {
  // members, sign-in and registration
  username: ['登录账号', 'Login Account'],
  password: ['登录密码', 'Login Password'],
  passwordAgain: ['确认密码', 'Confirm Password'],
  password1: ['旧密码', 'Old Password'],
  password2: ['新密码', 'New Password'],
  password3: ['确认密码', 'Confirm Password'],
  realname: ['真实姓名', 'Real Name'],
  mobile: ['手机号码', 'Contact Number'],
  validateCode: ['短信验证码', 'SMS Code'],
  validateName: ['核对项目', 'Item to check'],
  param: ['登录账号', 'Login Account'],
  company: ['公司名称', 'Company'],
  business_license_text: ['营业执照', 'Business License'],
  agreement: ['服务协议', 'Service Agreement'],
  avatar: ['头像', 'Avatar'],
  email: ['邮箱', 'Email'],
  borough: ['所在地', 'Location'],
  id: ['记录编号', 'Record ID'],
  user_type: ['会员类型', 'User Type'],
  temp: ['提交的资料', 'Submitted details'],
  // sub-accounts
  keyword: ['搜索内容', 'Search text'],
  user_type_big: ['账号类别', 'Account kind'],
  status: ['状态', 'Status'],
  rate_discount: ['裸钻加点', 'Discount'],
  order_discount: ['下单打折', 'Order discount'],
  rate_double_lz: ['裸钻倍率', 'Loose-diamond multiplier'],
  rate_double_lz_color: ['彩钻倍率', 'Color drill magnification'],
  groupby_double_add: ['裸钻分组倍率', 'Multipliers by carat range'],
  template_accountno: ['同步模版权限', 'Apply template rights'],
  dollar_rate: ['汇率', 'Exchange Rate'],
  varo_ids: ['Varo报价范围', 'Varo price scope'],
  varo_www_all: ['Varo报价设置', 'Varo price settings'],
  is_mobile_show_currency_first: ['币种显示设置', 'Currency display setting'],
  diamond_location_type: ['钻石所在地', 'Diamond Location'],
  is_export: ['数据导出', 'Data export'],
  diamond_show_power: ['数据展示权限', 'Data shown'],
  salesmen_id: ['业务员', 'Salesman'],
  customer_service_id: ['客服员', 'Customer service'],
  buyer_id: ['采购员', 'Buyer'],
  // global settings
  order_rate: ['订货汇率', 'Order exchange rate'],
  dollar_rate_xh: ['现货汇率', 'Spot exchange rate'],
  customs_tax_rate: ['税率', 'Tax rate'],
  freight_price_rate: ['运费率', 'Freight rate'],
  service_price_rate: ['服务费率', 'Service fee rate'],
  // lists and paging
  currentPage: ['当前页', 'Current Page'],
  pageSize: ['每页数量', 'Page size'],
  totalRecord: ['记录总数', 'Total records'],
  totalPage: ['总页数', 'Total pages'],
  order_tj: ['排序项目', 'Sort field'],
  order_sx: ['排序方向', 'Sort direction'],
  ids: ['选中的记录', 'Selected records'],
  // stock search, certificates and quotes
  shape: ['形状', 'Shape'],
  carat: ['克拉', 'Size'],
  color: ['颜色', 'Color'],
  clarity: ['净度', 'Clarity'],
  cut: ['切工', 'Cut'],
  polish: ['抛光', 'Polish'],
  sym: ['对称', 'Sym'],
  flour: ['荧光', 'Flour'],
  cert: ['证书', 'Certificate'],
  location: ['地点', 'Location'],
  sys_status_all: ['库存状态', 'Inventory status'],
  sys_status: ['库存状态', 'Inventory status'],
  fast: ['快捷', 'Shortcut Item'],
  d_size_min: ['克拉（从）', 'Size (from)'],
  d_size_max: ['克拉（至）', 'Size (to)'],
  d_table_min: ['台宽比（从）', 'Table (from)'],
  d_table_max: ['台宽比（至）', 'Table (to)'],
  d_depth_min: ['全深比（从）', 'Depth (from)'],
  d_depth_max: ['全深比（至）', 'Depth (to)'],
  certNo: ['证书号', 'Certificate No.'],
  check_no: ['防伪码', 'Security code'],
  detail: ['供应商', 'Seller'],
  stock: ['编号', 'Stock Number'],
  d_ref: ['货号', 'Ref. No.'],
  milky: ['奶色', 'Milky'],
  browness: ['咖色', 'Brown'],
  green: ['绿色', 'Green'],
  is_have_pic: ['图片', 'Picture'],
  is_have_video: ['视频', 'Video'],
  is_special_offer: ['特价', 'Special Offer'],
  no_bgm: ['无奶咖绿', 'NO BGM'],
  eyeClean: ['肉眼干净', 'Eye Clean'],
  black: ['无黑', 'NO BLACK'],
  is_zk: ['在库', 'In Library'],
  lend: ['可借货', 'Lendable'],
  is_accurate_and_detail: ['精确匹配供应商', 'Exact seller match'],
  d_size_array: ['克拉段', 'Carat segments'],
  d_size: ['重量(ct)', 'Weight (ct)'],
  // cart and orders
  good_type: ['货品类型', 'Goods type'],
  good_id: ['货品', 'Goods'],
  cloudGoods_id: ['购物车货品', 'Cart goods'],
  is_exchange: ['是否自主所交', 'Own Exchange'],
  logistics_type: ['收货方式', 'Receiving Method'],
  json_text5: ['订单资料', 'Order details'],
  remark: ['备注', 'Remark'],
  user_realname: ['会员名', 'Member name'],
  date_start: ['开始日期', 'Start Date'],
  date_end: ['结束日期', 'End Date'],
  order_no: ['订单号', 'Order No.'],
  // addresses and invoices
  rev_name: ['收货人', 'Consignee'],
  rev_mobile: ['手机号码', 'Phone Number'],
  post_code: ['邮政编码', 'Postal Code'],
  address_code: ['所在地区', 'Address Details'],
  address_province_code: ['所在地区', 'Address Details'],
  address_city_code: ['所在地区', 'Address Details'],
  address_borough_code: ['所在地区', 'Address Details'],
  address_province: ['所在地区', 'Address Details'],
  address_city: ['所在地区', 'Address Details'],
  address_borough: ['所在地区', 'Address Details'],
  address_detail: ['详细地址', 'Detailed Address'],
  is_default: ['设为默认', 'Set Default'],
  invoice_header: ['发票抬头', 'Invoice Header'],
  tax_no: ['纳税人识别号', 'Taxpayer identification number'],
  invoice_tel: ['注册电话', 'Registered phone'],
  deposit_bank_name: ['开户银行', 'Bank of deposit'],
  deposit_bank_name_accountno: ['银行账号', 'Bank account'],
  address: ['注册地址', 'Company Registered Address'],
  // configuration and error reports
  secret: ['配置密钥', 'Configuration secret'],
  uuid: ['设备标识', 'Device ID'],
  system: ['操作系统', 'Operating system'],
  platform: ['平台', 'Platform'],
  www: ['站点域名', 'Site domain'],
  type: ['报告类型', 'Report type'],
  navigator: ['浏览器信息', 'Browser details'],
  err_path: ['出错页面', 'Failing page'],
  err_msg: ['错误信息', 'Error message'],
  err_info: ['错误详情', 'Error details'],
  params: ['请求参数', 'Request parameters'],
} satisfies Record<string, readonly [string, string]>

/** A request field that has a label; refusals name fields only by these. */
export type FieldName = keyof typeof fieldLabels | CriterionField

/**
 * Follows a dotted key down the nested catalogue, one name per level: `a.b` reads `catalogue.a.b`.
 * The catalogue is typed `unknown`, so each level is checked before it is entered.
 */
function catalogueText(catalogue: unknown, key: string): string | undefined {
  // Once a level is missing or is not an object, the result is undefined and stays so for the
  // remaining names, so a key that goes too deep yields no text instead of throwing.
  const text = key.split('.').reduce<unknown>((part, name) => (part && typeof part === 'object' ? (part as Record<string, unknown>)[name] : undefined), catalogue)
  // A key that stops at a group of texts, or at an empty text, counts as absent; this lets callers
  // fall back with a plain `??` or a truth test.
  return typeof text === 'string' && text ? text : undefined
}

// A stock-search criterion without a label of its own above is named as the app's search form names it,
// so a new criterion needs no label here.
export function criterionLabels(criteria: readonly StoneCriterion[]): Map<string, readonly [string, string]> {
  // The result is a Map, so looking up an arbitrary request name such as `constructor` finds
  // nothing inherited. Should two criteria share a field, the later one's label replaces the
  // earlier one's.
  return new Map(
    criteria.flatMap(({ field, label }): [string, readonly [string, string]][] => {
      // The Chinese text decides whether the criterion gets a label at all; a criterion without a
      // `label` key skips the lookup.
      const zh = label && catalogueText(zhCatalogue, label)
      // A missing English text falls back to the Chinese one, so both halves of a pair are always
      // filled. The empty array makes `flatMap` drop the criterion, and its field then gets the
      // generic phrase of `fieldLabel`.
      return label && zh ? [[field, [zh, catalogueText(enCatalogue, label) ?? zh]]] : []
    }),
  )
}
/**
 * Worked out once while the module loads, so `labelsOf` costs only a lookup per name.
 */
const shippedCriterionLabels = criterionLabels(STONE_CRITERIA)

/**
 * The one lookup behind both `hasFieldLabel` and `fieldLabel`, so a name that passes the first is
 * sure to get a real label from the second.
 */
function labelsOf(name: string): readonly [string, string] | undefined {
  // `Object.hasOwn` is needed because the name can be any string: plain indexing with `toString`
  // would return an inherited function, which is no label pair. A label in the table wins over the
  // one its criterion would supply.
  return Object.hasOwn(fieldLabels, name) ? fieldLabels[name as keyof typeof fieldLabels] : shippedCriterionLabels.get(name)
}

/**
 * Narrows a plain string to `FieldName`. The type admits every `CriterionField`, but this answers
 * false for a criterion whose label has no Chinese catalogue text and that is not in the table.
 */
export const hasFieldLabel = (name: string): name is FieldName => labelsOf(name) !== undefined

/** The field as a refusal names it: its quoted label, or a generic phrase for a field without one. */
export function fieldLabel(lang: Lang, name: string): string {
  const labels = labelsOf(name)
  // The phrase stands without quotation marks, since it is not a label on the screen:
  // `field_missing` then reads "Please fill in one of the entries".
  if (!labels) return lang === 'en' ? 'one of the entries' : '其中一项内容'
  const [zh, en] = labels
  // The quotation marks are added here, in each language's own style, so the message texts must
  // not put their own around `{field}`. For `mobile` in English, `field_missing` becomes: Please
  // fill in "Contact Number".
  return lang === 'en' ? `"${en}"` : `“${zh}”`
}

/** The text of a message in the language, with `{name}` placeholders filled. */
export function say(lang: Lang, key: MessageKey, vars: Record<string, string | number> = {}): string {
  const [zh, en] = messages[key]
  // A placeholder without a value stays visible as written, for instance `{max}`. The replacement
  // is a function, so `$&` or `$1` inside a value is inserted literally, and text is replaced in
  // one pass, so braces inside a value are not filled again. A 61-second `LimitRefusal` carries
  // `minutes` 2, and `login_locked` then ends "in 2 minutes".
  return (lang === 'en' ? en : zh).replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole))
}

/**
 * The language of an Accept-Language header: the supported language of the highest weight (the earlier
 * one on a tie), Chinese when the header names neither. Tags of weight 0 are refused, not chosen.
 */
export function acceptedLang(header: string | undefined): Lang {
  let best: { lang: Lang; weight: number } | undefined
  // A missing or empty header still gives one empty part, which is skipped below as an unsupported
  // tag, leaving the Chinese default.
  for (const part of (header ?? '').split(',')) {
    const [tag = '', ...options] = part.split(';').map((item) => item.trim())
    // Only the primary subtag counts, whatever its case: `zh-CN` and `zh-Hans` both become `zh`,
    // `en-GB` becomes `en`.
    const primary = tag.toLowerCase().split('-')[0]
    // Other languages and the wildcard `*` are passed over even at the highest weight; the test
    // also narrows `primary` to `Lang`.
    if (primary !== 'zh' && primary !== 'en') continue
    const q = options.find((option) => /^q\s*=/i.test(option))
    // A tag without a weight counts as 1, the highest. An empty `q=` becomes 0 and unreadable text
    // becomes NaN, and the check that follows drops both.
    const weight = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/i, ''))
    // A weight outside the range above 0 up to 1 discards the whole entry; it is not clamped, so
    // `en;q=5, zh;q=0.1` gives Chinese.
    if (!Number.isFinite(weight) || weight <= 0 || weight > 1) continue
    // The strict comparison keeps the earlier entry on a tie: `fr, en;q=0.7, zh;q=0.7` gives
    // English, while `en;q=0.8, zh-CN;q=0.9` gives Chinese.
    if (!best || weight > best.weight) best = { lang: primary, weight }
  }
  return best?.lang ?? 'zh'
}

/** Chinese unless the request asks for English by a `lang` field or its Accept-Language. */
export function pickLang(field: unknown, acceptLanguage: string | undefined): Lang {
  // A non-empty text field settles the language alone: `en-US` gives English, and `fr` gives
  // Chinese even if the header prefers English. The value is not trimmed, so a leading space also
  // means Chinese. An empty string or a value that is not text leaves the choice to the header.
  if (typeof field === 'string' && field) return field.toLowerCase().startsWith('en') ? 'en' : 'zh'
  return acceptedLang(acceptLanguage)
}
