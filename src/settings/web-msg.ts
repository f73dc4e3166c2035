import { decimal, integer, isRecord, readFields, recordOf, recordsOf, text } from './read'

/** The site's exchange rates (yuan per dollar), customs tax percent and fee rates. */
const RATE_KEYS = ['dollar_rate', 'dollar_rate_xh', 'customs_tax_rate', 'freight_price_rate', 'service_price_rate'] as const

/** The site information as the server sends it. */
export interface SiteInfo extends Record<(typeof RATE_KEYS)[number], number> {
  /** Site id; 0 until the site information has arrived. */
  id: number
  /** Business type 11, 12 or 13: selects the supplier list route. */
  is_have_b_c: number
  /** JSON text of a record whose `app_banner` lists the home banner images. */
  index_logo: string
}

/** A supplier of the site's business type, as the supplier lists carry it. */
export interface SupplierEntry {
  readonly [field: string]: unknown
  supplier_no: string
  supplier_simple_name: string
}

/** Fields the client keeps beside the site information. */
export interface ClientWebMsg {
  /** Number of cart entries (the cart badge). */
  cart_num: number
  supplier_list: SupplierEntry[]
}

/** The store's site information. */
export type WebMsg = SiteInfo & ClientWebMsg

/** Reads the body of a site-information answer. */
export function normaliseWebMsg(raw: unknown): SiteInfo {
  const body = recordOf(raw)
  return {
    id: integer(body.id),
    is_have_b_c: integer(body.is_have_b_c),
    ...readFields(body, RATE_KEYS, decimal),
    // Some sites send the banner record itself rather than its JSON text.
    index_logo: isRecord(body.index_logo) ? JSON.stringify(body.index_logo) : text(body.index_logo),
  }
}

/** Reads a supplier list answer's `list`. */
export function normaliseSupplierList(raw: unknown): SupplierEntry[] {
  return recordsOf(raw).map((supplier) => ({
    ...supplier,
    supplier_no: text(supplier.supplier_no),
    supplier_simple_name: text(supplier.supplier_simple_name),
  }))
}

/** Site information before it has arrived. */
export function emptyWebMsg(): WebMsg {
  return { ...normaliseWebMsg({}), cart_num: 0, supplier_list: [] }
}
