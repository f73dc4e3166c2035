import { isRecord } from '@/domain/text'

/**
 * Form-encodes the fields as UTF-8 `application/x-www-form-urlencoded`.
 * An absent value (undefined, null) and an empty list are sent as the empty text; a list is sent as
 * one `name[]` entry per element; a record (and a record or list inside a list) as its JSON text.
 */
export function encodeForm(fields: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (name: string, value: string) => pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value) && value.length > 0) for (const element of value) add(`${name}[]`, fieldText(element))
    else add(name, fieldText(value))
  }
  return pairs.join('&')
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.length === 0 ? '' : JSON.stringify(value)
  if (isRecord(value)) return JSON.stringify(value)
  return String(value)
}
