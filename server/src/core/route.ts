import { isIP } from 'node:net'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../config'
import type { LimitRule, Limiter } from './limits'
import type { Db } from '../plugins/db'
import type { Repositories } from '../plugins/repositories'
import type { Member } from '../repositories/members'
import { readFields, type FieldSchema, type FieldValues } from '../schemas/fields'
import type { Envelope } from './envelope'
import { pickLang, type Lang } from './messages'
import { Refusal, Status } from './refusal'
import type { PasswordKey } from './rsa'
import type { SearchThreads } from '../search/search-threads'

/** What every route handler may use. */
export interface Deps {
  db: Db
  repos: Repositories
  settings: ServerSettings
  passwordKey: PasswordKey
  uploadDir: string
  /** Delivers a text-message code; the development server prints it to the log. */
  sendTextMessage: (mobile: string, code: string, purpose: string) => void
  /** A request limiter under the server's limits setting. */
  limit: (rule: LimitRule) => Limiter
  /** Threads that answer stock search pages from their own connections; absent for an in-memory database. */
  searchThreads?: SearchThreads
}

export type { Envelope }

export interface RouteContext<F> {
  fields: F
  member: Member | undefined
  uid: string
  lang: Lang
  origin: string
  request: FastifyRequest
}

export interface RouteDefinition<S extends FieldSchema> {
  key: string
  path: string
  /** required: refuse with status 1 without a live sign-in; optional: read it when present. */
  auth: 'required' | 'optional' | 'none'
  envelope?: Envelope
  fields: S
  /** Runs before the body is read (a request limit). */
  onRequest?: (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  /** JSON schemas of the answer's own fields, in answer order: the answer is then written by a compiled serialiser. */
  answer?: Record<string, object>
  handle(context: RouteContext<FieldValues<S>>): Record<string, unknown> | Promise<Record<string, unknown>>
  /**
   * Answers the whole request somewhere else (a search thread), sign-in and fields included, when it
   * gives a promise: of the answer's bytes, or rejected with a `Refusal`. `handle` then does not run.
   */
  elsewhere?: (body: Record<string, unknown>, origin: string) => Promise<Buffer> | undefined
}

/** The envelope fields of a successful answer and of a refusal, before a route's own. */
const envelopeSchema: Record<Envelope, Record<string, object>> = {
  app: { app_check_code: { type: 'integer' }, app_check_desc: { type: 'string' }, result: { type: 'null' } },
  code: { code: { type: 'integer' }, desc: { type: 'string' } },
}

const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/
const isLoopback = (address: string) => address === '::1' || /^(::ffff:)?127\./.test(address)

/**
 * The origin the client used to reach us, when its Host names the address and port the request came in
 * on (any port, any LAN address) or a configured public origin; otherwise the configured API host, so
 * a forged Host never ends up in the links and settings we hand out.
 */
export function requestOrigin(request: FastifyRequest, settings: Pick<ServerSettings, 'apiHost' | 'publicOrigins'>): string {
  const match = hostPattern.exec(request.host ?? '')
  if (!match) return settings.apiHost
  const origin = `${request.protocol}://${request.host}`.toLowerCase()
  if (settings.publicOrigins.includes(origin)) return origin
  const { localAddress, localPort } = request.raw.socket
  if (!localAddress) return settings.apiHost
  const name = match[1]!.toLowerCase().replace(/^\[|\]$/g, '')
  const port = Number(match[2] ?? (request.protocol === 'https' ? 443 : 80))
  const local = localAddress.toLowerCase()
  const sameAddress = isIP(name) ? name === local || `::ffff:${name}` === local : name === 'localhost' && isLoopback(local)
  return sameAddress && port === localPort ? origin : settings.apiHost
}

export const requestLang = (request: FastifyRequest): Lang => {
  const body = request.body as Record<string, unknown> | undefined
  return pickLang(body?.lang ?? (request.query as Record<string, unknown> | undefined)?.lang, request.headers['accept-language'])
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Registers a form-encoded POST route answering with the envelope of its family. */
export function defineRoute<S extends FieldSchema>(app: FastifyInstance, deps: Deps, definition: RouteDefinition<S>): void {
  const envelope = definition.envelope ?? 'app'
  const hooks = definition.onRequest ? { onRequest: definition.onRequest } : {}
  const schema = definition.answer ? { schema: { response: { 200: { type: 'object', properties: { ...envelopeSchema[envelope], ...definition.answer } } } } } : {}
  app.post(definition.path, { config: { envelope, routeKey: definition.key, fields: definition.fields }, ...hooks, ...schema }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const answered = definition.elsewhere?.(body, requestOrigin(request, deps.settings))
    if (answered) return reply.type('application/json; charset=utf-8').send(await answered)
    const uid = text(body.uid)
    const member = definition.auth === 'none' ? undefined : deps.repos.members.memberOfSession(uid, text(body.sign))
    if (definition.auth === 'required' && !member) throw new Refusal(Status.signIn, 'sign_in_needed')
    const fields = readFields(body, definition.fields)
    const payload = await definition.handle({
      fields,
      member,
      uid,
      lang: requestLang(request),
      origin: requestOrigin(request, deps.settings),
      request,
    })
    return envelope === 'code' ? { code: Status.ok, desc: '', ...payload } : { app_check_code: Status.ok, app_check_desc: '', ...payload }
  })
}
