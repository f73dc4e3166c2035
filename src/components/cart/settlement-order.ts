/** Settlement: the form, the rows to order, the hand-back of a chosen place, the checks and the `order.create` fields. */
import type { AddressRecord, PickupPoint } from '@/components/address/address-record'
import type { InvoiceRecord } from '@/components/invoice/invoice-record'
import { parseInteger } from '@/domain/number'
import { textOf } from '@/domain/text'
import type { CartRow } from './cart-rows'
import { encodeUriText } from './uri-text'

/** How the goods are received. */
export type LogisticsType = 'logistics' | 'pick_up' | 'exchange'

/** The receiving methods in tab order. */
export const LOGISTICS_TYPES: readonly LogisticsType[] = ['logistics', 'pick_up', 'exchange']

/** A "yes"/"no" switch as the server reads it. */
export type YesNo = 'yes' | 'no'

/** The values sent with each order, in the order the server expects them. */
export interface SettlementForm {
  logistics_type: LogisticsType
  address_id: string
  pick_up_id: string
  invoice_id: string
  is_invoice: YesNo
  invoice: Record<string, never>
  is_exchange: YesNo
  remark: string
}

/** The form as a settlement starts. */
export function defaultSettlementForm(): SettlementForm {
  return { logistics_type: 'pick_up', address_id: '', pick_up_id: 'sz', invoice_id: '', is_invoice: 'no', invoice: {}, is_exchange: 'no', remark: '' }
}

/** The cart ids of the launch parameter `ids`, each read as an integer. */
export function readFilterIds(ids: unknown): number[] {
  const text = textOf(ids).trim()
  return text === '' ? [] : text.split(',').map(parseInteger)
}

/** The rows to order: those whose id was chosen and that are still on sale, in cart order. */
export function settlementRows(rows: readonly CartRow[], ids: readonly number[]): CartRow[] {
  const chosen = new Set(ids)
  return rows.filter((row) => chosen.has(row.id) && row.isOnSale)
}

/** The form after choosing a receiving method; own exchange means dollars and no invoice. */
export function changeMethod(form: SettlementForm, method: LogisticsType): SettlementForm {
  if (form.logistics_type === method) return form
  if (method === 'exchange') return { ...form, logistics_type: method, is_exchange: 'yes', is_invoice: 'no' }
  return { ...form, logistics_type: method, is_exchange: 'no' }
}

/** The form after an address or pickup screen handed back an id; own exchange drops it. */
export function takeHandBack(form: SettlementForm, id: unknown): SettlementForm {
  if (id === undefined || id === null || id === '') return form
  if (form.logistics_type === 'logistics') return { ...form, address_id: textOf(id) }
  if (form.logistics_type === 'pick_up') return { ...form, pick_up_id: textOf(id) }
  return form
}

/** The default address when none is chosen yet. */
export function withDefaultAddress(form: SettlementForm, addresses: readonly AddressRecord[]): SettlementForm {
  if (form.address_id !== '') return form
  const first = addresses.find((address) => address.is_default === 1)
  return first ? { ...form, address_id: String(first.id) } : form
}

/** A member with invoice titles starts with an invoice wanted and the first title. */
export function withDefaultInvoice(form: SettlementForm, invoices: readonly InvoiceRecord[]): SettlementForm {
  if (invoices.length === 0 || form.invoice_id !== '') return form
  return { ...form, invoice_id: String(invoices[0].id), is_invoice: 'yes' }
}

/** The chosen place: the address for courier delivery, the pickup point for collection, else none. */
export function chosenPlace(form: SettlementForm, addresses: readonly AddressRecord[], points: readonly PickupPoint[]): AddressRecord | PickupPoint | null {
  if (form.logistics_type === 'logistics' && form.address_id !== '') return addresses.find((address) => String(address.id) === form.address_id) ?? null
  if (form.logistics_type === 'pick_up' && form.pick_up_id !== '') return points.find((point) => point.value === form.pick_up_id) ?? null
  return null
}

/** The chosen invoice title while an invoice is wanted, else none. */
export function chosenInvoice(form: SettlementForm, invoices: readonly InvoiceRecord[]): InvoiceRecord | null {
  if (form.is_invoice !== 'yes' || form.invoice_id === '') return null
  return invoices.find((invoice) => String(invoice.id) === form.invoice_id) ?? null
}

/** Why nothing may be ordered yet (a catalogue key), or null; checked before any request. */
export function orderRefusal(form: SettlementForm, rowCount: number, place: unknown, invoice: unknown): string | null {
  if (rowCount === 0) return 'message.tips.no_can_order_goods'
  // A place that no longer matches a record counts as none: an order never leaves without its destination.
  if (form.logistics_type === 'logistics' && !place) return 'message.tips.please_select_receive_address'
  if (form.logistics_type === 'pick_up' && !place) return 'message.tips.please_select_address'
  if (form.is_invoice === 'yes' && !invoice) return 'message.tips.please_enter_invoice_message'
  return null
}

/** Invoice title as the order context carries it (without the reader's own flag). */
function invoiceContext(invoice: InvoiceRecord | null): Record<string, unknown> {
  if (!invoice) return {}
  const { hasAddress: _flag, ...fields } = invoice
  return fields
}

/** What one order needs beyond its row and the form. */
export interface OrderContextParts {
  place: AddressRecord | PickupPoint | null
  invoice: InvoiceRecord | null
  /** `info.mobile` of the member record. */
  mobile: string
}

/** The `order.create` fields of one row. */
export function orderCreateFields(row: CartRow, form: SettlementForm, parts: OrderContextParts): Record<string, string> {
  const temp = [{ cloudGoods_id: row.id, good_type: row.good_type, num: 1, isown: false, good_id: row.diamond.id, detail: row.diamond.detail, certNo: row.diamond.certNo }]
  const address = form.logistics_type === 'exchange' || !parts.place ? {} : parts.place
  const context = [{ form, invoice: invoiceContext(parts.invoice), address }]
  const fields: Record<string, string> = {
    good_type: row.good_type,
    mobile: parts.mobile,
    is_exchange: form.is_exchange,
    temp: JSON.stringify(temp),
    json_text5: encodeUriText(JSON.stringify(context)),
  }
  if (form.remark !== '') fields.remark = encodeUriText(form.remark)
  return fields
}
