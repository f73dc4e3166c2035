import { parseDecimal, parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'

export { isRecord, recordOf, type PlainRecord }

/** Plain text of a server value; anything that is not a text or a number reads as the empty text. */
export const text = textOf

/** The leading whole number of a server value, 0 when there is none. */
export const integer = parseInteger

/** The leading decimal number of a server value, 0 when there is none. */
export const decimal = parseDecimal

/** A list, or the empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : []
}

/** The records of a list; other elements are dropped. */
export function recordsOf(value: unknown): PlainRecord[] {
  return listOf(value).filter(isRecord)
}

/** The texts of a list; elements that have no text are dropped. */
export function textsOf(value: unknown): string[] {
  return listOf(value)
    .map(textOf)
    .filter((entry) => entry !== '')
}

/** A switch the server may send as true, 1, "1" or "true". */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true' || integer(value) === 1
}

/** Applies `each` to every field of a record; keys such as "__proto__" stay plain fields. */
export function mapRecord<T>(value: unknown, each: (raw: unknown, key: string) => T): Record<string, T> {
  return Object.fromEntries(Object.entries(recordOf(value)).map(([key, raw]) => [key, each(raw, key)]))
}

/** `onNext` arguments as the settings give them: route name, navigation kind and query. */
export interface NextArgs {
  name: string
  /** "navigateTo", "redirectTo", "reLaunch" or "navigateBack"; empty means "navigateTo". */
  kind: string
  query: PlainRecord
}

/** Reads a list of `onNext` arguments; null when it names no route. */
export function nextArgsOf(value: unknown): NextArgs | null {
  const [name, kind, query] = listOf(value)
  const routeName = text(name).trim()
  return routeName === '' ? null : { name: routeName, kind: text(kind), query: recordOf(query) }
}

/** The named fields of a record, each read the same way. */
export function readFields<K extends string, T>(raw: unknown, keys: readonly K[], read: (value: unknown) => T): Record<K, T> {
  const record = recordOf(raw)
  return Object.fromEntries(keys.map((key) => [key, read(record[key])])) as Record<K, T>
}
