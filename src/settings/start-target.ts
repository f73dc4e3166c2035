import { safeHttpUrl } from '@/domain/link'
import type { AppConfig } from './deploy'
import { text, type NextArgs, type PlainRecord } from './read'

/** Where the start screen goes: a route by name, or a full-screen web page. */
export type StartTarget = { kind: 'route'; next: NextArgs } | { kind: 'webview'; url: string; styles: PlainRecord }

/** The route the start screen takes when the settings name no other. */
export const HOME_ROUTE: NextArgs = Object.freeze({ name: 'home', kind: 'redirectTo', query: Object.freeze({}) })

/** Picks the start screen's destination from `app_config` for the operating system; only http(s) pages open. */
export function resolveStartTarget(config: AppConfig, osName: string): StartTarget {
  const isAndroid = (osName.trim().toLowerCase() || 'android') === 'android'
  const router = isAndroid ? config.router_android : config.router
  if (router) return { kind: 'route', next: router }
  const styles = isAndroid && Object.keys(config.webview_styles_android).length > 0 ? config.webview_styles_android : config.webview_styles
  const webview = (url: string): StartTarget => ({ kind: 'webview', url, styles })
  // A link of another scheme counts as not set: nothing but an http(s) page is ever opened.
  const testLink = safeHttpUrl(config.test_link)
  if (testLink) return webview(testLink)
  const [releaseLink, systemTestLink] = isAndroid ? [config.android_link, config.android_test_link] : [config.ios_link, config.ios_test_link]
  const release = safeHttpUrl(releaseLink)
  if (release) return webview(safeHttpUrl(systemTestLink) || release)
  return { kind: 'route', next: HOME_ROUTE }
}

const LENGTH = /^\d+(?:\.\d+)?(?:px|%)?$/
const POSITION_KEYS = ['top', 'bottom', 'left', 'right', 'width', 'height'] as const

/** The position and size of the web page from its configured styles; anything but plain lengths is dropped. */
export function webviewStyle(styles: PlainRecord): Record<string, string> {
  const style: Record<string, string> = {}
  for (const key of POSITION_KEYS) {
    const value = text(styles[key]).trim()
    if (LENGTH.test(value)) style[key] = /\d$/.test(value) ? `${value}px` : value
  }
  return style
}
