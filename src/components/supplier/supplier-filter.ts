import { isRecord, textOf, type PlainRecord } from '@/domain/text'

/** The supplier entries whose short name or number contains the keywords, ignoring case; all of them for no keywords. */
export function filterSuppliers(list: readonly unknown[], keywords: string): PlainRecord[] {
  const entries = list.filter(isRecord)
  const needle = keywords.toLowerCase()
  if (needle === '') return entries
  return entries.filter((entry) => [entry.supplier_simple_name, entry.supplier_no].some((field) => textOf(field).toLowerCase().includes(needle)))
}
