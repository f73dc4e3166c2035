import type { Platform } from '../types'
import { layoutObservers } from '../observers'
import { createFetchHttp } from './http'
import { createHashLocation } from './location'
import { createWebPartLoading } from './part-loading'
import { createLocalStore } from './storage'
import { createWebSecureStore } from './secure-storage'
import { createVantInteraction, createWebMedia } from './ui'

// Longest a deferred task waits for a frame (a hidden page draws none).
const AFTER_PAINT_FALLBACK_MS = 200

// Calls back each time the page becomes visible or hidden, as asked.
function onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
  const changed = () => document.visibilityState === state && listener()
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}

function lazy<T extends object>(create: () => T): T {
  let instance: T | undefined
  return new Proxy({} as T, { get: (_, name) => Reflect.get((instance ??= create()), name) })
}

/** The browser implementation of every platform service (created on first use). */
export const webPlatform: Platform = {
  storage: lazy(() => createLocalStore()),

  secureStorage: lazy(() => createWebSecureStore()),
  http: lazy(() => createFetchHttp()),
  network: {
    isOnline: () => window.navigator.onLine,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  },
  ui: lazy(() => createVantInteraction(webPlatform.parts)),
  media: lazy(() => createWebMedia(webPlatform.parts)),
  location: lazy(() => createHashLocation()),
  parts: lazy(() => createWebPartLoading()),
  reload: () => window.location.reload(),
  clipboard: {
    async writeText(text) {
      try {
        await window.navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  },
  // Loaded on first use, which leaves the share sheet well within the tap's user activation.
  files: {
    share: (file) => webPlatform.parts.load(() => import('./file-share')).then(({ createWebFileSharing }) => createWebFileSharing(webPlatform.clipboard).share(file)),
  },
  osName() {
    const agent = window.navigator.userAgent
    if (/android/i.test(agent)) return 'android'
    if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
    return 'web'
  },
  openExternal(url) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
  },
  onResume: (listener) => onVisibility('visible', listener),
  onHide: (listener) => onVisibility('hidden', listener),
  log: (...parts) => console.log(...parts),
  now: () => Date.now(),
  prefersReducedMotion() {
    try {
      return window.matchMedia('(prefers-reduced-motion: reduce)').matches
    } catch {
      return false
    }
  },
  afterPaint() {
    return new Promise((resolve) => {
      // The timer settles it in a hidden page too.
      const fallback = window.setTimeout(resolve, AFTER_PAINT_FALLBACK_MS)
      window.requestAnimationFrame(() => {
        window.clearTimeout(fallback)
        // Then the first quiet moment, so the frames that follow (the rows beyond the view) come first.
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: AFTER_PAINT_FALLBACK_MS })
        else window.setTimeout(resolve, 0)
      })
    })
  },
  ...layoutObservers,
  document: {
    setLang: (lang) => document.documentElement.setAttribute('lang', lang === 'en' ? 'en' : 'zh-CN'),
    setTitle: (title) => {
      document.title = title
    },
  },
}
