import { shallowRef, type ShallowRef } from 'vue'
import type { LocationBinding } from '@/platform'
import { buildScreenUrl, parseScreenUrl, type ScreenAddress } from './url'

/** One open screen. `key` tells two openings of the same path apart. */
export interface ScreenEntry extends ScreenAddress {
  key: number
  /**
   * Opened from an address that came from outside the app: typed, followed from a link, or the
   * launch address of a fresh visit. A reload of an entry the app itself wrote does not count.
   */
  isFromAddress?: boolean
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

/** What the app tells the stack once it can answer: which screens are tabs, and how to say an address is unknown. */
export interface NavigatorHooks {
  /** Tab screens are relaunched, not pushed, when an address names them. */
  isTabScreen?: (path: string) => boolean
  /** An address names no screen; the stack stays as it was. */
  onUnknownAddress?: (path: string) => void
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
  /** Opens the screen named by the location hash, or the entry screen; then follows the browser's moves. */
  start(hooks?: NavigatorHooks): void
  stop(): void
}

/** What the app writes into each history entry: its place in the history, the hash it was written with, and whether that came from outside. */
interface HistoryMark {
  n: number
  hash: string
  isFromAddress: boolean
}

/** A screen Back left, to reopen on Forward. */
type LeftScreen = Pick<ScreenEntry, 'path' | 'query' | 'isFromAddress'>

const MARK = 'brillora'

function markOf(state: unknown): HistoryMark | undefined {
  const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined
  if (typeof mark !== 'object' || mark === null) return undefined
  const { n, hash, isFromAddress } = mark as Record<string, unknown>
  return typeof n === 'number' && Number.isInteger(n) && typeof hash === 'string' ? { n, hash, isFromAddress: isFromAddress === true } : undefined
}

/** Creates the stack; nothing happens until `start`. */
export function createNavigator(options: NavigatorOptions): Navigator {
  const known = new Set(options.screens)
  const maxDepth = options.maxDepth ?? 10
  const { location } = options
  const stack = shallowRef<readonly ScreenEntry[]>([])
  let nextKey = 1
  let stopListening: (() => void) | undefined
  let hooks: NavigatorHooks = {}
  // The browser history is not a copy of the stack. The current entry (number `here`) shows the top
  // screen and always has an entry of ours below it: arriving there is Back, which pops one screen
  // and arms the history again. Screens left by Back are kept, nearest last, as entries above the
  // current one, so Forward can reopen them; an entry without our mark is an address from outside.
  let here = 0
  let ahead: LeftScreen[] = []
  // The entry our own history move will arrive at, which is not the member's Back or Forward.
  let expected: number | undefined

  const resolve = (url: string, isFromAddress = false): ScreenEntry | string => {
    const address = parseScreenUrl(url)
    if (!known.has(address.path)) return `unknown screen "${address.path}"`
    return { ...address, key: nextKey++, ...(isFromAddress ? { isFromAddress } : {}) }
  }
  const hashOf = (entry: ScreenAddress | undefined) => (entry ? buildScreenUrl(entry.path, entry.query) : '')
  const write = (mode: 'push' | 'replace', n: number, screen: LeftScreen | undefined = stack.value.at(-1)) => {
    const hash = hashOf(screen)
    location.writeHash(hash, mode, { [MARK]: { n, hash, isFromAddress: screen?.isFromAddress === true } })
  }
  const mirror = () => write('replace', here)

  const place = (entry: ScreenEntry, action: 'push' | 'redirect' | 'relaunch') => {
    const current = stack.value
    if (action === 'relaunch') stack.value = [entry]
    else if (action === 'redirect' || current.length >= maxDepth) stack.value = [...current.slice(0, -1), entry]
    else stack.value = [...current, entry]
  }

  const open = (url: string, action: 'push' | 'redirect' | 'relaunch'): NavigationResult => {
    const entry = resolve(url)
    if (typeof entry === 'string') {
      options.log('navigation error', action, entry)
      return { ok: false, reason: entry }
    }
    place(entry, action)
    // A screen the app opens replaces whatever Back had left, as in a browser.
    ahead = []
    mirror()
    return { ok: true }
  }

  const popScreens = (steps: number): LeftScreen[] => {
    const current = stack.value
    const kept = Math.max(1, current.length - Math.max(1, Math.floor(steps) || 1))
    stack.value = current.slice(0, kept)
    return current.slice(kept).map(({ path, query, isFromAddress }) => ({ path, query, isFromAddress }))
  }

  const back = (delta = 1): NavigationResult => {
    if (stack.value.length <= 1) return { ok: false, reason: 'no screen to go back to' }
    popScreens(delta)
    ahead = []
    mirror()
    return { ok: true }
  }

  /** Moves the browser from the entry numbered `from` back to the current one, without taking the arrival for the member's move. */
  const returnFrom = (from: number) => {
    if (from === here) return
    expected = here
    location.historyGo(here - from)
  }

  const onBrowserBack = (arrived: number) => {
    const steps = here - arrived
    const top = stack.value.at(-1)
    if (stack.value.length > 1) ahead = [...ahead, ...popScreens(steps).reverse()].slice(-maxDepth)
    else if (top && options.quitScreens.includes(top.path)) location.exitApp()
    // Arm again: the arrival entry becomes the guard, the top screen goes above it, then what Back left.
    here = arrived
    mirror()
    write('push', ++here)
    ;[...ahead].reverse().forEach((screen, index) => write('push', here + index + 1, screen))
    if (ahead.length) {
      expected = here
      location.historyGo(-ahead.length)
    }
  }

  const onBrowserForward = (arrived: number, hash: string) => {
    const steps = arrived - here
    // Only what Back left is reopened, and only when the entry is the one written for it.
    const target = ahead.at(-steps)
    if (!target || hashOf(target) !== hash) return returnFrom(arrived)
    for (const screen of ahead.slice(-steps).reverse()) {
      const entry = resolve(hashOf(screen), screen.isFromAddress)
      if (typeof entry === 'object') place(entry, 'push')
    }
    ahead = ahead.slice(0, -steps)
    here = arrived
    mirror()
  }

  const onAddress = (hash: string) => {
    // The address of the top screen once more: the browser replaced the entry instead of adding one.
    if (hash === hashOf(stack.value.at(-1))) return mirror()
    // Otherwise the browser put a new entry on top of ours and dropped those above it.
    ahead = []
    const entry = resolve(hash, true)
    if (typeof entry === 'string') {
      options.log('navigation error', 'address', entry)
      hooks.onUnknownAddress?.(entry)
      // Back to the entry the member came from, so the stack and the address agree again.
      return returnFrom(here + 1)
    }
    here += 1
    place(entry, hooks.isTabScreen?.(entry.path) ? 'relaunch' : 'push')
    mirror()
  }

  const onPopState = (hash: string, state: unknown) => {
    const mark = markOf(state)
    if (mark && mark.n === expected) {
      expected = undefined
      here = mark.n
      return
    }
    expected = undefined
    if (!mark) onAddress(hash)
    else if (mark.n < here) onBrowserBack(mark.n)
    else if (mark.n > here) onBrowserForward(mark.n, mark.hash)
  }

  return {
    stack,
    push: (url) => open(url, 'push'),
    redirect: (url) => open(url, 'redirect'),
    relaunch: (url) => open(url, 'relaunch'),
    back,
    openScreens: () => stack.value.map(({ path, query }) => ({ path, query: { ...query } })),
    start(startHooks = {}) {
      hooks = startHooks
      const fromHash = location.readHash()
      const mark = markOf(location.readState())
      // A reload keeps the entry's state: the address is then one the app wrote itself.
      const isOwn = mark !== undefined && mark.hash === fromHash && !mark.isFromAddress
      here = mark?.n ?? 0
      const entry = fromHash && !parseScreenUrl(fromHash).path.startsWith(options.entryScreen) ? resolve(fromHash, !isOwn) : undefined
      if (typeof entry === 'object') place(entry, 'relaunch')
      else {
        if (entry) hooks.onUnknownAddress?.(entry)
        open(options.entryScreen, 'relaunch')
      }
      mirror()
      write('push', ++here)
      stopListening = location.onPopState(onPopState)
    },
    stop() {
      stopListening?.()
    },
  }
}
