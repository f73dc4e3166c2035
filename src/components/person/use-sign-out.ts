import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { usePageDialogs, usePageMember } from '@/page-base'

/** The remembered login: account, password and the automatic-login flag. */
const REMEMBERED_KEYS = ['autologin', 'username', 'password'] as const
/** Member facts kept beside the credentials; a signed-out app must not show them to the next member. */
const MEMBER_KEYS = ['user_id', 'user_type', 'user_power'] as const
const MEMBER_DATA = ['subscriber', 'login_json_data', 'user_id'] as const

/** True when a password or an automatic login is remembered on this device. */
export function hasRememberedLogin(): boolean {
  return AppEnv.getItem('password') !== '' || AppEnv.getItem('autologin') !== ''
}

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
      if (isForgetting.value) for (const key of REMEMBERED_KEYS) AppEnv.removeItem(key)
      for (const key of MEMBER_KEYS) AppEnv.removeItem(key)
      for (const key of MEMBER_DATA) AppEnv.data(key, null)
      onRemoveLogin()
    })
  }

  return { hasRemembered, isForgetting, onSignOut }
}
