/*
 * These tests drive the navigator and the URL helpers against an in-memory platform, so history,
 * hash and log can be read back without a browser. Stack tests call the navigator directly after
 * `setUp`. Tests of browser moves replay a list of steps through `browserSession`, which keeps one
 * platform across reloads while the navigator is made anew. History moves are awaited before the
 * stack is read, and the stack is then compared with the hash or the log. The last group checks
 * that building and parsing a URL undo each other.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { createNavigator } from './navigator'
import { buildScreenUrl, parseScreenUrl } from './url'

const screens = ['pages/start/start', 'pages/index/index', 'pages/diamond/result', 'pages/cert/result', 'pages/order/detail', 'pages/cart/cart']

/**
 * Without `maxDepth` the navigator falls back to its own limit of 10. `start` gets no hooks here,
 * so no path counts as a tab screen.
 */
function setUp(maxDepth?: number) {
  const platform = createMemoryPlatform()
  const navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: ['pages/start/start'], location: platform.location, log: platform.log, maxDepth })
  navigator.start()
  const paths = () => navigator.openScreens().map((screen) => screen.path)
  return { platform, navigator, paths }
}

describe('navigation stack', () => {
  it('pushes, redirects, relaunches and mirrors the top screen in the hash', () => {
    const { navigator, paths, platform } = setUp()
    expect(paths()).toEqual(['pages/start/start'])
    navigator.redirect('/pages/index/index')
    navigator.push('/pages/diamond/result?sort=price')
    expect(paths()).toEqual(['pages/index/index', 'pages/diamond/result'])
    expect(platform.location.readHash()).toBe('/pages/diamond/result?sort=price')
    navigator.relaunch('/pages/cert/result?cert_no=1')
    // `openScreens` copies out only path and query, so the exact match holds without knowing the
    // entry's `key`.
    expect(navigator.openScreens()).toEqual([{ path: 'pages/cert/result', query: { cert_no: '1' } }])
  })

  // The redirect and three pushes leave four screens. Going back 1 keeps 3 and going back 2 keeps
  // 2; for 99 the count 4 - 99 is raised to 1, so the bottom screen stays.
  it.each([
    [1, ['pages/index/index', 'pages/diamond/result', 'pages/cert/result']],
    [2, ['pages/index/index', 'pages/diamond/result']],
    [99, ['pages/index/index']],
  ])('goes back by %i, never past the bottom screen', (delta, expected) => {
    const { navigator, paths } = setUp()
    navigator.redirect('/pages/index/index')
    for (const path of ['diamond/result', 'cert/result', 'order/detail']) navigator.push(`/pages/${path}`)
    // Even 99 succeeds, because `back` refuses only when a single screen is open.
    expect(navigator.back(delta).ok).toBe(true)
    expect(paths()).toEqual(expected)
  })

  it('refuses an unknown path with a log line and leaves the stack as it was', () => {
    const { navigator, paths, platform } = setUp()
    const before = paths()
    expect(navigator.push('/pages/nowhere/else')).toEqual({ ok: false, reason: 'unknown screen "pages/nowhere/else"' })
    expect(paths()).toEqual(before)
    expect(platform.record.logs.at(-1)).toEqual(['navigation error', 'push', 'unknown screen "pages/nowhere/else"'])
  })

  it('replaces the top screen instead of pushing past the depth limit', () => {
    const { navigator, paths } = setUp(3)
    navigator.push('/pages/index/index')
    navigator.push('/pages/diamond/result')
    // Three screens are already open at the limit of 3, so this push drops `pages/diamond/result`
    // and puts the new screen in its place.
    navigator.push('/pages/cert/result')
    expect(paths()).toEqual(['pages/start/start', 'pages/index/index', 'pages/cert/result'])
  })

  it('pops the stack on the browser back button and does nothing at the start screen', async () => {
    const { navigator, paths, platform } = setUp()
    navigator.push('/pages/index/index')
    platform.location.historyBack()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/start/start'])
    // With one screen left there is nothing to pop. The start screen is listed in `quitScreens`,
    // so the navigator asks the platform to exit and keeps its stack.
    platform.location.historyBack()
    await Promise.resolve()
    expect(paths()).toEqual(['pages/start/start'])
  })

  it('reopens the screen named by the hash on start', () => {
    const platform = createMemoryPlatform()
    // The hash must be written before `start`, which reads it once to choose the first screen.
    platform.location.writeHash('/pages/cert/result?cert_no=%E4%B8%AD', 'replace')
    const navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: [], location: platform.location, log: platform.log })
    navigator.start()
    expect(navigator.openScreens()).toEqual([{ path: 'pages/cert/result', query: { cert_no: '中' } }])
  })
})

