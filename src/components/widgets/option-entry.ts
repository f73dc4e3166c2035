import { isRecord, textOf, type PlainRecord } from '@/domain/text'

/** An element of an option list; values and texts come from the server and are shown as plain text only. */
export type OptionEntry = PlainRecord

/** The entries of a list that are records; anything else a server list may hold is skipped. */
export function entriesOf(range: unknown): OptionEntry[] {
  return Array.isArray(range) ? range.filter(isRecord) : []
}

/** The text of an entry's field, as plain text. */
export function fieldText(entry: unknown, key: string): string {
  return isRecord(entry) ? textOf(entry[key]) : ''
}
