import { computed, onScopeDispose, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { BACK_AFTER_SUCCESS_MS, useSubmitGuard, usePageDialogs, usePageNavigation } from '@/page-base'

/** A save screen's taps: one save at a time, and none at all once a save succeeded and the screen is on its way back. */
export function useSaveScreen() {
  const { t } = useI18n()
  const { onBack } = usePageNavigation()
  const { onToast, onTips } = usePageDialogs()
  const guard = useSubmitGuard()
  const isLeaving = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Runs the save unless one runs or the screen is leaving. */
  function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    return isLeaving.value ? Promise.resolve(undefined) : guard.run(action)
  }

  /** Keeps every later tap out; the screen is about to close. */
  function onLeave(): void {
    isLeaving.value = true
  }

  /** The success toast with its icon, then back one screen 1000 ms later. */
  function onSavedBack(message: string = t('message.tips.action_success')): void {
    onLeave()
    onToast({ title: message, icon: 'success' })
    timer = setTimeout(() => onBack(), BACK_AFTER_SUCCESS_MS)
  }

  /** The alert with the message; back one screen once the member confirms it. */
  async function onAlertBack(message: string): Promise<void> {
    onLeave()
    await onTips(message)
    onBack()
  }

  onScopeDispose(() => clearTimeout(timer))

  return { isBusy: computed(() => guard.isBusy.value || isLeaving.value), run, onLeave, onSavedBack, onAlertBack }
}
