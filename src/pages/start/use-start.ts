/** The start screen: waits for the settings, then moves on to the screen (or the web page) they name. */
import { computed, onScopeDispose, shallowRef, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { onScreenLoad } from '@/navigation'
// Deep imports: the start screen opens cold and carries no more of the page base than it uses.
import { usePageDialogs } from '@/page-base/dialogs'
import { usePageNavigation, type NavigationKind } from '@/page-base/navigation'
import { usePageLoad } from '@/page-base/page-load'
import { logEvent, onNetworkChange, osName } from '@/page-base/services'
import { resolveStartTarget, webviewStyle } from '@/settings'
import { useInitStore } from '@/store/init'

const KINDS: readonly string[] = ['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack', 'switchTab'] satisfies NavigationKind[]

/** What the start screen shows and does. */
export function useStart() {
  const store = useInitStore()
  const { deploy, deployStatus, deployFinish, blockedHost } = storeToRefs(store)
  const { onNext } = usePageNavigation()
  const { onAlert } = usePageDialogs()
  usePageLoad()

  const webview = shallowRef<{ url: string; style: Record<string, string> } | null>(null)
  const isWebviewShown = shallowRef(false)
  const hasRouteFailed = shallowRef(false)
  const isFailed = computed(() => hasRouteFailed.value || (!deployFinish.value && (deployStatus.value === 'error' || deployStatus.value === 'done')))

  let stopWatchNetwork: (() => void) | undefined
  function stopNetwork(): void {
    stopWatchNetwork?.()
    stopWatchNetwork = undefined
  }
  onScopeDispose(stopNetwork)

  function onWatchNetwork(isConnected: boolean): void {
    // Settings that name a host the build refuses stay refused however often they are asked for.
    if (!isConnected || blockedHost.value) return
    if (deployFinish.value) onOpenWebview()
    else void store.readDeploy()
  }

  function onRouteFailed(): void {
    hasRouteFailed.value = true
    void onAlert('初始化失败！请尝试重新打开APP！')
  }

  function onOpenWebview(): void {
    if (!deployFinish.value) {
      if (!blockedHost.value) void store.readDeploy()
      return
    }
    if (webview.value) return
    stopNetwork()
    try {
      const target = resolveStartTarget(deploy.value.app_config, osName())
      if (target.kind === 'webview') {
        webview.value = { url: target.url, style: webviewStyle(target.styles) }
        return
      }
      const { name, kind, query } = target.next
      const result = onNext(name, (KINDS.includes(kind) ? kind : 'navigateTo') as NavigationKind, query)
      if (result && !result.ok) onRouteFailed()
    } catch {
      onRouteFailed()
    }
  }

  function onWebviewLoaded(): void {
    isWebviewShown.value = true
  }

  function onRetry(): void {
    hasRouteFailed.value = false
    onOpenWebview()
  }

  onScreenLoad(() => {
    logEvent('onLoad ---> AppStart')
    stopWatchNetwork = onNetworkChange(onWatchNetwork)
    if (deployFinish.value) onOpenWebview()
    // Never wait for a launch that did not happen.
    else if (deployStatus.value === 'idle') void store.readDeploy()
  })

  watch(deployFinish, (isFinished) => {
    if (isFinished) onOpenWebview()
  })

  return { blockedHost, webview, isWebviewShown, isFailed, onOpenWebview, onWebviewLoaded, onRetry }
}
