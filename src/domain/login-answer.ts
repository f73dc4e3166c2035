/** Reading the answer of a login. */
import { parseInteger } from './number'
import { recordOf, textOf } from './text'

/** What a login answered: whether it signed somebody in, and the server's text for a refusal. */
export interface LoginAnswer {
  readonly isSignedIn: boolean
  readonly desc: string
}

/** A login signed in only with status 200, code 0 and credentials in `json_data`. */
export function readLoginAnswer(answer: { readonly statusCode: number; readonly data: unknown }): LoginAnswer {
  const body = recordOf(answer.data)
  // Without json_data the login stored no credentials, so it did not sign anybody in.
  const isSignedIn = answer.statusCode === 200 && parseInteger(body.code) === 0 && textOf(body.json_data) !== ''
  return { isSignedIn, desc: textOf(body.desc) }
}
