import { ROUTES, type RouteKey } from '../../../src/contract/routes'

export type { RouteKey }

/** Every route key of the client's endpoint table and the path it posts to on this server. */
export const endpoints = Object.fromEntries(Object.entries(ROUTES).map(([key, route]) => [key, route.path])) as { readonly [K in RouteKey]: (typeof ROUTES)[K]['path'] }

/** Routes whose answers carry `code` and `desc` instead of `app_check_code`. */
export const codeEnvelopeKeys: readonly RouteKey[] = (Object.keys(ROUTES) as RouteKey[]).filter((key) => 'envelope' in ROUTES[key])
