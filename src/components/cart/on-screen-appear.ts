/** A show hook that also runs for the first display of a screen whose code arrived after its host had shown it. */
import { onMounted, onScopeDispose } from 'vue'
import { onScreenShow, useScreen } from '@/navigation'

/** Runs the hook whenever the screen comes to the front, the first time included, once per display. */
export function onScreenAppear(hook: () => void): void {
  const screen = useScreen()
  let hasShown = false
  onScreenShow(() => {
    hasShown = true
    hook()
  })
  // The host fires its first show when it mounts; a lazily loaded screen mounts later and misses it.
  // The check waits one macrotask so a host that did fire (eager screens) is seen first.
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => {
      if (!hasShown && (screen?.isTop.value ?? true)) {
        hasShown = true
        hook()
      }
    }, 0)
  })
  onScopeDispose(() => clearTimeout(timer))
}
