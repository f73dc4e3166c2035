import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { usePageDialogs, usePageMember } from '@/page-base'
import { memberData, removeMemberData } from '@/page-base/local-data'
import { savedBadge } from '@/components/saved/saved-badge'

/** The remembered login: account, password and the automatic-login flag. */
const REMEMBERED_KEYS = ['autologin', 'username', 'password'] as const
/** Member facts kept beside the credentials; a signed-out app must not show them to the next member. */
const MEMBER_KEYS = ['user_id', 'user_type', 'user_power'] as const
const MEMBER_DATA = ['subscriber', 'login_json_data', 'user_id'] as const

/** True when a password or an automatic login is remembered on this device. */
export function hasRememberedLogin(): boolean {
  return AppEnv.getItem('password') !== '' || AppEnv.getItem('autologin') !== ''
}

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
    if (isForgetting.value) for (const key of REMEMBERED_KEYS) AppEnv.removeItem(key)
    for (const key of MEMBER_KEYS) AppEnv.removeItem(key)
    for (const key of MEMBER_DATA) AppEnv.data(key, null)
    onRemoveLogin()
  }

  return { hasRemembered, isForgetting, hasLocalData, isKeepingData, onSignOut }
}
