/*
 * Registers the list, add and edit endpoints for a member's delivery addresses and invoice titles.
 * The field specs validate the request first; the handlers then check ownership on an edit or the
 * record limit on an add, and save through the places repository. Add and edit share one factory
 * per record type, with the route key choosing the branch. An invoice's registered address is
 * additionally parsed, reduced to known keys and stored as JSON text, which order creation later
 * merges into the invoice it keeps.
 */
import type { FastifyInstance } from 'fastify'
import { badInput, refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { isRecord, parseJson } from '../../core/uri'
import { int, labelled, mobilePattern, pagingSpec, text, typedLength, type Field } from '../../schemas/fields'
import { regionColumns } from '../../repositories/places'
import { endpoints } from '../endpoints'

/**
 * Checked on adding only, so a member at the limit can still edit. With 49 records the 50th is
 * accepted; with 50 the next is refused.
 */
export const ADDRESS_LIMIT = 50
export const INVOICE_LIMIT = 10

/** The street line: the editors set no upper limit, so this only bounds what one record may hold. */
export const DETAIL_MAX = 1000
const REGION_MAX = 200
/**
 * Kept as text and not as a number, so leading zeros survive; an empty code is allowed.
 */
const regionCode = text({ max: 12, trim: true, pattern: /^\d{0,12}$/ })
const regionName = text({ max: 30, trim: true })
/** Text with at least `min` characters on one line, as the editors require. */
const lineText = (min: number, max: number): Field<string> => ({
  // The shared text reader runs first and refuses missing or overlong input. Then a single line
  // must reach `min` by itself: with `min` 5, "ab", a line break and "cd" is refused although it
  // holds five characters in total, while "abcde" followed by a short line passes.
  read(raw, name) {
    const value = text({ max, required: true, trim: true }).read(raw, name)
    if (!value.split(/\r?\n/).some((line) => typedLength(line) >= min)) throw badInput('field_too_short', { field: name, min })
    return value
  },
})

/**
 * `id` matters only for an edit; a missing one reads as 0 and is then looked up like any other id.
 */
const addressSpec = {
  id: int({ min: 0, max: 1e12 }),
  rev_name: lineText(2, 50),
  rev_mobile: text({ max: 11, required: true, pattern: mobilePattern }),
  post_code: text({ max: 10, trim: true, pattern: /^[0-9A-Za-z -]*$/ }),
  address_province_code: regionCode,
  address_city_code: regionCode,
  address_borough_code: regionCode,
  address_province: regionName,
  address_city: regionName,
  address_borough: regionName,
  address_detail: lineText(5, DETAIL_MAX),
  is_default: int({ min: 0, max: 1 }),
}

/**
 * `address` carries JSON text, so its limit counts the whole decoded JSON; the limits of the
 * single parts are applied in `invoiceAddress`. A refusal of `mobile` names the label
 * `invoice_tel`.
 */
const invoiceSpec = {
  id: int({ min: 0, max: 1e12 }),
  invoice_header: lineText(2, 100),
  tax_no: lineText(2, 30),
  mobile: labelled('invoice_tel', text({ max: 30, trim: true })),
  deposit_bank_name: text({ max: 100, trim: true }),
  deposit_bank_name_accountno: text({ max: 40, trim: true, pattern: /^[0-9 -]*$/ }),
  address: text({ max: 5000, uriEncoded: true }),
  address_detail: text({ max: DETAIL_MAX, trim: true }),
}

/** The registered address (sent percent-encoded, read decoded); stored and answered as plain JSON. */
function invoiceAddress(addressText: string, detail: string): string {
  // Without a structured address the plain detail line is used, wrapped in the same JSON form, so
  // readers of the column can parse it either way. When an address is sent, `detail` is ignored.
  if (!addressText) return JSON.stringify({ address_detail: detail, address_code: [] })
  const parsed = parseJson(addressText)
  if (!isRecord(parsed)) throw badInput('field_bad_json', { field: 'address' })
  const clean: Record<string, unknown> = {}
  // Copying by the known columns drops other keys the client put into the JSON, which matters
  // because order creation spreads this record over the invoice's own columns.
  for (const key of regionColumns) {
    // A missing or null part becomes an empty string, but a number or an object is refused and not
    // converted.
    const value = parsed[key] ?? ''
    if (typeof value !== 'string') throw badInput('field_not_allowed', { field: key })
    const max = key === 'address_detail' ? DETAIL_MAX : REGION_MAX
    if (typedLength(value) > max) throw badInput('field_too_long', { field: key, max })
    clean[key] = value
  }
  // Something other than an array counts as no codes. An array may hold at most three texts of up
  // to 12 digits, so ["11", "1101"] passes and [11] is refused.
  const codeList = Array.isArray(parsed.address_code) ? parsed.address_code : []
  if (codeList.length > 3 || codeList.some((code) => typeof code !== 'string' || !/^\d{0,12}$/.test(code)))
    throw badInput('field_not_allowed', { field: 'address_code' })
  return JSON.stringify({ ...clean, address_code: codeList })
}

/** Delivery addresses and invoice titles of the signed-in member. */
export function registerPlaceRoutes(app: FastifyInstance, deps: Deps): void {
  const { places } = deps.repos
  // The `pageSize` written after the spread replaces the shared one, so a request without it reads
  // as 999 instead of 50.
  const listFields = { ...pagingSpec, pageSize: int({ min: 1, max: 999, fallback: 999 }), ids: text({ max: 200 }) }

  defineRoute(app, deps, {
    key: 'address.list',
    path: endpoints['address.list'],
    auth: 'required',
    fields: listFields,
    // The owner's id is removed from each row before it is answered.
    handle: ({ member }) => ({ list: places.addresses(member!.id).map(({ member_id: _owner, ...row }) => row) }),
  })

  // Builds either route from one handler; `key` is fixed at registration, so the client cannot
  // switch an add into an edit by sending an id.
  const saveAddress = (key: 'address.add' | 'address.edit') =>
    defineRoute(app, deps, {
      key,
      path: endpoints[key],
      auth: 'required',
      fields: addressSpec,
      handle({ fields, member }) {
        const { id, ...values } = fields
        if (key === 'address.edit') {
          // The lookup takes the signed-in member's id as well, and must succeed before the save
          // below is reached.
          if (!places.address(member!.id, id)) throw new Refusal(Status.notFound, 'address_unknown')
        } else if (places.addressCount(member!.id) >= ADDRESS_LIMIT) throw refuse('address_limit', { max: ADDRESS_LIMIT })
        // An undefined id asks the repository for a new record, so an `id` sent along with an add
        // has no effect.
        return { result: { id: places.saveAddress(member!.id, key === 'address.edit' ? id : undefined, values) } }
      },
    })
  saveAddress('address.add')
  saveAddress('address.edit')

  defineRoute(app, deps, {
    key: 'invoice.list',
    path: endpoints['invoice.list'],
    auth: 'required',
    fields: listFields,
    handle: ({ member }) => ({ list: places.invoices(member!.id).map(({ member_id: _owner, ...row }) => row) }),
  })

  const saveInvoice = (key: 'invoice.add' | 'invoice.edit') =>
    defineRoute(app, deps, {
      key,
      path: endpoints[key],
      auth: 'required',
      fields: invoiceSpec,
      handle({ fields, member }) {
        // The columns are listed one by one because `address_detail` is not saved by itself: it
        // only feeds the address JSON. A bad address is refused here, before the ownership and
        // limit checks.
        const values = {
          invoice_header: fields.invoice_header,
          tax_no: fields.tax_no,
          mobile: fields.mobile,
          deposit_bank_name: fields.deposit_bank_name,
          deposit_bank_name_accountno: fields.deposit_bank_name_accountno,
          address: invoiceAddress(fields.address, fields.address_detail),
        }
        if (key === 'invoice.edit') {
          // An edit needs an existing invoice found under this member's id; the limit is not
          // consulted for it.
          if (!places.invoice(member!.id, fields.id)) throw new Refusal(Status.notFound, 'invoice_unknown')
        } else if (places.invoiceCount(member!.id) >= INVOICE_LIMIT) throw refuse('address_limit', { max: INVOICE_LIMIT })
        // Answers the id that the save returned, for an add and an edit alike.
        return { result: { id: places.saveInvoice(member!.id, key === 'invoice.edit' ? fields.id : undefined, values) } }
      },
    })
  saveInvoice('invoice.add')
  saveInvoice('invoice.edit')
}
