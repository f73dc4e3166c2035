/** What the loading indicator says once a wait grows long, and the way out of a read. */
import { computed, onScopeDispose, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import type { WaitState } from '@/core/loading'
import { bindWaitState, cancelReads } from '@/core/server-request'

/** How long a wait runs silent before the indicator says what it is about. */
export const WAIT_LINE_DELAY_MS = 2000

/** Options: the wait source and the cancel, defaulting to the request pipeline's. */
export interface WaitLineOptions {
  bind?: (listener: (state: WaitState) => void) => () => void
  cancel?: () => void
}

/** `line` is '' until a wait has run 2 s, then its text; `canCancel` offers `onCancel` while only reads are pending. */
export function useWaitLine(options: WaitLineOptions = {}) {
  const { t } = useI18n()
  const { bind = bindWaitState, cancel = cancelReads } = options
  const wait = shallowRef<WaitState>(null)
  const isLong = shallowRef(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = bind((state) => {
    const wasIdle = wait.value === null
    wait.value = state
    if (state === null) {
      clearTimeout(timer)
      timer = undefined
      isLong.value = false
    } else if (wasIdle) {
      // Counted from the first pending call; a change of what is pending keeps the count going.
      timer = setTimeout(() => (isLong.value = true), WAIT_LINE_DELAY_MS)
    }
  })
  onScopeDispose(() => {
    stop()
    clearTimeout(timer)
  })

  const line = computed(() => (isLong.value && wait.value ? t(`app.wait.${wait.value.kind}`) : ''))
  const canCancel = computed(() => isLong.value && wait.value?.canCancel === true)

  /** Gives up the pending reads: their answers are dropped and the indicator goes. */
  function onCancel(): void {
    cancel()
  }

  return { line, canCancel, onCancel }
}
