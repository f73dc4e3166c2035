import { onScopeDispose, ref, watch } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { appConfig } from '@/app-config'
import { safeHttpUrl } from '@/domain/link'
import { navigator, onScreenLoad, useScreen } from '@/navigation'
import { loadingIndicator, usePageDialogs, usePageNavigation } from '@/page-base'
import { isNamedWebPage } from '@/settings'
import { useInitStore } from '@/store/init'

/** How long the loading indicator stays after the page reports it has loaded. */
export const HIDE_AFTER_LOAD_MS = 1000

/** Where the web page stands: nothing to show, loading, shown, failed, or over the time-out. */
export type WebsiteState = 'idle' | 'loading' | 'done' | 'error' | 'timeout'

export interface WebsiteOptions {
  /** Milliseconds before a page that has not loaded counts as failed; the request time-out by default. */
  timeout?: number
}

/**
 * The web-page screen: opens only http(s) addresses, with a loading indicator that always ends.
 * Opened from an address that came from outside the app, it shows only pages the settings name,
 * so a link cannot frame another site inside the app's own header.
 */
export function useWebsite(options: WebsiteOptions = {}) {
  const { t } = useI18n()
  const { onBack } = usePageNavigation()
  const store = useInitStore()
  const screen = useScreen()
  const { onToast } = usePageDialogs()
  const url = ref('')
  const title = ref('')
  const state = ref<WebsiteState>('idle')
  let timeoutTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let isIndicatorShown = false

  function hideIndicator(): void {
    clearTimeout(hideTimer)
    clearTimeout(timeoutTimer)
    if (!isIndicatorShown) return
    isIndicatorShown = false
    loadingIndicator.hide()
  }

  function stop(ending: 'error' | 'timeout'): void {
    if (state.value !== 'loading') return
    state.value = ending
    hideIndicator()
    onToast(t(ending === 'timeout' ? 'app.web.timeout' : 'app.web.failed'))
  }

  onScreenLoad((query) => {
    title.value = query.iframe_title ?? ''
    const raw = query.url || query.iframe_url || ''
    if (!raw) return
    const safe = safeHttpUrl(raw)
    if (!safe) {
      onToast(t('app.web.unsafe_link'))
      return
    }
    if (screen?.entry.isFromAddress) whenSettingsKnown(() => (isNamedWebPage(store.deploy, safe) ? open(safe) : refuse()))
    else open(safe)
  })

  function open(safe: string): void {
    url.value = safe
    state.value = 'loading'
    isIndicatorShown = true
    loadingIndicator.show(t('message.common.is_loading'))
    timeoutTimer = setTimeout(() => stop('timeout'), options.timeout ?? appConfig.requestTimeout)
  }

  /** Runs once the configuration request has ended, as it does at launch shortly after this screen. */
  function whenSettingsKnown(decide: () => void): void {
    const isSettled = () => store.deployStatus === 'done' || store.deployStatus === 'error'
    if (isSettled()) return decide()
    const stopWatching = watch(isSettled, (settled) => {
      if (!settled) return
      stopWatching()
      decide()
    })
  }

  // Back to the screen the member was on; opened at launch, with nothing beneath, to the start
  // screen, which moves on to the home screen as at every start.
  function refuse(): void {
    onToast(t('app.web.not_named'))
    if (navigator.stack.value.length > 1) onBack(1)
    else navigator.relaunch(`/${appConfig.entryScreen}`)
  }

  /** The page reports it has finished loading. */
  function onLoaded(): void {
    if (state.value !== 'loading') return
    state.value = 'done'
    clearTimeout(timeoutTimer)
    hideTimer = setTimeout(hideIndicator, HIDE_AFTER_LOAD_MS)
  }

  function onFailed(): void {
    stop('error')
  }

  onScopeDispose(hideIndicator)

  return { url, title, state, onLoaded, onFailed, onBack: () => onBack(1) }
}
