import { parseInteger } from '@/domain/number'
import { isRetryable } from './app-language'
import { ROUTES, type RouteContract } from '@/contract/routes'
import type { ServerAnswer } from './server-request'
import { isRecord, textOf } from '@/domain/text'

/** How a caller should treat an answer. */
export type Outcome =
  | { kind: 'ok'; data: Record<string, unknown> }
  | { kind: 'signin' }
  /**
   * `message` is the server's text, or '' so that the caller shows `message.tips.system_busy`.
   * `canRetry`: no answer came (network, time-out) and the same call may simply go out again.
   * `isUndecided`: a write that timed out, which may have been carried out; the caller reloads rather than retries.
   */
  | { kind: 'failed'; message: string; canRetry?: boolean; isUndecided?: true }
  /** The member gave the call up; nothing is shown. */
  | { kind: 'cancelled' }

/** True for a write that timed out: it may have been carried out, so it is not to be sent again as it is. */
export function isUndecided(outcome: Outcome): boolean {
  return outcome.kind === 'failed' && outcome.isUndecided === true
}

/** Which field carries the application status. */
export interface OutcomeOptions {
  codeField?: 'app_check_code' | 'code'
}

/**
 * Decides "ok / needs sign-in / failed" for an answer. Pass the route key and the status field is
 * chosen from it (`code` and `desc` for the login family and the goods check), or name it in options.
 * A body that is not a record is a failure; only `app_check_code` 1 asks for a sign-in. A transport
 * failure that a second try may mend (no network, a time-out) says so in `canRetry`.
 */
export function readOutcome(answer: ServerAnswer, route?: string | OutcomeOptions): Outcome {
  const codeField = typeof route === 'string' ? ((ROUTES as Partial<Record<string, RouteContract>>)[route]?.envelope === 'code' ? 'code' : 'app_check_code') : (route?.codeField ?? 'app_check_code')
  if (answer.isCancelled) return { kind: 'cancelled' }
  const body = answer.data
  if (answer.transportError) {
    // The pipeline's own answer: its catalogue message is in `app_check_desc` whatever the route.
    const message = isRecord(body) ? textOf(body.app_check_desc) : ''
    // A write that timed out may have been carried out: never offered again as it is.
    if (answer.isUndecided) return { kind: 'failed', message, isUndecided: true }
    return isRetryable(answer.transportError) ? { kind: 'failed', message, canRetry: true } : { kind: 'failed', message }
  }
  if (!isRecord(body)) return { kind: 'failed', message: '' }
  const status = parseInteger(body[codeField])
  if (answer.statusCode === 200 && status === 0) return { kind: 'ok', data: body }
  if (codeField === 'app_check_code' && status === 1) return { kind: 'signin' }
  const message = textOf(codeField === 'code' ? body.desc : body.app_check_desc)
  return { kind: 'failed', message }
}
