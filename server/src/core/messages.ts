export type Lang = 'zh' | 'en'

const messages = {
  system_busy: ['系统繁忙！请稍后再试！', 'System busy! Please try again later!'],
  sign_in_needed: ['登录已失效！请重新登录！', 'Login has expired! Please login again!'],
  field_missing: ['缺少字段“{field}”', 'The field "{field}" is missing'],
  field_not_text: ['字段“{field}”必须是文本', 'The field "{field}" must be text'],
  field_not_integer: ['字段“{field}”必须是整数', 'The field "{field}" must be a whole number'],
  field_not_number: ['字段“{field}”必须是数字', 'The field "{field}" must be a number'],
  field_out_of_range: ['字段“{field}”超出允许范围', 'The field "{field}" is out of range'],
  field_too_long: ['字段“{field}”过长（最多{max}个字符）', 'The field "{field}" is too long (at most {max} characters)'],
  field_too_short: ['字段“{field}”过短（至少{min}个字符）', 'The field "{field}" is too short (at least {min} characters)'],
  field_bad_format: ['字段“{field}”格式不正确', 'The field "{field}" has an invalid format'],
  field_not_allowed: ['字段“{field}”的值不被接受', 'The value of the field "{field}" is not accepted'],
  field_bad_json: ['字段“{field}”不是有效的数据', 'The field "{field}" does not hold valid data'],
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

export type MessageKey = keyof typeof messages

/** The text of a message in the language, with `{name}` placeholders filled. */
export function say(lang: Lang, key: MessageKey, vars: Record<string, string | number> = {}): string {
  const [zh, en] = messages[key]
  return (lang === 'en' ? en : zh).replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole))
}

/** Chinese unless the request asks for English by a `lang` field or its Accept-Language. */
export function pickLang(field: unknown, acceptLanguage: string | undefined): Lang {
  if (typeof field === 'string' && field) return field.toLowerCase().startsWith('en') ? 'en' : 'zh'
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? ''
  return first.startsWith('en') ? 'en' : 'zh'
}
