/** Signing out, the pages reached from member records (agreements), and the privacy answer. */
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { isRecord, textOf } from '@/domain/text'
import { safeHttpUrl } from '@/domain/link'
import { platform } from '@/platform'
import { useInitStore } from '@/store/init'
import { usePageNavigation } from './navigation'
import { showToast } from './toast'

/** True once the member agreed to the privacy notice on this device. */
export function hasAgreedPrivacy(): boolean {
  return Boolean(AppEnv.getItem('agree_privary'))
}

/** `onRemoveLogin` and `onAgreement`. */
export function usePageMember() {
  const store = useInitStore()
  const { t } = useI18n()
  const { onNext } = usePageNavigation()

  /** Signs out: credentials, member record, cart count and supplier list go; then the callback, or home. */
  function onRemoveLogin(callback?: () => void): void {
    AppEnv.setAuth('remove')
    // Also the cart badge and the supplier list: nothing of this member may show to the next one.
    store.upSignedOut()
    if (callback) callback()
    else onNext('home', 'reLaunch')
  }

  /** Opens an agreement (`url` and a title per language) on the web-page screen, with a time stamp against caching. */
  function onAgreement(agreement: unknown): void {
    const record = isRecord(agreement) ? agreement : {}
    const url = safeHttpUrl(textOf(record.url))
    if (url === '') {
      showToast(t('message.tips.system_busy'))
      return
    }
    const stamped = `${url}${url.includes('?') ? '&' : '?'}t=${platform.now()}`
    // onNext encodes every query value and the web-page screen decodes once, so both go in as they are.
    onNext('iframe', 'navigateTo', { iframe_title: textOf(record[store.lang]), url: stamped })
  }

  return { onRemoveLogin, onAgreement }
}
