/**
 * One call with the three answer tests done once: ok, sign-in prompt, or the server's text in a modal.
 * A read lost to the network or a time-out offers to try again, and the caller gets the outcome of
 * the last try: a screen (or a paged list) handles a failure only once the member gives up.
 */
import { readOutcome, type Outcome } from '@/core/envelope'
import type { RouteKey } from '@/core/endpoint-table'
import { serverRequest, type RequestFields, type ServerAnswer } from '@/core/server-request'
import { isRecord, textOf } from '@/domain/text'
import { usePageDialogs } from './dialogs'

export { isUndecided, type Outcome } from '@/core/envelope'

/** The outcome of a call together with the answer it came from. */
export type RequestOutcome = Outcome & {
  answer: ServerAnswer
  /** Settles once the member has closed the message that told of this failure (at once when none was shown). */
  told?: Promise<void>
}

/** Options of one call. */
export interface RequestOptions {
  /** Leave the member untold of a failure (the caller handles it, or it is meant to be silent). */
  isSilent?: boolean
  /**
   * Tell every refusal in the alert with the server's text, a lapsed sign-in too, and offer nothing
   * again: the member forms (registration, password, profile) answer this way.
   */
  isAlertOnly?: boolean
}

/** The server's text of a refused answer (`app_check_desc`, or `desc` of the login family); empty when none. */
function answerText(answer: ServerAnswer): string {
  return isRecord(answer.data) ? textOf(answer.data.app_check_desc) || textOf(answer.data.desc) : ''
}

/** `request` calls a route and tells the member of a failure; `onOutcome` does the telling for an outcome at hand. */
export function useRequest() {
  const { onDialog, onTips, onRetryTips } = usePageDialogs()

  /**
   * Opens the sign-in prompt for `signin` and shows the message (or "system busy") for `failed`; a write
   * that timed out carries the pipeline's "not known yet" text, and a cancelled call says nothing.
   */
  function onOutcome(outcome: Outcome): void {
    if (outcome.kind === 'signin') void onDialog()
    else if (outcome.kind === 'failed') void onTips(outcome.message)
  }

  /** Calls the route and reads its outcome; failures are shown unless `isSilent`. */
  async function request(routeKey: RouteKey, fields: RequestFields = {}, options: RequestOptions = {}): Promise<RequestOutcome> {
    const answer = await serverRequest(routeKey, fields)
    const outcome: RequestOutcome = { ...readOutcome(answer, routeKey), answer }
    if (options.isSilent) return outcome
    if (options.isAlertOnly) return outcome.kind === 'ok' || outcome.kind === 'cancelled' ? outcome : { ...outcome, told: onTips(answerText(answer)) }
    return settle(outcome, () => request(routeKey, fields, options))
  }

  /**
   * Tells the member of an outcome fetched silently (a request started ahead of the tap that needs it),
   * as `request` would have: a lost read offers `again`, and the outcome of the last try comes back.
   */
  async function settle(outcome: RequestOutcome, again: () => Promise<RequestOutcome>): Promise<RequestOutcome> {
    if (outcome.kind === 'failed' && outcome.canRetry) {
      if (await onRetryTips(outcome.message)) return again()
    } else onOutcome(outcome)
    return outcome
  }

  return { request, settle, onOutcome }
}
