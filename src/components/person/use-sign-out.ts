import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageDialogs, usePageMember } from '@/page-base'
import { forgetMemberFacts, hasRememberedLogin } from '@/page-base/device-memory'

/** Sign-out behind the two-button question; `isForgetting` also drops the remembered login. */
export function useSignOut() {
  const { t } = useI18n()
  const { onDialog } = usePageDialogs()
  const { onRemoveLogin } = usePageMember()
  const hasRemembered = ref(hasRememberedLogin())
  const isForgetting = ref(false)

  function onSignOut(): Promise<unknown> {
    return onDialog(t('message.tips.confirm_login_out'), (choice) => {
      if (choice !== 'confirm') return
      forgetMemberFacts(isForgetting.value)
      onRemoveLogin()
    })
  }

  return { hasRemembered, isForgetting, onSignOut }
}
