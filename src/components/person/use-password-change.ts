import { reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { readOutcome } from '@/core/envelope'
import { serverRequest } from '@/core/server-request'
import { answerMessage, useMemberRequests } from '@/components/register/member-requests'
import { firstFailure, hasRunOnOneLine, isPasswordLength } from '@/components/register/member-rules'
import { usePageDialogs, usePageStore } from '@/page-base'
import { useSaveScreen } from './use-save-screen'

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
  const { t } = useI18n()
  const { onTips, onToast } = usePageDialogs()
  const { subscriber } = usePageStore()
  const { encryptPassword } = useMemberRequests()
  const saving = useSaveScreen()
  const form = reactive<PasswordForm>({ password1: '', password2: '', password3: '' })

  async function isOldPasswordRight(): Promise<boolean> {
    const encrypted = await encryptPassword(form.password1)
    if (encrypted === undefined) return false
    const answer = await serverRequest('member.password.check', { password: encrypted })
    if (readOutcome(answer, 'member.password.check').kind === 'ok') return true
    if (answer.isCancelled) return false
    void onTips(answerMessage(answer))
    return false
  }

  function onSave(): Promise<void> {
    return saving.run(async () => {
      const failure = passwordFailure(form)
      if (failure) {
        onToast(t(failure))
        return
      }
      if (!(await isOldPasswordRight())) return
      const password = await encryptPassword(form.password2)
      if (password === undefined) return
      const answer = await serverRequest('member.password.change', { ...form, id: subscriber.value.id, password })
      if (readOutcome(answer, 'member.password.change').kind !== 'ok') {
        void onTips(answerMessage(answer))
        return
      }
      // Only a password the member chose to remember is replaced; none is remembered anew.
      if (AppEnv.getItem('password') !== '') AppEnv.setItem('password', form.password2)
      saving.onSavedBack()
    }).then(() => undefined)
  }

  return { form, isBusy: saving.isBusy, onSave }
}
