/**
 * The one way a form screen saves: a second tap is ignored, the first failing field is told in a toast,
 * the save is sent, and a made save ends in the success toast and the way back 1000 ms later (or in an
 * alert whose confirmation goes back). From then on the screen takes no tap: it is on its way out.
 */
import { computed, onScopeDispose, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { isUndecided } from '@/core/envelope'
import { usePageDialogs } from './dialogs'
import { usePageNavigation } from './navigation'
import type { ToastOptions } from './toast'
import type { RequestOutcome } from './use-request'
import { useSubmitGuard } from './use-submit-guard'

/** Delay between a save's success toast and going back. */
export const BACK_AFTER_SUCCESS_MS = 1000

/** How a made save ends: a toast (with this icon) and back, or an alert with this text and back once confirmed. */
export type SaveEnding = { toastIcon: NonNullable<ToastOptions['icon']> } | { alert: string }

/** The steps of one save. */
export interface SaveSteps {
  /** The catalogue key of the first failing field, told in a toast; null when every field passes. */
  check?: () => string | null
  /** Whatever the save needs before and the save itself; answers the save's outcome, or undefined when a step stopped it (having told the member). */
  send: () => Promise<RequestOutcome | undefined>
  /** Runs once the save is made, and also for a write that timed out when `isBackWhenUndecided`. */
  onSaved?: () => void
  /** A write that timed out (the member was told it is not known yet) goes back to where the saved state is read again. */
  isBackWhenUndecided?: boolean
  /** The success toast without icon by default. */
  ending?: SaveEnding
}

/** `save(steps)` runs one save; `run` guards any other action of the screen the same way. */
export function useSaveFlow() {
  const { t } = useI18n()
  const { onBack } = usePageNavigation()
  const { onToast, onTips } = usePageDialogs()
  const guard = useSubmitGuard()
  const isLeaving = ref(false)
  let pendingBack: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | undefined

  /** Runs the action unless one runs or the screen is leaving; answers its result, or undefined for an ignored tap. */
  function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    return isLeaving.value ? Promise.resolve(undefined) : guard.run(action)
  }

  /** Keeps every later tap out; the screen is about to close. */
  function onLeave(): void {
    isLeaving.value = true
  }

  /** Leaves at once. */
  function onLeaveBack(): void {
    onLeave()
    onBack()
  }

  /** The success toast, then back `count` screens 1000 ms later; settles once it has gone back. */
  function onSavedBack(message: string = t('message.tips.action_success'), icon: ToastOptions['icon'] = 'none', count = 1): Promise<void> {
    onLeave()
    onToast({ title: message, icon })
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingBack = undefined
        onBack(count)
        isLeaving.value = false
        resolve()
      }, BACK_AFTER_SUCCESS_MS)
      pendingBack = { timer, resolve }
    })
  }

  /** The alert with the message; back one screen once the member confirms it. */
  async function onAlertBack(message: string): Promise<void> {
    onLeave()
    await onTips(message)
    onBack()
  }

  /** Runs the steps of one save under the guard. */
  function save(steps: SaveSteps): Promise<void> {
    return run(async () => {
      const failure = steps.check?.() ?? null
      if (failure) return onToast(t(failure))
      const outcome = await steps.send()
      if (!outcome) return
      if (outcome.kind !== 'ok') {
        if (!steps.isBackWhenUndecided || !isUndecided(outcome)) return
        steps.onSaved?.()
        return onLeaveBack()
      }
      steps.onSaved?.()
      const ending = steps.ending ?? { toastIcon: 'none' }
      if ('alert' in ending) await onAlertBack(ending.alert)
      else void onSavedBack(undefined, ending.toastIcon)
    }).then(() => undefined)
  }

  onScopeDispose(() => {
    if (!pendingBack) return
    clearTimeout(pendingBack.timer)
    pendingBack.resolve()
    pendingBack = undefined
  })

  return { isBusy: computed(() => guard.isBusy.value || isLeaving.value), run, save, onLeave, onLeaveBack, onSavedBack, onAlertBack }
}
