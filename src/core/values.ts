/** Small value helpers shared by the environment, the pipeline and the transforms. Records and texts are read with `@/domain/text`. */
import { isRecord } from '@/domain/text'

/** True when the value's run-time type tag equals the tag (a plain record by default). */
export function typeCheck(value: unknown, tag = '[object Object]'): boolean {
  return Object.prototype.toString.call(value) === tag
}

/** A deep copy: arrays and plain records are copied, regular expressions and other values shared. */
export function deepClone<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  const isArray = Array.isArray(value)
  if (!isArray && !isRecord(value)) return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (isArray) {
    const result: unknown[] = []
    seen.set(value, result)
    for (const element of value) result.push(copy(element, seen))
    return result
  }
  const result: Record<string, unknown> = {}
  seen.set(value, result)
  for (const [key, field] of Object.entries(value)) {
    // A parsed "__proto__" field must stay a field, not become the copy's prototype.
    if (key === '__proto__') Object.defineProperty(result, key, { value: copy(field, seen), enumerable: true, writable: true, configurable: true })
    else result[key] = copy(field, seen)
  }
  return result
}
