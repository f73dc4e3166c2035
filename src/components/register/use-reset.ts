import { reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { readOutcome } from '@/core/envelope'
import { serverRequest } from '@/core/server-request'
import { useSaveScreen } from '@/components/person/use-save-screen'
import { usePageDialogs } from '@/page-base'
import { answerMessage } from './member-requests'
import { emptyResetForm, resetFailure } from './register-form'
import { useSmsCode } from './use-sms-code'

/** The password reset screen: form, code button and the reset. */
export function useReset() {
  const { t } = useI18n()
  const { onTips, onToast } = usePageDialogs()
  const saving = useSaveScreen()
  const form = reactive(emptyResetForm())
  const code = useSmsCode('member.reset.send', () => form.mobile)

  function onSave(): Promise<void> {
    return saving.run(async () => {
      const failure = resetFailure(form)
      if (failure) {
        onToast(t(failure))
        return
      }
      // The reset route takes the new password as typed; it is not encrypted like the login's.
      const answer = await serverRequest('member.reset.password', { ...form })
      if (readOutcome(answer, 'member.reset.password').kind !== 'ok') {
        void onTips(answerMessage(answer))
        return
      }
      await saving.onAlertBack(t('message.tips.action_success'))
    }).then(() => undefined)
  }

  return { form, code, isBusy: saving.isBusy, onSave }
}
