import { reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { serverRequest } from '@/core/server-request'
import { isRecord, toText } from '@/core/values'
import { parseInteger } from '@/domain/number'
import { navigator, onScreenLoad } from '@/navigation'
import { useSubmitGuard, usePageDialogs, usePageNavigation } from '@/page-base'
import { useInitStore } from '@/store/init'

/** The screen path whose login, as first screen, lands on home instead of going back. */
export const LOGIN_SCREEN = 'pages/login/login'

/** The login form: account and password (remembered ones pre-filled), remember flag, and the guarded login. */
export function useLogin() {
  const { t } = useI18n()
  const store = useInitStore()
  const { onNext, onBack } = usePageNavigation()
  const { onTips, onToast } = usePageDialogs()
  const guard = useSubmitGuard()
  const form = reactive({ username: '', password: '', remember: true })

  onScreenLoad(() => {
    form.username = toText(AppEnv.getItem('username'))
    form.password = toText(AppEnv.getItem('password'))
  })

  /** Back to the screen that asked for the login, or home when the login was the first screen. */
  function onHandleNext(): void {
    if (store.deploy.first_page === LOGIN_SCREEN || navigator.openScreens().length <= 1) onNext('home', 'redirectTo')
    else onBack(1)
  }

  async function signIn(): Promise<void> {
    const username = form.username
    const password = form.password
    if (!username || !password) {
      onToast(t('message.tips.username_or_password_empty'))
      return
    }
    // The shared indicator says "signing in" once it takes long and lets the key request be given up;
    // nothing blocks the screen meanwhile, and the guard keeps a second login from starting.
    const parsed = await serverRequest('member.password.parse', { password })
    if (parsed.isCancelled) return
    const answer = await serverRequest('member.login', { username, password: parsed.password_parse ?? '' })
    const body = isRecord(answer.data) ? answer.data : {}
    if (answer.statusCode !== 200 || parseInteger(body.code) !== 0 || toText(body.json_data) === '') {
      void onTips(toText(body.desc))
      return
    }
    // A different member may have been signed in: nothing of theirs may show while the new record loads.
    store.upSignedOut()
    void store.readMemberInfo()
    if (form.remember) {
      AppEnv.setCookies('username', username)
      AppEnv.setCookies('password', password)
    }
    onHandleNext()
  }

  /** Signs in; a tap while a login is under way is ignored. */
  function onLogin(): Promise<void | undefined> {
    return guard.run(signIn)
  }

  function onHeadLeft(): void {
    onBack(1)
  }

  return { form, isBusy: guard.isBusy, onLogin, onHandleNext, onHeadLeft, hasAuto: true as const }
}
