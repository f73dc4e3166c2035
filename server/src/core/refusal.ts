import { say, type Lang, type MessageKey } from './messages'

/** Application status codes carried in `app_check_code` (or `code`). */
export const Status = {
  ok: 0,
  signIn: 1,
  badInput: 2,
  refused: 3,
  notFound: 4,
} as const

/** A refusal the error handler turns into an envelope; never a stack trace. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly vars: Record<string, string | number> = {},
    /** The HTTP status of the answer; refusals are 200 unless a limit answers 429. */
    readonly http = 200,
  ) {
    super(key)
  }

  describe(lang: Lang): string {
    return say(lang, this.key, this.vars)
  }
}

export const refuse = (key: MessageKey, vars?: Record<string, string | number>) => new Refusal(Status.refused, key, vars)
export const badInput = (key: MessageKey, vars?: Record<string, string | number>) => new Refusal(Status.badInput, key, vars)
