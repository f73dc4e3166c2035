/** The registration and reset forms and their rules, in form order. */
import { firstFailure, hasRunOnOneLine, isMobileNumber, isPasswordLength, isResetPassword, type FieldRule } from './member-rules'

export interface RegisterForm {
  username: string
  realname: string
  mobile: string
  validateCode: string
  password: string
  passwordAgain: string
  company: string
  business_license_text: string
  agreement: boolean
}

export interface ResetForm {
  mobile: string
  validateCode: string
  password: string
  passwordAgain: string
}

export function emptyRegisterForm(): RegisterForm {
  return { username: '', realname: '', mobile: '', validateCode: '', password: '', passwordAgain: '', company: '', business_license_text: '', agreement: false }
}

export function emptyResetForm(): ResetForm {
  return { mobile: '', validateCode: '', password: '', passwordAgain: '' }
}

const mobileRule: FieldRule<{ mobile: string }> = { test: (form) => isMobileNumber(form.mobile), message: 'message.tips.please_enter_current_mobile' }
const sameRule: FieldRule<{ password: string; passwordAgain: string }> = { test: (form) => form.passwordAgain === form.password, message: 'message.tips.password_is_defferent' }

/** The catalogue key of the first failing registration rule; the agreement counts only when its row is shown. */
export function registerFailure(form: RegisterForm, hasAgreementRow: boolean): string | null {
  return firstFailure(form, [
    { test: (f) => hasRunOnOneLine(f.username, 2), message: 'message.tips.account_less_two_word' },
    { test: (f) => hasRunOnOneLine(f.realname, 1), message: 'message.tips.enter_realname' },
    mobileRule,
    { test: (f) => hasRunOnOneLine(f.validateCode, 6), message: 'message.tips.please_enter_sms_code' },
    { test: (f) => isPasswordLength(f.password), message: 'message.tips.password_in_6_24_word' },
    sameRule,
    { test: (f) => hasRunOnOneLine(f.company, 2), message: 'message.tips.enter_company' },
    { test: (f) => !hasAgreementRow || f.agreement, message: 'message.tips.please_select_service_agreement' },
  ])
}

/** The catalogue key of the first failing reset rule; the code is left to the server. */
export function resetFailure(form: ResetForm): string | null {
  return firstFailure(form, [mobileRule, { test: (f) => isResetPassword(f.password), message: 'message.tips.password_in_6_24_word' }, sameRule])
}
