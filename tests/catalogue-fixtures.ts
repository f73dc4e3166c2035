// The result screen's stock routes and a hand-answered promise for the catalogue tests.
import { ok } from './support/answers'
import { scriptedBackEnd, type Handler } from './support/back-end'
import { stone } from './support/stone'

/** A back end answering by route key; unknown routes answer an empty success. */
export function backEnd(routes: Record<string, Handler>) {
  const { respond, calls, callsOf } = scriptedBackEnd(routes)
  return { respond, sent: calls, requestsOf: (route: string) => callsOf(route).map((call) => call.fields) }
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
