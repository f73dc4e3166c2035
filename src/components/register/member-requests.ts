/** The two requests the member forms share: the uniqueness check and the password encryption. */
import { useRequest } from '@/page-base'

/** What `member.check.info` can be asked about. */
export type CheckedField = 'username' | 'mobile'

/** `checkFree` asks whether an account name or mobile number is still free; `encryptPassword` encrypts a password for sending. */
export function useMemberRequests() {
  const { request } = useRequest()

  /** True when the value is free; otherwise the server's text is shown, and once it is closed the answer is false. */
  async function checkFree(validateName: CheckedField, param: string): Promise<boolean> {
    const outcome = await request('member.check.info', { validateName, param }, { isAlertOnly: true })
    if (outcome.kind === 'ok') return true
    await outcome.told
    return false
  }

  /**
   * The password encrypted under the server's key; empty when the key could not be had (the server then refuses),
   * undefined when the member gave the key request up (nothing is to be sent).
   */
  async function encryptPassword(password: string): Promise<string | undefined> {
    const { answer } = await request('member.password.parse', { password }, { isSilent: true })
    if (answer.isCancelled) return undefined
    return answer.password_parse ?? ''
  }

  return { checkFree, encryptPassword }
}
