import type { LocationBinding } from '../types'

/** The location hash and the browser's back and forward buttons. */
export function createHashLocation(): LocationBinding {
  const currentHash = () => window.location.hash.replace(/^#/, '')
  return {
    readHash: currentHash,
    readState: () => window.history.state as unknown,
    writeHash(hash, mode, state = null) {
      const url = `${window.location.pathname}${window.location.search}#${hash}`
      if (mode === 'push') window.history.pushState(state, '', url)
      else window.history.replaceState(state, '', url)
    },
    onPopState(listener) {
      // A typed or followed address fires popstate too, with the state of a fresh entry (null).
      const handler = (event: PopStateEvent) => listener(currentHash(), event.state as unknown)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    historyBack: () => window.history.back(),
    historyGo: (delta) => window.history.go(delta),
    exitApp: () => undefined,
  }
}
