import { isRecord } from '@/domain/text'

/** Header button configuration as the settings describe it (all fields optional). */
export interface HeaderButtonConfig {
  label?: string
  icon?: { type?: string; size?: number | string }
  iconfont?: { name?: string; style?: Record<string, string> }
  context?: string
  type?: string
  /** `onNext` arguments, as a list or as the settings' record form. */
  router?: unknown
}

/** Reads a button configuration from untrusted settings. */
export function readButtonConfig(value: unknown): HeaderButtonConfig {
  if (!isRecord(value)) return {}
  // Settings may key the configuration by platform; this is the phone build.
  const record = isRecord(value.app_plus) && !('label' in value) ? value.app_plus : value
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined)
  const sub = (field: unknown) => (isRecord(field) ? field : undefined)
  const icon = sub(record.icon)
  const iconfont = sub(record.iconfont)
  return {
    label: text(record.label),
    icon: icon ? { type: text(icon.type), size: typeof icon.size === 'number' ? icon.size : text(icon.size) } : undefined,
    iconfont: iconfont ? { name: text(iconfont.name), style: styleRecord(iconfont.style) } : undefined,
    context: text(record.context),
    type: text(record.type),
    router: record.router ?? undefined,
  }
}

/** Style properties from settings, kept only as plain property/value texts (never markup). */
export function styleRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined
  const entries = Object.entries(value).filter(
    ([name, field]) => /^[a-zA-Z-]+$/.test(name) && (typeof field === 'string' || typeof field === 'number') && !/url\s*\(|expression\s*\(/i.test(String(field)),
  )
  return Object.fromEntries(entries.map(([name, field]) => [name, String(field)]))
}
