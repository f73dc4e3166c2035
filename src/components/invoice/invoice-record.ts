/** Invoice titles of `invoice.list`: the registered address (JSON text) merged into the record. */
import { parseInteger } from '@/domain/number'
import { isRecord, textOf } from '@/domain/text'
import { fullAddress } from '@/components/address/address-record'
import type { RegionFields } from '@/components/address/region-fields'

/** The region fields an invoice's `address` text carries. */
export const INVOICE_ADDRESS_TEXTS = [
  'address_province_code', 'address_city_code', 'address_borough_code',
  'address_province', 'address_city', 'address_borough', 'address_detail',
] as const

/** An invoice title with its address fields and `full_address`. */
export interface InvoiceRecord extends Readonly<RegionFields> {
  readonly id: number
  readonly invoice_header: string
  readonly tax_no: string
  readonly mobile: string
  readonly deposit_bank_name: string
  readonly deposit_bank_name_accountno: string
  readonly address_detail: string
  readonly address_code: readonly string[]
  readonly full_address: string
  /** False when the stored `address` text did not parse; the other fields still show. */
  readonly hasAddress: boolean
}

const OWN_TEXTS = ['invoice_header', 'tax_no', 'mobile', 'deposit_bank_name', 'deposit_bank_name_accountno'] as const

/** The parsed `address` text: a record, the empty record for empty text, or null when it does not parse. */
export function parseInvoiceAddress(text: unknown): Record<string, unknown> | null {
  if (isRecord(text)) return text
  const raw = textOf(text)
  if (raw.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** One invoice title read from the server. */
export function readInvoice(raw: unknown): InvoiceRecord {
  const source = isRecord(raw) ? raw : {}
  const parsed = parseInvoiceAddress(source.address)
  const address = parsed ?? {}
  const own = Object.fromEntries(OWN_TEXTS.map((field) => [field, textOf(source[field])]))
  const region = Object.fromEntries(INVOICE_ADDRESS_TEXTS.map((field) => [field, textOf(address[field] ?? source[field])]))
  const codes = Array.isArray(address.address_code) ? address.address_code.map(textOf) : []
  return Object.freeze({
    ...(own as Record<(typeof OWN_TEXTS)[number], string>),
    ...(region as Record<(typeof INVOICE_ADDRESS_TEXTS)[number], string>),
    id: parseInteger(source.id),
    address_code: codes,
    full_address: fullAddress(region),
    hasAddress: parsed !== null,
  })
}

/** The records of an answer's `list`. */
export function readInvoiceList(list: unknown): InvoiceRecord[] {
  return Array.isArray(list) ? list.filter(isRecord).map(readInvoice) : []
}
