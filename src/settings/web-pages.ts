/** Web pages the deployment settings name, the only ones an address from outside the app may open. */
import { safeHttpUrl } from '@/domain/link'
import { decodeQueryValue, parseScreenUrl } from '@/navigation/url'
import type { DeploySettings } from './deploy'

// Deep enough for a route array inside a structure cell inside a page configuration.
const MAX_DEPTH = 12

/** The link as compared: repaired, parsed, without the time stamp the agreement links get when opened. */
function comparable(link: string): string {
  const safe = safeHttpUrl(link)
  if (!safe) return ''
  try {
    const url = new URL(safe)
    if (/^\d+$/.test(url.searchParams.get('t') ?? '')) url.searchParams.delete('t')
    url.hash = ''
    return url.href
  } catch {
    return ''
  }
}

function collect(value: unknown, found: Set<string>, depth: number): void {
  if (depth > MAX_DEPTH) return
  if (typeof value === 'string') {
    for (const candidate of [value, decodeQueryValue(value)]) {
      const link = comparable(candidate)
      if (link) found.add(link)
    }
    // A screen address with its query, as a route map's url may be written ("/pages/website/website?url=…").
    if (value.includes('?') && !safeHttpUrl(value)) for (const field of Object.values(parseScreenUrl(value).query)) collect(field, found, depth + 1)
  } else if (Array.isArray(value)) {
    for (const item of value) collect(item, found, depth + 1)
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collect(item, found, depth + 1)
  }
}

/**
 * True when the settings name this page anywhere: a start link, a menu, banner or structure route,
 * a route map entry, an agreement. Pages are compared whole (origin, path and query), so naming one
 * page of a site does not name the rest of it.
 */
export function isNamedWebPage(deploy: DeploySettings, link: string): boolean {
  const wanted = comparable(link)
  if (!wanted) return false
  const found = new Set<string>()
  collect(deploy, found, 0)
  return found.has(wanted)
}

/** Screens of the footer menu; an address naming one opens it as the footer does, by relaunch. */
export function tabScreens(deploy: Pick<DeploySettings, 'footer'>): string[] {
  return deploy.footer.map((item) => item.route.replace(/^\/+/, '')).filter(Boolean)
}
