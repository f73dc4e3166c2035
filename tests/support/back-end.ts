// One scripted back end for the client tests: requests are told apart by route key, logged with their
// decoded fields, and answered by the test's handler for the route (or its fallback).
import { ROUTE_KEYS, routeUrl, type RouteKey } from '@/core/endpoint-table'
import { installPlatform, type FormRequest, type HttpOutcome } from '@/platform'
import { createMemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { ok } from './answers'

const pathOf = (url: string) => new URL(url, 'http://path.invalid').pathname

/**
 * The route key a request went to, by the path of its URL whatever the host (the first key in table
 * order where two share a path, as `member.edit` and `account.edit` do).
 */
export function routeOf(request: FormRequest): RouteKey | undefined {
  const path = pathOf(request.url)
  return ROUTE_KEYS.find((key) => pathOf(routeUrl(key)) === path)
}

/** The form fields of a request (the last value of a repeated name). */
export function fieldsOf(request: FormRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request?.body ?? ''))
}

/** The decoded form body of a request, with repeated names as lists. */
export function formOf(request: FormRequest | undefined): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(request?.body ?? '')) {
    const known = result[name]
    result[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value]
  }
  return result
}

export type Answer = HttpOutcome | Promise<HttpOutcome>
/** Answers one route: the request's fields in, the outcome out. */
export type Handler = (fields: Record<string, string>, request: FormRequest) => Answer

/** One call the back end received: its route key (the URL when no route has its path), fields and request. */
export interface Call {
  route: string
  fields: Record<string, string>
  request: FormRequest
}

/**
 * A back end answering by route key; a route without a handler answers `fallback` (an empty success by
 * default). `respond` is synchronous when the handler is, so answers keep their timing.
 */
export function scriptedBackEnd(routes: Partial<Record<string, Handler>> = {}, fallback: Handler = () => ok()) {
  const calls: Call[] = []
  const respond = (request: FormRequest): Answer => {
    const route = routeOf(request) ?? request.url
    const fields = fieldsOf(request)
    calls.push({ route, fields, request })
    return (routes[route] ?? fallback)(fields, request)
  }
  return {
    respond,
    calls,
    /** The calls of one route, in order. */
    callsOf: (route: string) => calls.filter((call) => call.route === route),
    /** Routes as called, in order. */
    routes: () => calls.map((call) => call.route),
  }
}

/** Installs a fresh memory platform whose HTTP client is this back end. */
export function installBackEnd(backEnd: { respond: (request: FormRequest) => Answer }, options: Omit<MemoryPlatformOptions, 'respond'> = {}) {
  const memory = createMemoryPlatform({ ...options, respond: backEnd.respond })
  installPlatform(memory)
  return memory
}
