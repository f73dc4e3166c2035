import type { LocationBinding } from '../types'

/** The location hash and the browser's back button. */
export function createHashLocation(): LocationBinding {
  return {
    readHash: () => window.location.hash.replace(/^#/, ''),
    writeHash(hash, mode) {
      const url = `${window.location.pathname}${window.location.search}#${hash}`
      if (mode === 'push') window.history.pushState({ brillora: true }, '', url)
      else window.history.replaceState({ brillora: true }, '', url)
    },
    onPopState(listener) {
      const handler = () => listener(window.location.hash.replace(/^#/, ''))
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
    historyBack: () => window.history.back(),
    exitApp: () => undefined,
  }
}
