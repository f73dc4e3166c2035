/*
 * Serves the deployment settings, the public site record, the saving of its rates and the intake
 * of client error reports. The handlers share the site repository: what an administrator saves is
 * what the site information then answers. Reports come in without sign-in, so they are limited per
 * address, stripped of credential fields, stored, and then trimmed to the configured number.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { absolute } from '../../core/diamond-record'
import { clientAddress, limitHook } from '../../core/limits'
import { refuse, Refusal, Status } from '../../core/refusal'
import { defineRoute, type Deps } from '../../core/route'
import { isRecord, parseJson } from '../../core/uri'
import { UserType } from '../../seed/catalogue'
import { deploymentSettings } from '../../seed/deploy'
import { decimal, int, labelled, text } from '../../schemas/fields'
import { endpoints } from '../endpoints'

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths: an accented letter can take two bytes in UTF-8.
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Error reports from one address per window: a flaky network reports every failed request. */
const REPORTS_PER_ADDRESS = 60
/**
 * 600000 milliseconds, the window in which one address may send its 60 reports.
 */
const REPORT_WINDOW_MS = 10 * 60 * 1000

/** Names of credential fields that must never be kept in an error report. */
const secretFields = new Set(['uid', 'sign', 'password', 'password1', 'password2', 'password3', 'passwordAgain', 'validateCode'])

/** Drops credential fields from a reported request record, at any depth. */
export function scrubReport(textValue: string): string {
  const parsed = parseJson(textValue)
  // Text that is not JSON has no keys to filter and is returned unchanged.
  if (parsed === undefined) return textValue
  // Walks arrays and records recursively and leaves other values alone. A matching key goes with
  // everything beneath it: {"a":[{"uid":"x","b":2}]} becomes {"a":[{"b":2}]}. Names must match
  // exactly, including case.
  const scrub = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(scrub)
    if (!isRecord(value)) return value
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => !secretFields.has(key))
        .map(([key, item]) => [key, scrub(item)]),
    )
  }
  return JSON.stringify(scrub(parsed))
}

/** The configuration service, the site information and the error service. */
export function registerConfigRoutes(app: FastifyInstance, deps: Deps): void {
  defineRoute(app, deps, {
    key: 'configure',
    path: endpoints.configure,
    auth: 'none',
    fields: {
      secret: text({ max: 200 }),
      uuid: text({ max: 40 }),
      system: text({ max: 40 }),
      platform: text({ max: 40 }),
    },
    handle({ fields, origin }) {
      // Checked before the settings are built, since this route asks for no session.
      if (!sameText(fields.secret, deps.settings.configSecret)) throw refuse('secret_wrong')
      return { result: deploymentSettings(origin, deps.repos.site.site().www) }
    },
  })

  defineRoute(app, deps, {
    key: 'website.info',
    path: endpoints['website.info'],
    auth: 'none',
    fields: { www: text({ max: 200 }) },
    handle({ origin }) {
      const site = deps.repos.site.site()
      const logo = parseJson(site.index_logo)
      // index_logo is stored as JSON text. If it does not parse to a record, or app_banner is not
      // an array, the banner list is empty instead of the request failing.
      const banners = isRecord(logo) && Array.isArray(logo.app_banner) ? logo.app_banner.map((url) => absolute(url, origin)) : []
      // index_logo is encoded again as text: its other keys are kept, and app_banner is always an
      // array here, so clients can loop over it unchecked.
      return {
        id: site.id,
        www: site.www,
        name: site.name,
        is_have_b_c: site.is_have_b_c,
        dollar_rate: site.dollar_rate,
        dollar_rate_xh: site.dollar_rate_xh,
        customs_tax_rate: site.customs_tax_rate,
        freight_price_rate: site.freight_price_rate,
        service_price_rate: site.service_price_rate,
        index_logo: JSON.stringify({ ...(isRecord(logo) ? logo : {}), app_banner: banners }),
      }
    },
  })

  // An exchange rate must be above zero, hence the minimum of 0.01, while the percentages below
  // may be zero.
  const rate = decimal({ min: 0.01, max: 1000, required: true })
  const percent = decimal({ min: 0, max: 100, required: true })
  defineRoute(app, deps, {
    key: 'website.save',
    path: endpoints['website.save'],
    auth: 'required',
    fields: {
      id: int({ min: 1, max: 1e9, required: true }),
      dollar_rate: labelled('order_rate', rate),
      dollar_rate_xh: rate,
      customs_tax_rate: percent,
      freight_price_rate: percent,
      service_price_rate: percent,
    },
    handle({ fields, member }) {
      // The route setting only demands a session; the administrator's right is tested here.
      if (member?.user_type !== UserType.admin) throw refuse('no_right')
      // Splits off the id, so saveRates receives just the five rate fields as values to write.
      const { id, ...rates } = fields
      if (!deps.repos.site.saveRates(id, rates)) throw new Refusal(Status.notFound, 'field_not_allowed', { field: 'id' })
      return {}
    },
  })

  const reportText = (max: number) => text({ max })
  // An onRequest hook runs before Fastify parses the body, so a report over the limit is turned
  // away without its large texts being read into fields.
  defineRoute(app, deps, {
    key: 'website.error',
    path: endpoints['website.error'],
    auth: 'none',
    onRequest: limitHook(deps.limit({ max: REPORTS_PER_ADDRESS, windowMs: REPORT_WINDOW_MS, key: (request) => `report@${clientAddress(request)}` })),
    fields: {
      type: reportText(100),
      navigator: reportText(200),
      err_path: reportText(500),
      www: reportText(200),
      err_msg: reportText(20000),
      err_info: reportText(2000),
      params: reportText(50000),
    },
    handle({ fields }) {
      // The scrubbed values follow the spread and so replace the raw params and err_msg.
      const id = deps.repos.site.addReport({ ...fields, params: scrubReport(fields.params), err_msg: scrubReport(fields.err_msg) })
      // Trimming after each insert keeps the stored reports bounded without a separate job.
      deps.repos.site.trimReports(deps.settings.reportLimit)
      return { result: { id } }
    },
  })
}
