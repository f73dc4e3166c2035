/** The address editor's form: filling from a record, the checks in form order and the save request. */
import { textOf } from '@/domain/text'
import type { AddressRecord } from './address-record'
import { firstFailure, hasRunOnOneLine, isMobileNumber, type FieldRule } from './form-rules'
import { hasFullRegion, regionFields } from './region-fields'

/** The editor's form. */
export interface AddressForm {
  rev_name: string
  rev_mobile: string
  post_code: string
  address_code: string[]
  address_detail: string
  is_default: number
}

/** The empty form of a new address. */
export function emptyAddressForm(): AddressForm {
  return { rev_name: '', rev_mobile: '', post_code: '', address_code: [], address_detail: '', is_default: 0 }
}

/** The form of an edited address: its non-empty, non-zero fields and its three region codes. */
export function addressFormOf(record: AddressRecord | undefined): AddressForm {
  const form = emptyAddressForm()
  if (!record) return { ...form, address_code: ['', '', ''] }
  return {
    rev_name: record.rev_name,
    rev_mobile: record.rev_mobile,
    post_code: record.post_code,
    address_detail: record.address_detail,
    is_default: record.is_default === 1 ? 1 : 0,
    address_code: [record.address_province_code, record.address_city_code, record.address_borough_code],
  }
}

/** The record among the list whose id equals the launch parameter, compared as text. */
export function findAddress(list: readonly AddressRecord[], id: string): AddressRecord | undefined {
  return list.find((record) => String(record.id) === id)
}

// A region counts as chosen only with all three codes: a half-filled picker never saves.
const RULES: readonly FieldRule<AddressForm>[] = [
  { test: (form) => hasRunOnOneLine(form.rev_name, 2), message: 'message.tips.please_enter_consignee' },
  { test: (form) => isMobileNumber(form.rev_mobile), message: 'message.tips.please_enter_current_mobile' },
  { test: (form) => hasFullRegion(form.address_code), message: 'message.tips.please_select_arae' },
  { test: (form) => hasRunOnOneLine(form.address_detail, 5), message: 'message.tips.please_enter_detailed_address' },
]

/** The catalogue key of the first field that fails, in form order, or null. */
export function addressFormFailure(form: AddressForm): string | null {
  return firstFailure(form, RULES)
}

/** The `address.add` / `address.edit` fields; `id` only when editing. */
export function addressSaveFields(form: AddressForm, id: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    rev_name: form.rev_name,
    rev_mobile: form.rev_mobile,
    post_code: form.post_code,
    address_detail: form.address_detail,
    is_default: form.is_default,
    address_code: form.address_code.map(textOf),
    ...regionFields(form.address_code),
  }
  if (id !== '') fields.id = id
  return fields
}
