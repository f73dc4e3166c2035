import { buildSettings } from '@/config/build-settings'
import { ROUTES, type RouteContract, type RouteKey } from '@/contract/routes'
import type { TransportError } from '@/platform'
import { AppEnv } from './app-env'
import { loginTransform, memberInfoTransform, passwordParseTransform } from './transforms'

/** A platform answer as a transform sees it; transforms may add `password_parse`. */
export interface RawResponse {
  statusCode: number
  data: unknown
  password_parse?: string
}

/** The raw outcome of one call: a transport error, or a response. */
export type RawOutcome = { error: TransportError; response?: undefined } | { error?: undefined; response: RawResponse }

/** Adjusts the raw outcome of a route before the pipeline finishes the answer; never fails. */
export type Transform = (outcome: RawOutcome, local: Readonly<Record<string, unknown>>) => RawOutcome | Promise<RawOutcome>

/** Request settings copied onto the request. */
export interface RouteConfig {
  timeout?: number
  header?: Record<string, string>
}

/** What the pipeline needs to call one route. */
export interface RouteEntry {
  /** A path on the API host (begins with "/"), or an absolute URL. */
  url: string
  /** False: no credentials are merged into the fields. */
  auth?: boolean
  /** Fixed form fields; the caller's fields override them. */
  data?: Record<string, unknown>
  config?: RouteConfig
  transform?: Transform
  /** Fields that stay on the phone: taken out of the request and handed to the transform only. */
  keepLocal?: readonly string[]
  /**
   * True for a route that changes something on the server. A write is never cancelled from the phone
   * (it may be done already), and one that times out has an outcome nobody knows yet.
   */
  isWrite?: boolean
  /** What the member is told a long call of this route is doing; 'saving' for writes and 'loading' for reads unless set. */
  wait?: WaitKind
}

/** What a long call is doing, as the loading indicator says it. */
export type WaitKind = 'loading' | 'signin' | 'cert' | 'order' | 'saving'

/** The wait kind of a route entry (a missing entry reads). */
export function waitOf(entry: RouteEntry | undefined): WaitKind {
  return entry?.wait ?? (entry?.isWrite ? 'saving' : 'loading')
}

/** Time-out of the routes that may run for minutes. */
export const LONG_TIMEOUT = 600000

/** Origin of an absolute URL, or '' when it has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const homeSupplierUrl = () => buildSettings.supplierSite + ROUTES['suplier.list.home'].path

const routes = {
  configure: () => ({
    url: buildSettings.serviceOrigin + ROUTES.configure.path,
    data: { uuid: AppEnv.uuid, system: 'tarnix', platform: AppEnv.plat, secret: buildSettings.configSecret },
  }),
  'website.error': () => ({
    url: buildSettings.serviceOrigin + ROUTES['website.error'].path,
    data: { type: `tarnix-pc-${AppEnv.plat}`, navigator: AppEnv.plat, err_path: AppEnv.plat, www: AppEnv.domain },
  }),
  'website.info': () => ({ data: { www: AppEnv.domain } }),
  'website.save': () => ({ config: { timeout: LONG_TIMEOUT } }),
  'image.upload': () => ({ url: buildSettings.serviceOrigin + ROUTES['image.upload'].path }),
  'member.info': () => ({
    data: { id: AppEnv.getItem('user_id') },
    transform: memberInfoTransform,
  }),
  // The typed password never leaves the phone in clear: only the key is fetched, the encryption is local.
  'member.password.parse': () => ({
    transform: passwordParseTransform,
    keepLocal: ['password'],
    wait: 'signin',
  }),
  // Not cancelled: the server may have opened the session already, and the answer carries its credentials.
  'member.login': () => ({ transform: loginTransform, wait: 'signin' }),
  'suplier.list.home': () => ({
    url: homeSupplierUrl(),
    // The session token goes only to the API host's own origin.
    auth: originOf(homeSupplierUrl()) === originOf(AppEnv.host),
    data: { currentPage: 1, pageSize: 3, www: buildSettings.supplierDomain },
  }),
  'cert.search': () => ({ config: { timeout: LONG_TIMEOUT }, wait: 'cert' }),
  'order.create': () => ({ wait: 'order' }),
} satisfies Partial<Record<RouteKey, () => Partial<RouteEntry>>>

export type { RouteKey }

/** Every route key, in the order of the route contract. */
export const ROUTE_KEYS = /* @__PURE__ */ Object.freeze(/* @__PURE__ */ Object.keys(ROUTES) as RouteKey[])

/** The route table; entries are computed at every lookup so they see the current environment. */
export const EndpointTable = {
  /** The entry of a route key, or undefined for a key the table lacks. */
  lookup(key: string): RouteEntry | undefined {
    if (!Object.hasOwn(ROUTES, key)) return undefined
    const route: RouteContract = ROUTES[key as RouteKey]
    const extra = (routes as Partial<Record<string, () => Partial<RouteEntry>>>)[key]
    return { url: route.path, ...route, ...extra?.() }
  },
  has(key: string): key is RouteKey {
    return Object.hasOwn(ROUTES, key)
  },
}

/** Resolves a route URL as the pipeline does: "http…" and "//…" are absolute, anything else follows the API host. */
export function resolveUrl(url: string): string {
  return url.startsWith('http') || url.startsWith('//') ? url : AppEnv.host + url
}

/** The URL the pipeline would call for a route key. */
export function routeUrl(key: string): string {
  return resolveUrl(EndpointTable.lookup(key)?.url ?? key)
}