/**
 * The moves without a URL double as method names on `platform.browser`, except `reload`, which
 * `run` handles itself.
 */
type Step = ['push' | 'visit', string] | ['back' | 'forward' | 'reload']

/** A browser session on the in-memory history: the stack is made again on reload, as a page load does. */
function browserSession() {
  // Created outside `launch`, so the history entries and their state outlive a reload.
  const platform = createMemoryPlatform()
  const unknown: string[] = []
  let navigator: ReturnType<typeof createNavigator>
  const launch = () => {
    navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: ['pages/start/start'], location: platform.location, log: platform.log })
    navigator.start({ isTabScreen: (path) => path === 'pages/cart/cart', onUnknownAddress: (reason) => unknown.push(reason) })
  }
  launch()
  // Done for the first launch only. Inside `launch` it would replace the screen that a reload has
  // just reopened from the hash.
  navigator!.redirect('/pages/index/index')
  // A timer fires after the pending promise callbacks, including those queued by other callbacks,
  // so a move the navigator makes in answer to a move can finish too.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    platform,
    unknown,
    // A getter, because a reload assigns a new navigator; a plain property would go on giving the
    // stopped one.
    get navigator() {
      return navigator
    },
    async run(steps: Step[]) {
      for (const [move, url = ''] of steps) {
        if (move === 'push') navigator.push(url)
        else if (move === 'visit') platform.browser.visit(url)
        else if (move === 'reload') {
          // The old navigator has to stop listening first, or both would answer the next move on
          // the shared history.
          navigator.stop()
          launch()
        } else platform.browser[move]()
        await settle()
      }
    },
    paths: () => navigator.openScreens().map((screen) => (Object.keys(screen.query).length ? `${screen.path}?${new URLSearchParams(screen.query)}` : screen.path)),
  }
}

