import { shallowRef, type ShallowRef } from 'vue'
import type { LocationBinding } from '@/platform'
import { buildScreenUrl, parseScreenUrl, type ScreenAddress } from './url'

/** One open screen. `key` tells two openings of the same path apart. */
export interface ScreenEntry extends ScreenAddress {
  key: number
}

export type NavigationResult = { ok: true } | { ok: false; reason: string }

export interface NavigatorOptions {
  /** Known screen paths. */
  screens: readonly string[]
  entryScreen: string
  quitScreens: readonly string[]
  location: LocationBinding
  log: (...parts: unknown[]) => void
  /** Pushing beyond this many open screens replaces the top one instead. */
  maxDepth?: number
}

/** The navigation stack of screens, mirrored in the location hash. */
export interface Navigator {
  readonly stack: ShallowRef<readonly ScreenEntry[]>
  push(url: string): NavigationResult
  redirect(url: string): NavigationResult
  relaunch(url: string): NavigationResult
  back(delta?: number): NavigationResult
  /** The open screens, bottom first, with their paths and queries. */
  openScreens(): ScreenAddress[]
  /** Opens the screen named by the location hash, or the entry screen; then follows the back button. */
  start(): void
  stop(): void
}

/** Creates the stack; nothing happens until `start`. */
export function createNavigator(options: NavigatorOptions): Navigator {
  const known = new Set(options.screens)
  const maxDepth = options.maxDepth ?? 10
  const stack = shallowRef<readonly ScreenEntry[]>([])
  let nextKey = 1
  let stopListening: (() => void) | undefined

  const resolve = (url: string): ScreenEntry | string => {
    const address = parseScreenUrl(url)
    if (!known.has(address.path)) return `unknown screen "${address.path}"`
    return { ...address, key: nextKey++ }
  }
  const hashOf = (entry: ScreenEntry | undefined) => (entry ? buildScreenUrl(entry.path, entry.query) : '')
  const mirror = () => options.location.writeHash(hashOf(stack.value.at(-1)), 'replace')

  const open = (url: string, action: 'push' | 'redirect' | 'relaunch'): NavigationResult => {
    const entry = resolve(url)
    if (typeof entry === 'string') {
      options.log('navigation error', action, entry)
      return { ok: false, reason: entry }
    }
    const current = stack.value
    if (action === 'relaunch') stack.value = [entry]
    else if (action === 'redirect' || current.length >= maxDepth) stack.value = [...current.slice(0, -1), entry]
    else stack.value = [...current, entry]
    mirror()
    return { ok: true }
  }

  const back = (delta = 1): NavigationResult => {
    const current = stack.value
    if (current.length <= 1) return { ok: false, reason: 'no screen to go back to' }
    const steps = Math.max(1, Math.floor(delta) || 1)
    stack.value = current.slice(0, Math.max(1, current.length - steps))
    mirror()
    return { ok: true }
  }

  // The browser keeps two entries: a guard below the current one. Going back lands on the guard,
  // which we answer by popping the stack and arming the guard again.
  const onBrowserBack = () => {
    const top = stack.value.at(-1)
    if (stack.value.length > 1) back(1)
    else if (top && options.quitScreens.includes(top.path)) options.location.exitApp()
    options.location.writeHash(hashOf(stack.value.at(-1)), 'replace')
    options.location.writeHash(hashOf(stack.value.at(-1)), 'push')
  }

  return {
    stack,
    push: (url) => open(url, 'push'),
    redirect: (url) => open(url, 'redirect'),
    relaunch: (url) => open(url, 'relaunch'),
    back,
    openScreens: () => stack.value.map(({ path, query }) => ({ path, query: { ...query } })),
    start() {
      const fromHash = options.location.readHash()
      const opened = fromHash && !parseScreenUrl(fromHash).path.startsWith(options.entryScreen) ? open(fromHash, 'relaunch') : { ok: false }
      if (!opened.ok) open(options.entryScreen, 'relaunch')
      options.location.writeHash(hashOf(stack.value.at(-1)), 'push')
      stopListening = options.location.onPopState(onBrowserBack)
    },
    stop() {
      stopListening?.()
    },
  }
}
