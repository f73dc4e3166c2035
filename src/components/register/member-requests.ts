/** The two requests the member forms share: the uniqueness check and the password encryption. */
import { readOutcome } from '@/core/envelope'
import { serverRequest, type ServerAnswer } from '@/core/server-request'
import { isRecord, toText } from '@/core/values'
import { usePageDialogs } from '@/page-base'

/** The server's text of a refused answer (`app_check_desc`, or `desc` of the login family); empty when none. */
export function answerMessage(answer: ServerAnswer): string {
  return isRecord(answer.data) ? toText(answer.data.app_check_desc) || toText(answer.data.desc) : ''
}

/** What `member.check.info` can be asked about. */
export type CheckedField = 'username' | 'mobile'

/** `checkFree` asks whether an account name or mobile number is still free; `encryptPassword` encrypts a password for sending. */
export function useMemberRequests() {
  const { onTips } = usePageDialogs()

  /** True when the value is free; otherwise the server's text is shown and the answer is false. */
  async function checkFree(validateName: CheckedField, param: string): Promise<boolean> {
    const answer = await serverRequest('member.check.info', { validateName, param })
    if (readOutcome(answer, 'member.check.info').kind === 'ok') return true
    if (answer.isCancelled) return false
    await onTips(answerMessage(answer))
    return false
  }

  /**
   * The password encrypted under the server's key; empty when the key could not be had (the server then refuses),
   * undefined when the member gave the key request up (nothing is to be sent).
   */
  async function encryptPassword(password: string): Promise<string | undefined> {
    const answer = await serverRequest('member.password.parse', { password })
    if (answer.isCancelled) return undefined
    return answer.password_parse ?? ''
  }

  return { checkFree, encryptPassword }
}
