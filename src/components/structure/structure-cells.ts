import { parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf, type PlainRecord } from '@/domain/text'
import { nextArgsOf, type NextArgs } from '@/settings'

/** The cell kinds a structure draws; any other kind is skipped. */
export const CELL_KINDS = ['banner', 'image', 'textarea', 'video'] as const
export type CellKind = (typeof CELL_KINDS)[number]

/** A style as the renderer applies it: property → value, never markup. */
export type CellStyle = Record<string, string>

/** Milliseconds per slide when the options give none. */
export const DEFAULT_INTERVAL = 4000

// Old engines ran script from style values; no sound style needs these.
const UNSAFE_STYLE_VALUE = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior\s*:/i

function styleEntry(name: string, value: unknown): [string, string] | undefined {
  const property = name.trim()
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-{0,2}[a-zA-Z][a-zA-Z0-9-]*$/.test(property) || text === '' || UNSAFE_STYLE_VALUE.test(text) || /[<>{}]/.test(text)) return undefined
  return [property, text]
}

/** A server style (a record or style text such as "color:red;padding:4px") as a plain property map. */
export function readStyle(value: unknown): CellStyle {
  const entries: [string, unknown][] = isRecord(value)
    ? Object.entries(value)
    : typeof value === 'string'
      ? value.split(';').map((declaration) => {
          const at = declaration.indexOf(':')
          return at < 0 ? ['', ''] : [declaration.slice(0, at), declaration.slice(at + 1)]
        })
      : []
  return Object.fromEntries(entries.map(([name, raw]) => styleEntry(name, raw)).filter((entry) => entry !== undefined))
}

/** The cells of a structure description that the renderer knows, in order. */
export function structureCells(description: unknown): { kind: CellKind; cell: PlainRecord; key: string }[] {
  const cells = recordOf(description).static
  if (!Array.isArray(cells)) return []
  return cells.flatMap((cell, index) => {
    const kind = textOf(recordOf(cell).label) as CellKind
    return isRecord(cell) && CELL_KINDS.includes(kind) ? [{ kind, cell, key: `${index}.${kind}` }] : []
  })
}

/** A switch the server sends as a number or text: on when it reads as an integer above 0. */
export function isOn(value: unknown): boolean {
  return value === true || parseInteger(value) > 0
}

/** A switch that is on for any set value ("1", 1, true, a non-empty text other than "0"). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') return value !== '0' && value !== 'false'
  return true
}

/** The route array of a link, when it is one. */
export function routeOf(value: unknown): NextArgs | null {
  return Array.isArray(value) ? nextArgsOf(value) : null
}

export type IndicatorKind = 'circle' | 'number' | 'custom'

/** The banner options with their defaults. */
export interface BannerOptions {
  isCircular: boolean
  indicator: IndicatorKind
  indicatorColor: string
  activeColor: string
  /** Milliseconds per slide. */
  interval: number
  /** The slides advance by themselves. */
  isAutoplay: boolean
  isAutoHeight: boolean
  router: NextArgs | null
  isPreview: boolean
}

/** Reads the options of a banner cell. */
export function bannerOptions(raw: unknown): BannerOptions {
  const options = recordOf(raw)
  const interval = textOf(options.interval)
  const isNumber = /^\s*[+-]?\d/.test(interval)
  const parsed = isNumber ? parseInteger(interval) : 0
  const indicator = textOf(options.indicator)
  return {
    isCircular: !isSet(options.circular_remove),
    indicator: indicator === 'number' || indicator === 'custom' ? indicator : 'circle',
    indicatorColor: textOf(options.indicator_color) || 'rgba(255, 255, 255, 0.3)',
    activeColor: textOf(options.indicator_active_color) || '#ffffff',
    interval: parsed > 0 ? parsed : DEFAULT_INTERVAL,
    // Only a value that reads as the number 0 stops the banner; a missing or unreadable one keeps the default pace.
    isAutoplay: !(isNumber && parsed === 0),
    isAutoHeight: parseInteger(options.autoheight) !== 0,
    router: routeOf(options.router),
    isPreview: isSet(options.preview),
  }
}

/** One drawn slide: its position among all slides, its image link and its login rule. */
export interface BannerSlide {
  index: number
  src: string
  isLoginRequired: boolean
}

/** The slides whose image link resolves; `index` keeps their place among all slides. */
export function bannerSlides(context: unknown, takeUrl: (url: unknown, options?: PlainRecord) => string): BannerSlide[] {
  if (!Array.isArray(context)) return []
  return context.flatMap((raw, index) => {
    const slide = recordOf(raw)
    const src = takeUrl(slide.url, recordOf(slide.options))
    return src ? [{ index, src, isLoginRequired: isSet(slide.login) }] : []
  })
}

/** The slide the banner moves on to from `current` of `count`: past the last one the first when circular, else none. */
export function nextSlide(current: number, count: number, isCircular: boolean): number | undefined {
  if (count < 2) return undefined
  if (current < count - 1) return current + 1
  return isCircular ? 0 : undefined
}
