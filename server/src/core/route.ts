import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../config'
import type { Db } from '../plugins/db'
import type { Repositories } from '../plugins/repositories'
import type { Member } from '../repositories/members'
import { readFields, type FieldSchema, type FieldValues } from '../schemas/fields'
import { pickLang, type Lang } from './messages'
import { Refusal, Status } from './refusal'
import type { PasswordKey } from './rsa'

/** What every route handler may use. */
export interface Deps {
  db: Db
  repos: Repositories
  settings: ServerSettings
  passwordKey: PasswordKey
  uploadDir: string
  /** Delivers a text-message code; the development server prints it to the log. */
  sendTextMessage: (mobile: string, code: string, purpose: string) => void
}

export type Envelope = 'app' | 'code'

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
  handle(context: RouteContext<FieldValues<S>>): Record<string, unknown> | Promise<Record<string, unknown>>
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The origin the client used to reach us; a malformed Host falls back to the configured API host. */
export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.host
  return host && hostPattern.test(host) ? `${request.protocol}://${host}` : fallback
}

export const requestLang = (request: FastifyRequest): Lang => {
  const body = request.body as Record<string, unknown> | undefined
  return pickLang(body?.lang ?? (request.query as Record<string, unknown> | undefined)?.lang, request.headers['accept-language'])
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Registers a form-encoded POST route answering with the envelope of its family. */
export function defineRoute<S extends FieldSchema>(app: FastifyInstance, deps: Deps, definition: RouteDefinition<S>): void {
  const envelope = definition.envelope ?? 'app'
  app.post(definition.path, { config: { envelope, routeKey: definition.key, fields: definition.fields } }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const uid = text(body.uid)
    const member = definition.auth === 'none' ? undefined : deps.repos.members.memberOfSession(uid, text(body.sign))
    if (definition.auth === 'required' && !member) throw new Refusal(Status.signIn, 'sign_in_needed')
    const fields = readFields(body, definition.fields)
    const payload = await definition.handle({
      fields,
      member,
      uid,
      lang: requestLang(request),
      origin: requestOrigin(request, deps.settings.apiHost),
      request,
    })
    return envelope === 'code' ? { code: Status.ok, desc: '', ...payload } : { app_check_code: Status.ok, app_check_desc: '', ...payload }
  })
}
