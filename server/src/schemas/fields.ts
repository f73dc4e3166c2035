import type { FieldName } from '../core/messages'
import { badInput } from '../core/refusal'
import { decodeUriValue } from '../core/uri'

/** One request field: reads the raw form value or refuses naming the field by its label. */
export interface Field<T> {
  read(raw: unknown, name: FieldName): T
  /** The label a refusal names instead of the field's wire name (a field the screens label differently here). */
  label?: FieldName
}

export type FieldSchema = Record<string, Field<unknown>>
export type FieldValues<S extends FieldSchema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

const isMissing = (raw: unknown) => raw === undefined || raw === null || raw === ''

function scalar(raw: unknown, name: FieldName): string {
  if (Array.isArray(raw) || (typeof raw === 'object' && raw !== null)) throw badInput('field_not_text', { field: name })
  const text = String(raw)
  if (text.includes('\u0000')) throw badInput('field_bad_format', { field: name })
  return text
}

interface TextOptions {
  max: number
  min?: number
  required?: boolean
  pattern?: RegExp
  trim?: boolean
  /** The app percent-encodes the value: the limits count the typed characters, after decoding. */
  uriEncoded?: boolean
}

/** Length in typed characters (code points), so an emoji counts once. */
export const typedLength = (value: string) => [...value].length

export function text(options: TextOptions): Field<string> {
  return {
    read(raw, name) {
      if (isMissing(raw)) {
        if (options.required) throw badInput('field_missing', { field: name })
        return ''
      }
      let value = scalar(raw, name)
      if (options.uriEncoded) value = decodeUriValue(value)
      if (options.trim) value = value.trim()
      if (typedLength(value) > options.max) throw badInput('field_too_long', { field: name, max: options.max })
      if (options.min && typedLength(value) < options.min) throw badInput('field_too_short', { field: name, min: options.min })
      if (options.pattern && value !== '' && !options.pattern.test(value)) throw badInput('field_bad_format', { field: name })
      if (options.required && value === '') throw badInput('field_missing', { field: name })
      return value
    },
  }
}

interface NumberOptions {
  min: number
  max: number
  required?: boolean
  fallback?: number
}

function numeric(options: NumberOptions, integer: boolean): Field<number> {
  return {
    read(raw, name) {
      if (isMissing(raw)) {
        if (options.required) throw badInput('field_missing', { field: name })
        return options.fallback ?? 0
      }
      const textValue = scalar(raw, name).trim()
      const pattern = integer ? /^[+-]?\d{1,16}$/ : /^[+-]?(\d{1,16}(\.\d{0,12})?|\.\d{1,12})$/
      if (!pattern.test(textValue)) throw badInput(integer ? 'field_not_integer' : 'field_not_number', { field: name })
      const value = Number(textValue)
      if (!Number.isFinite(value) || value < options.min || value > options.max) throw badInput('field_out_of_range', { field: name })
      return value
    },
  }
}

export const int = (options: NumberOptions) => numeric(options, true)
export const decimal = (options: NumberOptions) => numeric(options, false)

/** One of a fixed set of texts. */
export function oneOf<const T extends string>(values: readonly T[], options: { required?: boolean; fallback?: T } = {}): Field<T | ''> {
  return {
    read(raw, name) {
      if (isMissing(raw)) {
        if (options.required) throw badInput('field_missing', { field: name })
        return options.fallback ?? ''
      }
      const value = scalar(raw, name)
      if (!(values as readonly string[]).includes(value)) throw badInput('field_not_allowed', { field: name })
      return value as T
    },
  }
}

/** Comma-joined ids ("3,5,8"), each a positive whole number. */
export function ids(options: { max: number; required?: boolean }): Field<number[]> {
  return {
    read(raw, name) {
      if (isMissing(raw)) {
        if (options.required) throw badInput('field_missing', { field: name })
        return []
      }
      const parts = scalar(raw, name)
        .split(',')
        .map((part) => part.trim())
      if (parts.length > options.max) throw badInput('too_many_ids', { max: options.max })
      const values = parts.map((part) => {
        if (!/^\d{1,12}$/.test(part) || Number(part) <= 0) throw badInput('field_bad_format', { field: name })
        return Number(part)
      })
      return [...new Set(values)]
    },
  }
}

/** A comma-joined list of codes (or a repeated field), each matching the pattern. */
export function codes(options: { maxItems: number; pattern: RegExp }): Field<string[]> {
  return {
    read(raw, name) {
      if (isMissing(raw)) return []
      const items = (Array.isArray(raw) ? raw.map((item) => scalar(item, name)) : scalar(raw, name).split(',')).map((item) => item.trim()).filter(Boolean)
      if (items.length > options.maxItems) throw badInput('field_out_of_range', { field: name })
      for (const item of items) if (item.length > 40 || !options.pattern.test(item)) throw badInput('field_not_allowed', { field: name })
      return [...new Set(items)]
    },
  }
}

/** The field read under another label, for a wire name the screens label differently in this form. */
export function labelled<T>(label: FieldName, field: Field<T>): Field<T> {
  return { label, read: (raw) => field.read(raw, label) }
}

/** Reads and validates each field the route's schema names from the request body; other fields are ignored. */
export function readFields<S extends FieldSchema>(body: unknown, schema: S): FieldValues<S> {
  const source = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const values: Record<string, unknown> = {}
  // Every schema key has a label: the route schema test walks them all.
  for (const [name, field] of Object.entries(schema)) values[name] = field.read(source[name], name as FieldName)
  return values as FieldValues<S>
}

export const mobilePattern = /^1[3-9]\d{9}$/
export const pagingSpec = {
  currentPage: int({ min: 1, max: 1_000_000, fallback: 1 }),
  pageSize: int({ min: 1, max: 9999, fallback: 50 }),
}

/** The `page` record of a paged answer: the total and the paging fields the request asked with. */
export const pageRecord = (totalRecord: number, { currentPage, pageSize }: { currentPage: number; pageSize: number }) => ({
  totalRecord,
  totalPage: Math.ceil(totalRecord / pageSize),
  currentPage,
  pageSize,
})
