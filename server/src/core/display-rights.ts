import { isRecord, parseJson } from './uri'

/** A member's display rights: permission key → 1 (granted) or 0. */
export type Powers = Record<string, number>

/** Reads stored display rights (JSON text of key → value); a key is granted when its value reads as the integer 1. */
export function readPowers(stored: unknown): Powers {
  const parsed = typeof stored === 'string' ? parseJson(stored) : stored
  return isRecord(parsed) ? Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, Number.parseInt(String(value), 10) === 1 ? 1 : 0])) : {}
}

/**
 * Stone fields that only a holder of the right may read. Only fields the app merely shows are here:
 * `rate`, `rate_temp` and the other amounts stay for everyone (the member discount is worked out from
 * `rate`, and own-exchange settlement shows dollar totals to every member), and so does `detail`,
 * which the app needs to open a stone.
 */
export const stoneFieldsByRight = {
  is_certNo: ['certNo'],
  is_daylight: ['daylight', 'video'],
  is_varo: ['varo'],
  is_true_ref: ['d_ref'],
  is_disc: ['disc'],
} as const satisfies Record<string, readonly string[]>

/** Supplier detail fields emptied without the supplier right; the answer itself still succeeds. */
export const supplierContactFields = ['mobile', 'weixin', 'qq', 'skype', 'supplier_www', 'address'] as const

const granted = (powers: Powers, key: string) => powers[key] === 1
const letters = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number'
    ? String(value)
        .replace(/[^0-9A-Za-z]/g, '')
        .toUpperCase()
    : ''

/** Girdle inscriptions often carry the certificate number; such an inscription is a certificate number too. */
export const inscribesCertificate = (waistCode: unknown, certNo: unknown) => {
  const number = letters(certNo)
  return number.length > 0 && letters(waistCode).includes(number)
}

/**
 * The stone fields these rights hide from every record, and whether `waist_code` is hidden too wherever
 * it inscribes the record's certificate number.
 */
export function hiddenStoneFields(powers: Powers): { fields: Set<string>; inscriptions: boolean } {
  const fields = new Set<string>()
  for (const [key, names] of Object.entries(stoneFieldsByRight)) {
    if (!granted(powers, key)) for (const field of names) fields.add(field)
  }
  return { fields, inscriptions: !granted(powers, 'is_certNo') }
}

/** A stone record with the fields the member may not see removed, the rest in their order (the record itself when none is). */
export function redactStone(record: Record<string, unknown>, powers: Powers): Record<string, unknown> {
  const { fields: hidden, inscriptions } = hiddenStoneFields(powers)
  if (inscriptions && inscribesCertificate(record.waist_code, record.certNo)) hidden.add('waist_code')
  if (!hidden.size) return record
  // Built without the hidden fields rather than copied and deleted from: a copy with deletions becomes a
  // slow dictionary object to read and to write out.
  const result: Record<string, unknown> = {}
  for (const key in record) if (!hidden.has(key)) result[key] = record[key]
  return result
}

/** A supplier detail with its contact fields emptied unless the member holds the supplier right. */
export function redactSupplier(card: Record<string, unknown>, powers: Powers): Record<string, unknown> {
  if (granted(powers, 'is_detail')) return card
  return { ...card, ...Object.fromEntries(supplierContactFields.map((field) => [field, ''])) }
}
