import { reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { useRequest } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'
import { emptyResetForm, resetFailure } from './register-form'
import { useSmsCode } from './use-sms-code'

/** The password reset screen: form, code button and the reset. */
export function useReset() {
  const { t } = useI18n()
  const { request } = useRequest()
  const saving = useSaveFlow()
  const form = reactive(emptyResetForm())
  const code = useSmsCode('member.reset.send', () => form.mobile)

  function onSave(): Promise<void> {
    return saving.save({
      check: () => resetFailure(form),
      // The reset route takes the new password as typed; it is not encrypted like the login's.
      send: () => request('member.reset.password', { ...form }, { isAlertOnly: true }),
      ending: { alert: t('message.tips.action_success') },
    })
  }

  return { form, code, isBusy: saving.isBusy, onSave }
}
