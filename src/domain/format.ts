/** Display formatting of server values: dates, file links, units, language fields, labels and item filters. */
import { parseInteger } from './number'
import { safeHttpUrl } from './link'
import { isRecord, readPath, recordOf, textOf, type PlainRecord } from './text'

/** Language codes of the catalogue. */
export type Lang = 'zh' | 'en'

/** The language of a language or locale setting; anything but English reads as Chinese. */
export function langOf(locale: string): Lang {
  return locale === 'en' ? 'en' : 'zh'
}

/** Default pattern of `timeFormat`. */
export const DEFAULT_TIME_PATTERN = 'Y-M-D h:m'

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

function readDate(value: string): Date {
  if (/^\d+$/.test(value)) return new Date(Number((value + '000').slice(0, 13)))
  return new Date(value)
}

/** A time stamp (seconds or milliseconds) or date text written by a pattern of Y M D h m s; non-dates come back unchanged. */
export function timeFormat(value: unknown, pattern: string = DEFAULT_TIME_PATTERN): string {
  const text = textOf(value)
  if (text === '') return ''
  const date = readDate(text)
  if (Number.isNaN(date.getTime())) return text
  const parts: [string, string][] = [
    ['Y', pad2(date.getFullYear())],
    ['M', pad2(date.getMonth() + 1)],
    ['D', pad2(date.getDate())],
    ['h', pad2(date.getHours())],
    ['m', pad2(date.getMinutes())],
    ['s', pad2(date.getSeconds())],
  ]
  return parts.reduce((out, [letter, digits]) => out.replace(letter, digits), pattern || 'Y-M-D')
}

/** Where relative file references live, from the deployment settings and the site domain. */
export interface ResourceBases {
  /** `static_resource_oss_url` of the settings. */
  ossUrl: string
  /** `static_resource_local_url` of the settings. */
  localUrl: string
  /** The site domain. */
  domain: string
}

/** Options of `onTakeUrl`: the reference's base and an object-store image instruction. */
export interface TakeUrlOptions {
  /** "#OSS_OBJECT_URL", "localurl" or "domainurl"; any other name counts as none. */
  type?: string
  process?: string
}

const OSS_MARKER = '#OSS_OBJECT_URL'

function baseOf(type: string, bases: ResourceBases): string | undefined {
  if (type === OSS_MARKER) return textOf(bases.ossUrl).trim()
  if (type === 'localurl') return textOf(bases.localUrl).trim()
  if (type === 'domainurl') return `http://${textOf(bases.domain).trim()}/fileserver/`
  return undefined
}

function withProcess(url: string, process: unknown): string {
  const instruction = textOf(process)
  return instruction ? `${url}?x-oss-process=${instruction}` : url
}

