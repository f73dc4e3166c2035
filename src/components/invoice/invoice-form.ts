/** The invoice editor's form: filling from the first title, the checks and the save request. */
import { firstFailure, hasRunOnOneLine, type FieldRule } from '@/components/address/form-rules'
import { regionFields } from '@/components/address/region-fields'
import { encodeUriText } from '@/components/cart/uri-text'
import { textOf } from '@/domain/text'
import type { InvoiceRecord } from './invoice-record'

/** The editor's form. */
export interface InvoiceForm {
  invoice_header: string
  tax_no: string
  mobile: string
  deposit_bank_name: string
  deposit_bank_name_accountno: string
  address_code: string[]
  address_detail: string
}

/** The empty form of a member without a title. */
export function emptyInvoiceForm(): InvoiceForm {
  return { invoice_header: '', tax_no: '', mobile: '', deposit_bank_name: '', deposit_bank_name_accountno: '', address_code: [], address_detail: '' }
}

/** The form of a stored title; its region codes only when the title has a province. */
export function invoiceFormOf(record: InvoiceRecord): InvoiceForm {
  return {
    invoice_header: record.invoice_header,
    tax_no: record.tax_no,
    mobile: record.mobile,
    deposit_bank_name: record.deposit_bank_name,
    deposit_bank_name_accountno: record.deposit_bank_name_accountno,
    address_detail: record.address_detail,
    address_code: record.address_province_code !== '' ? [record.address_province_code, record.address_city_code, record.address_borough_code] : [],
  }
}

const RULES: readonly FieldRule<InvoiceForm>[] = [
  { test: (form) => hasRunOnOneLine(form.invoice_header, 2), message: 'message.tips.please_enter_invoice_header' },
  { test: (form) => hasRunOnOneLine(form.tax_no, 2), message: 'message.tips.please_enter_duty_paragraph' },
]

/** The catalogue key of the first field that fails, or null. */
export function invoiceFormFailure(form: InvoiceForm): string | null {
  return firstFailure(form, RULES)
}

/** The `invoice.add` / `invoice.edit` fields, with the registered address as URI-encoded JSON; `id` only when editing. */
export function invoiceSaveFields(form: InvoiceForm, id: string): Record<string, unknown> {
  const codes = form.address_code.map(textOf).filter((code) => code !== '')
  const region = regionFields(form.address_code)
  const address = { ...region, address_detail: form.address_detail, address_code: codes }
  const fields: Record<string, unknown> = {
    invoice_header: form.invoice_header,
    tax_no: form.tax_no,
    mobile: form.mobile,
    deposit_bank_name: form.deposit_bank_name,
    deposit_bank_name_accountno: form.deposit_bank_name_accountno,
    address_detail: form.address_detail,
    address_code: codes,
    ...region,
    address: encodeUriText(JSON.stringify(address)),
  }
  if (id !== '') fields.id = id
  return fields
}
