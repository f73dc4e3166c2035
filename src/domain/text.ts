/** Reading untrusted server values as plain text and records. */

/** A plain object (not a list, not null). */
export type PlainRecord = Readonly<Record<string, unknown>>

/** True for a plain record: not a list, not null, not a date, map or other built-in object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

/** A record, or the empty record for anything else. */
export function recordOf(value: unknown): PlainRecord {
  return isRecord(value) ? value : {}
}

/** Text of a value: texts as they are, finite numbers in digits, anything else (missing, lists, objects) empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint') return String(value)
  return ''
}

/** The value at a dotted path ("subscriber.user_type"); undefined where a step is missing. */
export function readPath(source: unknown, path: string): unknown {
  let current: unknown = source
  for (const step of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined
    current = Object.hasOwn(current, step) ? (current as Record<string, unknown>)[step] : undefined
  }
  return current
}