/** The http(s) address of a stored file reference (a full link or a path under a base); empty for anything unsafe. */
export function onTakeUrl(reference: unknown, options: TakeUrlOptions | undefined, bases: ResourceBases): string {
  const raw = textOf(reference)
  if (raw === '') return ''
  const { type = '', process } = recordOf(options) as TakeUrlOptions
  if (/^(?:http|\/\/)/i.test(raw)) return safeHttpUrl(withProcess(raw, process))
  const path = raw.trim().replace(/\/\//g, '/')
  // A reference naming another scheme (javascript:, data:, file:) is not a path under a base.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  const typedBase = baseOf(textOf(type), bases)
  let url: string
  if (typedBase !== undefined) {
    url = path.startsWith(type) ? typedBase + path.slice(type.length) : path
  } else {
    const oss = baseOf(OSS_MARKER, bases) ?? ''
    url = path.startsWith(OSS_MARKER) ? oss + path.slice(OSS_MARKER.length) : oss + path
  }
  return safeHttpUrl(withProcess(url, process))
}

/** A value with its unit appended ("58" → "58%"), unless it holds the unit or starts with "-"; empty → fallback. */
export function onPushUnit(value: unknown, unit: string, fallback = ''): string {
  const text = value === 0 ? '' : textOf(value)
  if (text.trim() === 'null') return fallback
  const shown = text !== '' && !text.includes(unit) && !text.startsWith('-') ? text + unit : text
  return shown || fallback
}

/** The language variant of a record's field (`shape_en`, `location_en`, or the field named by the language), else the field itself. */
export function textTranslate(record: unknown, field: string, lang: Lang): string {
  const source = recordOf(record)
  let translated: unknown
  if (field === 'shape' || field === 'location') translated = lang === 'en' ? source[`${field}_en`] : source[field]
  else translated = source[lang]
  return textOf(translated) || textOf(source[field])
}

/** An option entry's text for the language, else its `zh`, else its `label`. */
export function optionText(option: unknown, lang: Lang): string {
  const entry = recordOf(option)
  return textOf(entry[lang]) || textOf(entry.zh) || textOf(entry.label)
}

/** The first list element whose field at the path `key` is identical to `value`, or `fallback`. */
export function onListFilter(value: unknown, list: unknown, key = 'value', fallback: unknown = {}): unknown {
  const found: unknown = Array.isArray(list) ? list.find((item: unknown) => readPath(item, key) === value) : undefined
  return found ?? fallback
}

/** The label, in the language, of the option whose `key` field is identical to `value` (a status or type code). */
export function listFilterLang(value: unknown, list: unknown, lang: Lang, key = 'value', fallback: unknown = {}): string {
  return optionText(onListFilter(value, list, key, fallback), lang)
}

/** True when a shade grade (brownness, milkiness) is present and not one of the clean grades. */
export function mbClass(record: unknown, field: string): boolean {
  const grade = textOf(recordOf(record)[field]).toUpperCase()
  return grade !== '' && !grade.includes('无') && grade !== '-' && !grade.includes('N') && grade !== 'WH' && grade !== 'M0'
}

/** What a visibility condition can read of the calling screen. */
export interface FilterScreen {
  /** The value at a dotted path into the screen ("subscriber.user_type"). */
  read(path: string): unknown
  /** A member of the screen by name. */
  member(name: string): unknown
}

function contains(holder: unknown, value: unknown): boolean {
  if (Array.isArray(holder)) return holder.includes(value)
  if (typeof holder === 'string') return holder.includes(value === null || value === undefined ? String(value) : textOf(value))
  return false
}

function conditionTest(field: string, type: unknown, expected: unknown, screen: FilterScreen): boolean {
  const actual = screen.read(field)
  switch (type) {
    case 'array':
      return contains(actual ?? [], expected)
    case 'in_array':
      return Array.isArray(expected) && expected.includes(actual)
    case 'not_in_array':
      return !contains(actual ?? [], expected)
    case 'number':
      return parseInteger(actual) === expected
    case 'not_equal_number':
      return parseInteger(actual) !== expected
    case 'not_equal_string':
      return (actual ?? null) !== expected
    case 'index_of':
      return contains(expected, actual ?? null)
    case 'not_index_of':
      return !contains(expected, actual ?? null)
    case 'boolean':
      return screen.member(field) === true
    default:
      return (actual ?? '') === expected
  }
}

/** The item when every condition of its `filter` holds for the screen, else false; items without `filter` pass. */
export function onItemFilter<T>(item: T, screen: FilterScreen): T | false {
  const filter = isRecord(item) ? item.filter : undefined
  if (filter === undefined || filter === null) return item
  // An empty condition set may arrive as an empty list; any other non-record hides the item.
  const conditions: PlainRecord | null = isRecord(filter) ? filter : Array.isArray(filter) && filter.length === 0 ? {} : null
  if (conditions === null) return false
  for (const [field, raw] of Object.entries(conditions)) {
    const condition = recordOf(raw)
    const test = conditionTest(field, condition.type, condition.value, screen)
    if (test !== (condition.bool === true)) return false
  }
  return item
}

export { safeHttpUrl } from './link'
