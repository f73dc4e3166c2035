/** Turning a route name of the deployment settings into a screen address. */
import { buildScreenUrl, parseScreenUrl } from '@/navigation'
import { isRecord } from '@/domain/text'

/** Query fields as callers and the route map give them. */
export type RouteQuery = Record<string, unknown>

/** A route name resolved through `route_path`: the screen path and the merged query. */
export interface ScreenTarget {
  path: string
  query: RouteQuery
}

/** Resolves a route name: the map's `url` (or the name itself) with its fixed `query` under the caller's query. */
export function resolveRouteTarget(routePath: unknown, name: string, query: RouteQuery = {}): ScreenTarget {
  const entry = isRecord(routePath) && Object.hasOwn(routePath, name) ? routePath[name] : undefined
  const fixed = isRecord(entry) && isRecord(entry.query) ? entry.query : {}
  const url = isRecord(entry) && typeof entry.url === 'string' && entry.url.trim() !== '' ? entry.url : name
  // A mapped url may carry its own query; its fields come first, the map's and the caller's win.
  const inline = parseScreenUrl(url)
  return { path: inline.path, query: { ...inline.query, ...fixed, ...query } }
}

/** The value a query field is written with: empty for empty, false, 0 or missing values. */
function queryText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The screen url of a target, every query value percent-encoded. */
export function targetUrl(target: ScreenTarget): string {
  const query = Object.fromEntries(Object.entries(target.query).map(([name, value]) => [name, queryText(value)]))
  return buildScreenUrl(target.path, query)
}
