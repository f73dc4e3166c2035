import { recordOf, textOf } from '@/domain/text'

/** The contact lines of a supplier card, in the order shown. */
export const CONTACT_FIELDS = ['mobile', 'weixin', 'qq', 'skype', 'supplier_www', 'address'] as const
export type ContactField = (typeof CONTACT_FIELDS)[number]

/** A featured supplier as its card shows it. */
export interface SupplierCard {
  key: string
  logo: string
  name: string
  /** The Facetra ID, else the marketplace number, else empty. */
  facetraId: string
  contacts: Record<ContactField, string>
}

/** Reads one supplier of the home-supplier answer; `key` tells the cards apart in a list. */
export function supplierCard(raw: unknown, key: string): SupplierCard {
  const record = recordOf(raw)
  const contacts = Object.fromEntries(CONTACT_FIELDS.map((field) => [field, textOf(record[field]).trim() || '-'])) as Record<ContactField, string>
  return {
    key,
    logo: textOf(record.logo),
    name: textOf(record.supplier_simple_name),
    facetraId: textOf(record.varoid) || textOf(record.supplier_no),
    contacts,
  }
}

/** The cards of an answer's `list`. */
export function supplierCards(list: unknown, keyOf: (index: number) => string): SupplierCard[] {
  return (Array.isArray(list) ? list : []).map((raw, index) => supplierCard(raw, keyOf(index)))
}
