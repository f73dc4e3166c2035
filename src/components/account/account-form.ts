/** The account editor's form: reading a stored account or a template into it, its rules, and the save request. */
import { encodeUriText } from '@/components/cart/uri-text'
import { firstFailure, hasRunOnOneLine, isAccountPassword, isMobileNumber } from '@/components/register/member-rules'
import { parseDecimal, parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'
import { mergedProfile } from './account-record'
import { toFractionText, toPercentText } from './account-percent'

export type FieldValue = string | number

export interface AccountForm {
  username: string
  password: string
  realname: string
  mobile: string
  template_accountno: FieldValue
  user_type: FieldValue
  salesmen_id: FieldValue
  customer_service_id: FieldValue
  buyer_id: FieldValue
  /** Per cent; stored and sent as a fraction. */
  rate_discount: FieldValue
  rate_double_lz: FieldValue
  rate_double_lz_color: FieldValue
  order_discount: FieldValue
  dollar_rate: FieldValue
  groupby_double_add: string
  business_license_text: string
  is_export: number
  status: number
}

/** Display permissions: key → 0 or 1. */
export type PowerMap = Record<string, number>

/** Settings a template carries that have no input of their own; sent only after a template was applied. */
export interface TemplateExtras {
  varo_ids: FieldValue
  varo_www_all: FieldValue
  is_mobile_show_currency_first: FieldValue
  diamond_location_type: FieldValue
}

export const UserTypes = { member: 1, defaultGroup: 31, salesman: 32, service: 33, buyer: 35, manager: 37, admin: 99 } as const

export function emptyAccountForm(): AccountForm {
  return {
    username: '', password: '', realname: '', mobile: '', template_accountno: '', user_type: 1, salesmen_id: '', customer_service_id: '', buyer_id: '',
    rate_discount: 0, rate_double_lz: 1, rate_double_lz_color: 1, order_discount: 0, dollar_rate: '', groupby_double_add: '', business_license_text: '', is_export: 1, status: 2,
  }
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0'
const valueOr = (value: unknown, fallback: FieldValue): FieldValue => (isBlank(value) ? fallback : typeof value === 'number' ? value : textOf(value))

/** A permission map from its JSON text (or record); undefined when the text is no JSON record. */
export function parsePower(raw: unknown): PowerMap | undefined {
  let value: unknown = raw
  if (typeof raw === 'string' || raw === undefined || raw === null) {
    try {
      value = JSON.parse(textOf(raw) || '{}')
    } catch {
      return undefined
    }
  }
  if (!isRecord(value)) return undefined
  return Object.fromEntries(Object.entries(value).map(([key, flag]) => [key, parseInteger(flag)]))
}

/** The form, permissions and stored mobile number of a loaded account; null when it has no profile record. */
export function formFromRecord(record: unknown): { form: AccountForm; power: PowerMap; storedMobile: string } | null {
  const merged = mergedProfile(record)
  if (!merged) return null
  const form = emptyAccountForm()
  const target = form as unknown as Record<string, FieldValue>
  for (const key of Object.keys(form)) if (key !== 'password') target[key] = valueOr(merged[key], '')
  Object.assign(form, {
    rate_discount: toPercentText(merged.rate_discount),
    order_discount: valueOr(merged.order_discount, 0),
    is_export: parseInteger(merged.is_export),
    rate_double_lz_color: valueOr(merged.rate_double_lz_color, 1),
    rate_double_lz: valueOr(merged.rate_double_lz, 1),
    dollar_rate: valueOr(merged.dollar_rate, ''),
    buyer_id: valueOr(merged.buyer_id, ''),
    status: parseInteger(merged.status),
  })
  return { form, power: parsePower(merged.diamond_show_power) ?? {}, storedMobile: textOf(merged.mobile) }
}

const TEMPLATE_FORM_FIELDS = ['rate_discount', 'is_export', 'rate_double_lz_color', 'rate_double_lz'] as const
const MEMBER_TEMPLATE_FIELDS = ['order_discount', 'dollar_rate', 'groupby_double_add'] as const

/** What applying a template changes: form fields, the extras, and the permissions (unchanged when its text does not parse). */
export function readTemplate(record: unknown, isMember: boolean, current: PowerMap): { fields: Partial<AccountForm>; extras: TemplateExtras; power: PowerMap } {
  const merged: PlainRecord = mergedProfile(record) ?? recordOf(record)
  const copy = (key: string): FieldValue => (typeof merged[key] === 'number' ? (merged[key] as number) : textOf(merged[key]))
  const names: readonly string[] = isMember ? [...TEMPLATE_FORM_FIELDS, ...MEMBER_TEMPLATE_FIELDS] : TEMPLATE_FORM_FIELDS
  const fields = Object.fromEntries(names.map((name) => [name, copy(name)])) as Partial<AccountForm>
  if (!isBlank(fields.rate_discount)) fields.rate_discount = toPercentText(fields.rate_discount)
  if (fields.is_export !== undefined) fields.is_export = parseInteger(fields.is_export)
  // The factors have no input of their own: a template without them must not leave the editor unsavable.
  fields.rate_double_lz = valueOr(fields.rate_double_lz, 1)
  fields.rate_double_lz_color = valueOr(fields.rate_double_lz_color, 1)
  const extras: TemplateExtras = {
    varo_ids: copy('varo_ids'),
    varo_www_all: copy('varo_www_all'),
    is_mobile_show_currency_first: copy('is_mobile_show_currency_first'),
    diamond_location_type: copy('diamond_location_type'),
  }
  const parsed = parsePower(merged.diamond_show_power)
  if (!parsed) return { fields, extras, power: current }
  const keys = new Set([...Object.keys(current), ...Object.keys(parsed)])
  return { fields, extras, power: Object.fromEntries([...keys].map((key) => [key, parsed[key] ?? 0])) }
}

/** The catalogue key of the first failing rule of the editor, in form order. */
export function accountFailure(form: AccountForm, isEditing: boolean): string | null {
  return firstFailure(form, [
    { test: (f) => hasRunOnOneLine(f.username, 2), message: 'message.tips.account_less_two_word' },
    { test: (f) => (isEditing && f.password === '') || isAccountPassword(f.password), message: 'message.tips.password_in_6_24_word' },
    { test: (f) => hasRunOnOneLine(f.realname, 2), message: 'message.tips.enter_realname' },
    { test: (f) => isMobileNumber(f.mobile), message: 'message.tips.enter_contact_tel' },
    { test: (f) => String(f.rate_discount) !== '', message: 'message.tips.please_enter_discount' },
    { test: (f) => parseDecimal(f.rate_double_lz) > 0, message: 'message.tips.diamond_rate_more_then_0' },
    { test: (f) => parseDecimal(f.rate_double_lz_color) > 0, message: 'message.tips.color_diamond_rate_more_then_0' },
    { test: (f) => String(f.order_discount) !== '', message: 'message.tips.please_enter_order_discount' },
    { test: (f) => f.status === 2 || f.status === 3, message: 'message.tips.please_select_status' },
  ])
}

/** Who saves: the signed-in member's type and id. */
export interface Saver {
  type: number
  id: number
}

export interface SaveInput {
  form: AccountForm
  power: PowerMap
  isMember: boolean
  /** The edited account's id; empty when creating. */
  id: string
  saver: Saver
  /** Set when a template was applied in this editor. */
  extras: TemplateExtras | null
  /** Labels of the chosen customer-service and salesman entries (editing only). */
  staffNames: { customer_service_name: string; salesmen_name: string }
}

const orOne = (value: FieldValue) => (isBlank(value) ? 1 : value)
const orZero = (value: FieldValue) => (value === '' ? 0 : value)

/** The fields of `account.add` / `account.edit`. `realname` travels percent-encoded inside `temp`. */
export function accountSaveFields({ form, power, isMember, id, saver, extras, staffNames }: SaveInput): Record<string, unknown> {
  const profile: Record<string, unknown> = { mobile: form.mobile, realname: encodeUriText(form.realname), is_export: form.is_export }
  if (isMember) {
    if (form.salesmen_id !== '') profile.salesmen_id = form.salesmen_id
    if (form.customer_service_id !== '') profile.customer_service_id = form.customer_service_id
    profile.buyer_id = parseInteger(form.buyer_id)
  }
  profile.diamond_show_power = JSON.stringify(power)
  if (extras) Object.assign(profile, { varo_ids: extras.varo_ids, diamond_location_type: extras.diamond_location_type })

  const fields: Record<string, unknown> = { username: form.username.trim() }
  if (form.password !== '') fields.password = form.password
  Object.assign(fields, {
    status: form.status,
    // Shown in per cent, kept as a fraction: 5 goes out as 0.05.
    rate_discount: form.rate_discount === '' ? 0 : toFractionText(form.rate_discount),
    order_discount: orZero(form.order_discount),
    rate_double_lz: orOne(form.rate_double_lz),
    rate_double_lz_color: orOne(form.rate_double_lz_color),
    groupby_double_add: form.groupby_double_add,
    template_accountno: form.template_accountno,
    business_license_text: form.business_license_text,
    user_type: isMember ? UserTypes.member : form.user_type,
  })
  if (!isMember && saver.type === UserTypes.manager) fields.salesmen_master_id = parseInteger(form.user_type) === UserTypes.salesman ? saver.id : 0
  if (isMember) fields.dollar_rate = orZero(form.dollar_rate)
  if (extras) Object.assign(fields, { varo_www_all: extras.varo_www_all, is_mobile_show_currency_first: extras.is_mobile_show_currency_first })
  if (id !== '') Object.assign(fields, { id, ...staffNames })
  fields.temp = JSON.stringify([profile])
  return fields
}