describe('browser moves', () => {
  const home = 'pages/index/index'
  // Each row starts from the home screen alone. In the row with two Backs, the first leaves
  // `ahead` as [order], the second as [order, cert], with cert written at entry 2 and order at
  // entry 3. Forward to 2 takes cert from the end of the list, and Forward to 3 then takes order.
  it.each<[string, Step[], string[]]>([
    ['a typed address opens its screen on top', [['visit', '/pages/diamond/result?sort=price']], [home, 'pages/diamond/result?sort=price']],
    ['a typed address of a tab screen relaunches it', [['push', '/pages/cert/result'], ['visit', '/pages/cart/cart']], ['pages/cart/cart']],
    ['Back pops whatever the address became', [['push', '/pages/cert/result'], ['visit', '/pages/order/detail'], ['back']], [home, 'pages/cert/result']],
    ['Forward reopens the screen Back left, with its query', [['push', '/pages/cert/result?cert_no=7'], ['back'], ['forward']], [home, 'pages/cert/result?cert_no=7']],
    [
      'two Backs and two Forwards restore the stack in order',
      [['push', '/pages/cert/result'], ['push', '/pages/order/detail'], ['back'], ['back'], ['forward'], ['forward']],
      [home, 'pages/cert/result', 'pages/order/detail'],
    ],
    ['Forward is ignored once the app has opened another screen', [['push', '/pages/cert/result'], ['back'], ['push', '/pages/order/detail'], ['forward']], [home, 'pages/order/detail']],
    ['Forward with nothing left by Back is ignored', [['push', '/pages/cert/result'], ['forward']], [home, 'pages/cert/result']],
    ['Back still pops after an ignored Forward', [['push', '/pages/cert/result'], ['back'], ['push', '/pages/order/detail'], ['forward'], ['back']], [home]],
    ['an unknown address leaves the stack as it was', [['push', '/pages/cert/result'], ['visit', '/pages/nowhere/else']], [home, 'pages/cert/result']],
    ['Back after an unknown address pops the screen it stayed on', [['push', '/pages/cert/result'], ['visit', '/pages/nowhere/else'], ['back']], [home]],
    ['a reload keeps the current screen', [['push', '/pages/cert/result?cert_no=7'], ['reload']], ['pages/cert/result?cert_no=7']],
    ['Back after a reload pops nothing below the one screen and stays in the app', [['push', '/pages/cert/result'], ['reload'], ['back']], ['pages/cert/result']],
  ])('%s', async (_, steps, expected) => {
    const session = browserSession()
    await session.run(steps)
    expect(session.paths()).toEqual(expected)
    // The address always names the top screen.
    const top = session.navigator.openScreens().at(-1)!
    expect(session.platform.location.readHash()).toBe(buildScreenUrl(top.path, top.query))
  })

  it('tells about an unknown address and logs it', async () => {
    const session = browserSession()
    await session.run([['visit', '/pages/nowhere/else']])
    // The hook receives the whole reason text, not the bare path.
    expect(session.unknown).toEqual(['unknown screen "pages/nowhere/else"'])
    expect(session.platform.record.logs.at(-1)).toEqual(['navigation error', 'address', 'unknown screen "pages/nowhere/else"'])
  })

  // The flag travels in the history entry's state, so a reload finds it again, and in the list of
  // screens Back left, so Forward restores it.
  it.each<{ screen: string; steps: Step[]; isFromAddress: boolean }>([
    { screen: 'a typed address', steps: [['visit', '/pages/cert/result']], isFromAddress: true },
    { screen: 'a screen the app opened', steps: [['push', '/pages/cert/result']], isFromAddress: false },
    { screen: 'a reload of a screen the app opened', steps: [['push', '/pages/cert/result'], ['reload']], isFromAddress: false },
    { screen: 'a reload of a typed address', steps: [['visit', '/pages/cert/result'], ['reload']], isFromAddress: true },
    { screen: 'a typed address reopened by Forward', steps: [['visit', '/pages/cert/result'], ['back'], ['forward']], isFromAddress: true },
  ])('$screen counts as from outside: $isFromAddress', async ({ steps, isFromAddress }) => {
    const session = browserSession()
    await session.run(steps)
    // Screens the app opened have no flag at all, so comparing with true turns undefined into
    // false.
    expect(session.navigator.stack.value.at(-1)?.isFromAddress === true).toBe(isFromAddress)
  })

  it('counts the launch address of a fresh visit as from outside', () => {
    const platform = createMemoryPlatform()
    // Visited before a navigator exists, so the entry carries no mark and its address counts as
    // from outside.
    platform.browser.visit('/pages/cert/result')
    const navigator = createNavigator({ screens, entryScreen: 'pages/start/start', quitScreens: [], location: platform.location, log: platform.log })
    navigator.start()
    expect(navigator.stack.value.map((entry) => [entry.path, entry.isFromAddress])).toEqual([['pages/cert/result', true]])
  })
})

describe('screen urls', () => {
  // Unencoded, the first value would split into a second pair at "&", and "50% off" is not valid
  // percent-encoding. The extra `from` parameter shows that no value spills into its neighbour.
  it.each(['A&cert=HRD', 'x=y', '50% off', '#top', '中文 证书', ''])('round-trips the query value %j', (value) => {
    expect(parseScreenUrl(buildScreenUrl('pages/cert/result', { cert_no: value, from: 'home' })).query).toEqual({ cert_no: value, from: 'home' })
  })

  it('keeps a value that is not valid percent-encoding as it stands', () => {
    // `decodeURIComponent` throws on a lone "%", and the parser then keeps the text instead of
    // failing the whole address.
    expect(parseScreenUrl('/pages/cert/result?title=100%').query).toEqual({ title: '100%' })
  })
})
