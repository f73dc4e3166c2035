/** Record and list helpers every screen uses on server data. */
import { deepClone } from '@/core/values'

type Test<T> = (item: T, index: number) => unknown

function pathSteps(path: string | readonly (string | number)[]): string[] {
  if (Array.isArray(path)) return path.map(String)
  return String(path).replace(/\[/g, '.').replace(/]/g, '').split('.').filter((step) => step !== '')
}

/**
 * The value at a path ("a.b[0].c" or ["a", "b", 0, "c"]); the fallback for an empty text, false, null,
 * or a missing step. Only own fields are followed, so a path never reaches a prototype.
 */
export function onDeepGet<F = undefined>(root: unknown, path: string | readonly (string | number)[], fallback?: F): unknown {
  let current: unknown = root
  for (const step of pathSteps(path)) {
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, step)) return fallback
    current = (current as Record<string, unknown>)[step]
  }
  return current === undefined || current === null || current === '' || current === false ? fallback : current
}

/** A deep copy of lists and plain records. */
export function onDeepClone<T>(value: T): T {
  return deepClone(value)
}

/** A copy of the record without the field. */
export function removeProperty<T extends Record<string, unknown>, K extends string>(record: T, key: K): Omit<T, K> {
  const { [key]: _dropped, ...rest } = record
  return rest
}

function isPresent(item: unknown): boolean {
  return item !== undefined && item !== null && item !== ''
}

/** The first present element passing the test, else the fallback. */
export function onFind<T, F = undefined>(list: unknown, test: Test<T> | undefined, fallback?: F): T | F | undefined {
  if (!Array.isArray(list) || typeof test !== 'function') return fallback
  const index = (list as T[]).findIndex((item, at) => isPresent(item) && Boolean(test(item, at)))
  return index < 0 ? fallback : (list as T[])[index]
}

/** The index of the last element passing the test; -1 when none does. */
export function onFindIndex<T>(list: unknown, test: Test<T>): number {
  if (!Array.isArray(list) || typeof test !== 'function') return -1
  return (list as T[]).findLastIndex((item, at) => Boolean(test(item, at)))
}

/** The first element whose field at the path `key` is identical to the value, else the fallback. */
export function onListFilter(value: unknown, list: unknown, key = 'value', fallback: unknown = {}): unknown {
  return onFind(list, (item) => onDeepGet(item, key) === value, fallback)
}

/** True when some element's field at the path `key` is identical to the value. */
export function onListFilterSelect(value: unknown, list: unknown, key = 'value'): boolean {
  return onFindIndex(list, (item) => onDeepGet(item, key) === value) >= 0
}

/** A list-item key: the prefix and ten random base-36 characters. */
export function takeUuid(prefix = ''): string {
  let random = ''
  while (random.length < 10) random += Math.random().toString(36).slice(2)
  return prefix + random.slice(-10)
}

/** Kept for the drop-down widget, which calls it around opening; scrolling needs no locking here. */
export function onDisableScroll(_flag?: boolean): void {}
