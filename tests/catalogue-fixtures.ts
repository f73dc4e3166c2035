// Builders for the catalogue tests: stock-list stones and a scripted back end for the result screen's routes.
import type { FormRequest, HttpOutcome } from '@/platform'
import { routeUrl } from '@/core/endpoint-table'

let counter = 0

/** A stone as `diamond.list` carries it, with overrides. */
export function stone(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return {
    id: 5000 + counter, detail: 'S01', certNo: `GIA${counter}`, cert: 'GIA', d_size: '1.01', shape: 'Round', shape_en: 'Round',
    color: 'D', clarity: 'VS1', cut: 'EX', polish: 'EX', sym: 'EX', flour: 'N', sys_status: 2, is_cloud_goods: 0,
    rate: 1000, rate_rmb: 7000, rate_rmb_temp: 7700, disc: 35, varo: 10000, delivery_date: '3',
    ...overrides,
  }
}

/** `count` stones. */
export function stones(count: number, overrides: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, () => stone(overrides))
}

/** The form fields of a request. */
export function fieldsOf(request: FormRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body))
}

export const ok = (data: Record<string, unknown>): HttpOutcome => ({ ok: true, statusCode: 200, data: { app_check_code: 0, ...data } })
export const failed = (desc: string, code = 9): HttpOutcome => ({ ok: true, statusCode: 200, data: { app_check_code: code, app_check_desc: desc } })

type Answer = HttpOutcome | Promise<HttpOutcome>
type Handler = (fields: Record<string, string>, request: FormRequest) => Answer

const NAMED_ROUTES = ['diamond.list', 'diamond.list.pagination', 'cart.push', 'cart.list', 'suplier.alone', 'cert.search']

/** A back end answering by route key; unknown routes answer an empty success. */
export function backEnd(routes: Record<string, Handler>) {
  const byUrl = new Map(Object.entries(routes).map(([key, handler]) => [routeUrl(key), handler]))
  const sent: { route: string; fields: Record<string, string> }[] = []
  const known = [...Object.keys(routes), ...NAMED_ROUTES]
  const routeOf = (url: string) => known.find((key) => routeUrl(key) === url) ?? url
  const respond = (request: FormRequest): Answer => {
    const fields = fieldsOf(request)
    sent.push({ route: routeOf(request.url), fields })
    const handler = byUrl.get(request.url)
    return handler ? handler(fields, request) : ok({})
  }
  return { respond, sent, requestsOf: (route: string) => sent.filter((entry) => entry.route === route).map((entry) => entry.fields) }
}

/** A stock of `total` stones served 50 a page with its counts. */
export function stockRoutes(total: number, make: (index: number) => Record<string, unknown> = () => stone()) {
  const all = Array.from({ length: total }, (_, index) => make(index))
  const page = (fields: Record<string, string>) => {
    const size = Number(fields.pageSize)
    const start = (Number(fields.currentPage) - 1) * size
    return all.slice(start, start + size)
  }
  return {
    all,
    routes: {
      'diamond.list': (fields: Record<string, string>) => ok({ list: page(fields) }),
      'diamond.list.pagination': (fields: Record<string, string>) => ok({ page: { totalRecord: String(total), totalPage: Math.ceil(total / Number(fields.pageSize)) } }),
    } satisfies Record<string, Handler>,
  }
}

/** A promise answered by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}
