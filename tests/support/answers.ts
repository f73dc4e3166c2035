// What a scripted back end answers: HTTP outcomes as the platform's client resolves them.
import type { FormRequest, HttpOutcome, TransportError } from '@/platform'

/** A successful HTTP answer with this body, as it is. */
export const answer = (data: unknown, statusCode = 200): HttpOutcome => ({ ok: true, statusCode, data })

/** A successful answer of the app envelope: status 0 and these fields. */
export const ok = (data: Record<string, unknown> = {}): HttpOutcome => answer({ app_check_code: 0, ...data })

/** An answer whose application status reports a failure with this text. */
export const failed = (desc: string, code = 9): HttpOutcome => answer({ app_check_code: code, app_check_desc: desc })

/** A refusal with the text "refused". */
export const refused = (code = 2): HttpOutcome => failed('refused', code)

/** A transport failure. */
export const transportError = (kind: TransportError['kind'] = 'network'): HttpOutcome => ({ ok: false, error: { kind, errMsg: `request:fail ${kind}` } })

/** The phone is offline. */
export const offline = (): HttpOutcome => transportError('network')

/** What the platform answers for a call whose signal aborted. */
export const abortedCall: HttpOutcome = { ok: false, error: { kind: 'aborted', errMsg: 'request:fail abort' } }

/** A back end that never answers: the call ends only when its signal aborts, as a real transport's does. */
export const untilAborted = (request: FormRequest): Promise<HttpOutcome> =>
  new Promise((resolve) => request.signal?.addEventListener('abort', () => resolve(abortedCall)))
