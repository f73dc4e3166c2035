import { reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { readLoginAnswer } from '@/domain/login-answer'
import { navigator, onScreenLoad } from '@/navigation'
import { useRequest, useSubmitGuard, usePageDialogs, usePageNavigation } from '@/page-base'
import { rememberedLogin, rememberLogin } from '@/page-base/device-memory'
import { useInitStore } from '@/store/init'

/** The screen path whose login, as first screen, lands on home instead of going back. */
export const LOGIN_SCREEN = 'pages/login/login'

/** The login form: account and password (remembered ones pre-filled), remember flag, and the guarded login. */
export function useLogin() {
  const { t } = useI18n()
  const store = useInitStore()
  const { onNext, onBack } = usePageNavigation()
  const { onTips, onToast } = usePageDialogs()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const form = reactive({ username: '', password: '', remember: true })

  onScreenLoad(() => {
    Object.assign(form, rememberedLogin())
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
    const { answer: parsed } = await request('member.password.parse', { password }, { isSilent: true })
    if (parsed.isCancelled) return
    const { answer } = await request('member.login', { username, password: parsed.password_parse ?? '' }, { isSilent: true })
    const login = readLoginAnswer(answer)
    if (!login.isSignedIn) {
      void onTips(login.desc)
      return
    }
    // A different member may have been signed in: nothing of theirs may show while the new record loads.
    store.upSignedOut()
    void store.readMemberInfo()
    if (form.remember) rememberLogin(username, password)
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
