/** The load step every screen runs before its own load handler. */
import { navigator, onScreenLoad, onScreenShow, useScreen } from '@/navigation'
import { platform } from '@/platform'
import { useInitStore } from '@/store/init'

// Several components of one screen use the page base; only the first to load records the screen.
const recordedScreens = new WeakSet<object>()

/** Records `current_route` (and, once per process, `first_page`) when a screen loads, and `current_route` again whenever it shows. */
export function usePageLoad(): void {
  const store = useInitStore()
  const screen = useScreen()
  const screenPath = () => screen?.entry.path ?? navigator.stack.value.at(-1)?.path ?? ''

  onScreenLoad(() => {
    if (screen) {
      if (recordedScreens.has(screen.entry)) return
      recordedScreens.add(screen.entry)
    }
    platform.log('mixins -> onLoad')
    const path = screenPath()
    store.upDeploy(store.deploy.first_page ? { current_route: path } : { current_route: path, first_page: path })
  })

  // The back button of the browser or phone bypasses onBack; showing is what keeps the footer in step.
  onScreenShow(() => {
    const path = screenPath()
    if (store.deploy.current_route !== path) store.upDeploy({ current_route: path })
  })
}
