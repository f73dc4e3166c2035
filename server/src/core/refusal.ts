import { fieldLabel, say, type FieldName, type Lang, type MessageKey } from './messages'

/** Application status codes carried in `app_check_code` (or `code`). */
export const Status = {
  ok: 0,
  signIn: 1,
  badInput: 2,
  refused: 3,
  notFound: 4,
} as const

/** The values a refusal's text is filled with; `field` names a request field and shows as its label. */
export type RefusalVars = { field?: FieldName } & Record<string, string | number | undefined>

/** A refusal the error handler turns into an envelope; never a stack trace. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly vars: RefusalVars = {},
    /** The HTTP status of the answer; refusals are 200 unless a limit answers 429. */
    readonly http = 200,
  ) {
    super(key)
  }

  describe(lang: Lang): string {
    const { field, ...rest } = this.vars
    const filled: Record<string, string | number> = {}
    for (const [name, value] of Object.entries(rest)) if (value !== undefined) filled[name] = value
    if (field !== undefined) filled.field = fieldLabel(lang, field)
    return say(lang, this.key, filled)
  }
}

export const refuse = (key: MessageKey, vars?: RefusalVars) => new Refusal(Status.refused, key, vars)
export const badInput = (key: MessageKey, vars?: RefusalVars) => new Refusal(Status.badInput, key, vars)
