import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageDialogs, usePageMember } from '@/page-base'
import { forgetMemberFacts, hasRememberedLogin } from '@/page-base/device-memory'
import { memberData, removeMemberData } from '@/page-base/local-data'
import { savedBadge } from '@/components/saved/saved-badge'

/**
 * Sign-out behind the two-button question; `isForgetting` also drops the remembered login, and the
 * phone's data of the member (saved searches, recently viewed, offline prices) goes unless `isKeepingData`.
 */
export function useSignOut() {
  const { t } = useI18n()
  const { onDialog } = usePageDialogs()
  const { onRemoveLogin } = usePageMember()
  const hasRemembered = ref(hasRememberedLogin())
  const isForgetting = ref(false)
  const hasLocalData = memberData.isAvailable()
  const isKeepingData = ref(false)

  async function onSignOut(): Promise<void> {
    if ((await onDialog(t('message.tips.confirm_login_out'))) !== 'confirm') return
    // Before the member id goes: it names the database.
    if (!isKeepingData.value) await removeMemberData()
    savedBadge.value = 0
    forgetMemberFacts(isForgetting.value)
    onRemoveLogin()
  }

  return { hasRemembered, isForgetting, hasLocalData, isKeepingData, onSignOut }
}
