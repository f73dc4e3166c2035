import { reactive } from 'vue'
import { useMemberRequests } from '@/components/register/member-requests'
import { firstFailure, hasRunOnOneLine, isPasswordLength } from '@/components/register/member-rules'
import { usePageStore, useRequest } from '@/page-base'
import { replaceRememberedPassword } from '@/page-base/device-memory'
import { useSaveFlow } from '@/page-base/use-save-flow'

export interface PasswordForm {
  password1: string
  password2: string
  password3: string
}

/** The catalogue key of the first failing rule of the password form. */
export function passwordFailure(form: PasswordForm): string | null {
  return firstFailure(form, [
    { test: (f) => hasRunOnOneLine(f.password1, 2), message: 'message.tips.please_enter_old_password' },
    { test: (f) => isPasswordLength(f.password2), message: 'message.tips.password_in_6_24_word' },
    { test: (f) => f.password3 === f.password2, message: 'message.tips.password_is_defferent' },
  ])
}

/** The password screen: the old password is checked first, then the change; a remembered password follows it. */
export function usePasswordChange() {
  const { subscriber } = usePageStore()
  const { request } = useRequest()
  const { encryptPassword } = useMemberRequests()
  const saving = useSaveFlow()
  const form = reactive<PasswordForm>({ password1: '', password2: '', password3: '' })

  async function isOldPasswordRight(): Promise<boolean> {
    const encrypted = await encryptPassword(form.password1)
    if (encrypted === undefined) return false
    const outcome = await request('member.password.check', { password: encrypted }, { isAlertOnly: true })
    return outcome.kind === 'ok'
  }

  function onSave(): Promise<void> {
    return saving.save({
      check: () => passwordFailure(form),
      async send() {
        if (!(await isOldPasswordRight())) return undefined
        const password = await encryptPassword(form.password2)
        if (password === undefined) return undefined
        return request('member.password.change', { ...form, id: subscriber.value.id, password }, { isAlertOnly: true })
      },
      // Only a password the member chose to remember is replaced; none is remembered anew.
      onSaved: () => replaceRememberedPassword(form.password2),
      ending: { toastIcon: 'success' },
    })
  }

  return { form, isBusy: saving.isBusy, onSave }
}
