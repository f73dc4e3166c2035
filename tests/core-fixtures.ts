import { installPlatform, type FormRequest, type HttpOutcome, type TransportError } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { AppEnv } from '@/core/app-env'

/** A platform whose HTTP client answers with `respond` (an empty 200 record by default). */
export function scriptedPlatform(respond?: (request: FormRequest) => HttpOutcome | Promise<HttpOutcome>, now?: () => number) {
  const memory = createMemoryPlatform({ respond, now })
  installPlatform(memory)
  for (const key of ['deploy', 'webMsg', 'subscriber', 'user_id', 'login_json_data']) AppEnv.data(key, null)
  return memory
}

/** A successful HTTP answer with this body. */
export const answer = (data: unknown, statusCode = 200): HttpOutcome => ({ ok: true, statusCode, data })

/** A transport failure. */
export const transportError = (kind: TransportError['kind'] = 'network'): HttpOutcome => ({ ok: false, error: { kind, errMsg: `request:fail ${kind}` } })

/** What the platform answers for a call whose signal aborted. */
export const abortedCall: HttpOutcome = { ok: false, error: { kind: 'aborted', errMsg: 'request:fail abort' } }

/** A back end that never answers: the call ends only when its signal aborts, as a real transport's does. */
export const untilAborted = (request: FormRequest): Promise<HttpOutcome> =>
  new Promise((resolve) => request.signal?.addEventListener('abort', () => resolve(abortedCall)))

/** The decoded form body of a request, with repeated names as lists. */
export function formOf(request: FormRequest | undefined): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {}
  for (const [name, value] of new URLSearchParams(request?.body ?? '')) {
    const known = result[name]
    result[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value]
  }
  return result
}

/** Deployment settings as the configuration answer puts them in the data bag. */
export const deploy = (fields: Record<string, unknown> = {}) =>
  AppEnv.data('deploy', { host: 'https://api.example.test', domain: 'shop.example.test', ...fields })
