/** Field rules of the member forms: registration, reset, password change and the account editor. */
import { hasRunOnOneLine, isMobileNumber, firstFailure, type FieldRule } from '@/components/address/form-rules'

export { hasRunOnOneLine, isMobileNumber, firstFailure, type FieldRule }

const length = (text: string) => [...text].length

/** 6 to 24 characters of any kind. */
export function isPasswordLength(text: string): boolean {
  return length(text) >= 6 && length(text) <= 24
}

/** The reset rule: 6 to 24 characters that begin with six letters, digits or underscores. */
export function isResetPassword(text: string): boolean {
  return isPasswordLength(text) && /^\w{6}/.test(text)
}

/** The account editor's rule: 6 to 24 characters holding six letters, digits or underscores in a row. */
export function isAccountPassword(text: string): boolean {
  return isPasswordLength(text) && /\w{6}/.test(text)
}
