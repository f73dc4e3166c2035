/** Keeps a second tap from running an action while the first is still under way. */
import { onScopeDispose, readonly, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageNavigation } from './navigation'
import { showToast } from './toast'

/** Delay between a save's success toast and going back. */
export const BACK_AFTER_SUCCESS_MS = 1000

/** `run(action)` ignores taps while an action runs; `onSuccessBack()` shows the success toast and goes back 1000 ms later. */
export function useSubmitGuard() {
  const { t } = useI18n()
  const { onBack } = usePageNavigation()
  const isBusy = ref(false)
  let pendingBack: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | undefined

  /** Runs the action unless one is running; answers its result, or undefined for an ignored tap. */
  async function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (isBusy.value) return undefined
    isBusy.value = true
    try {
      return await action()
    } finally {
      isBusy.value = false
    }
  }

  /** The success toast, then back after 1000 ms; awaited inside `run`, it keeps the guard closed until then. */
  function onSuccessBack(message: string = t('message.tips.action_success'), count = 1): Promise<void> {
    showToast(message)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingBack = undefined
        onBack(count)
        resolve()
      }, BACK_AFTER_SUCCESS_MS)
      pendingBack = { timer, resolve }
    })
  }

  onScopeDispose(() => {
    if (!pendingBack) return
    clearTimeout(pendingBack.timer)
    pendingBack.resolve()
    pendingBack = undefined
  })

  return { isBusy: readonly(isBusy), run, onSuccessBack }
}
