/*
 * Answers stock searches, certificate lookups and questions about the list-price grid, all for
 * signed-in members. The search list and its total are two routes over the same field
 * specification, so a client can send one body to both. The list may be produced on search threads
 * or in this handler, while the other routes work directly on the stock repository.
 */
import type { FastifyInstance } from 'fastify'
import { absolute } from '../../core/diamond-record'
import { badInput } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { parseJson } from '../../core/uri'
import { caratBands, colors, quoteClarities } from '../../seed/catalogue'
import { diamondSearch, diamondSearchSpec } from '../../schemas/diamond-search'
import { stockPage, stockPageSchema, stockPageTask } from '../../search/stock-page'
import { decimal, oneOf, pageRecord, text } from '../../schemas/fields'
import { endpoints } from '../endpoints'

/**
 * Fields of a certificate record that hold media links and are made absolute before answering.
 */
const certLinks = ['certificate', 'oss_daylight', 'oss_girdle', 'oss_clarity_characteristics'] as const

/** Stock search with its totals, certificate lookup and the list-price grid. */
export function registerDiamondRoutes(app: FastifyInstance, deps: Deps): void {
  const { stock, site } = deps.repos

  // When elsewhere yields undefined, because no search thread is running, the request is left to
  // handle.
  defineRoute(app, deps, {
    key: 'diamond.list',
    path: endpoints['diamond.list'],
    auth: 'required',
    fields: diamondSearchSpec,
    answer: stockPageSchema,
    // On the search threads while any runs, else here.
    elsewhere: (body, origin) => (deps.searchThreads?.running() ? deps.searchThreads.page(body, origin) : undefined),
    // The task gathers the fields, raw body, member, site and origin, so stockPage needs only the
    // repository besides it.
    handle({ fields, request, member, origin }) {
      return { list: stockPage(stock, stockPageTask(fields, request.body, member!, site.site(), origin)) }
    },
  })

  defineRoute(app, deps, {
    key: 'diamond.list.pagination',
    path: endpoints['diamond.list.pagination'],
    auth: 'required',
    fields: diamondSearchSpec,
    // Counts without fetching any stones; the list route in turn answers no total.
    handle({ fields, request }) {
      const search = diamondSearch(fields, request.body)
      const total = stock.count(search)
      return { page: pageRecord(total, fields) }
    },
  })

  defineRoute(app, deps, {
    key: 'cert.search',
    path: endpoints['cert.search'],
    auth: 'required',
    fields: {
      certNo: text({ max: 40, required: true, trim: true, pattern: /^[A-Za-z0-9-]+$/ }),
      cert: text({ max: 10, trim: true, pattern: /^[A-Za-z]+$/ }),
      check_no: text({ max: 12, trim: true, pattern: /^[A-Za-z0-9]+$/ }),
    },
    handle({ fields, origin }) {
      // The pattern admits both cases, so the value is upper-cased to give one spelling: "abc" is
      // looked up as "ABC".
      const rows = stock.certificates(fields.certNo, fields.cert.toUpperCase())
      // A row is dropped only when both check numbers are present and differ. Asked for "A1", rows
      // holding "A1" or no number stay and one holding "B2" goes.
      const list = rows
        .filter((row) => !fields.check_no || !row.check_no || row.check_no === fields.check_no)
        .map((row) => {
          // An unreadable record becomes an empty object, so one bad row does not fail the whole
          // lookup. The object is freshly parsed here and can be changed in place.
          const record = (parseJson(String(row.record)) ?? {}) as Record<string, unknown>
          for (const name of certLinks) record[name] = absolute(record[name], origin)
          return record
        })
      return { list }
    },
  })

  // Shared by both price routes, so they accept the same shapes.
  const quoteShape = oneOf(['BR', 'PS'] as const, { required: true })
  defineRoute(app, deps, {
    key: 'varo.price',
    path: endpoints['varo.price'],
    auth: 'required',
    fields: { shape: quoteShape, d_size_array: text({ max: 2000, required: true }) },
    handle({ fields }) {
      // The bands arrive as JSON text. The list must hold at least one entry and no more than
      // there are known bands, which also caps the grid reads per request.
      const bands = parseJson(fields.d_size_array)
      if (!Array.isArray(bands) || bands.length === 0 || bands.length > caratBands.length) throw badInput('field_bad_json', { field: 'd_size_array' })
      // Answers keep the order of the requested bands, which is how the client can match them.
      // Each entry is itself JSON text. One unknown band refuses the whole request.
      const myArrayList = bands.map((band) => {
        if (typeof band !== 'string' || !(caratBands as readonly string[]).includes(band)) throw badInput('field_not_allowed', { field: 'd_size_array' })
        return JSON.stringify(stock.gridPrices(fields.shape, band))
      })
      return { myArrayList }
    },
  })

  defineRoute(app, deps, {
    key: 'varo.data',
    path: endpoints['varo.data'],
    auth: 'required',
    fields: {
      shape: quoteShape,
      d_size: decimal({ min: 0.001, max: 100, required: true }),
      color: oneOf(colors, { required: true }),
      clarity: oneOf([...quoteClarities, 'FL'] as const, { required: true }),
    },
    handle({ fields }) {
      // FL is accepted on top of the grid's clarities and priced from the IF row, so colour D with
      // FL reads the price of D with IF.
      const row = stock.gridPrice(fields.shape, fields.d_size, fields.color, fields.clarity === 'FL' ? 'IF' : fields.clarity)
      // No matching grid row gives price 0 with an empty band and date, so a price of 0 means no
      // quote, not an error.
      return { price: row ? Number(row.price) : 0, band: row?.band ?? '', create_date: row?.create_date ?? '' }
    },
  })
}
