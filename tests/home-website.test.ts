/*
 * Checks the screen that shows a web page in a frame: which addresses it accepts, when the loading
 * indicator appears and goes, and what the member is told when a page is refused or does not load.
 * `openPage` opens the screen from inside the app, while `openFromAddress` marks it as reached
 * from an address, in which case the page must be named in the settings. Both place their spies
 * before mounting, because the screen decides during the mount. Frame events are either fired by
 * the test or, for failures, left to the test DOM.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/app-config'
import WebsiteScreen from '@/pages/website/website.vue'
import { navigator } from '@/navigation'
import { platform } from '@/platform'
import type { DeployStatus } from '@/store/init'
import { homeStore, mountScreen } from './home-fixtures'

const PATH = 'pages/website/website'

// The test DOM loads no frame pages and reports each frame as failed; a page that loads is simulated by the test.
function withoutFrameErrors() {
  // The real method is kept before the spy replaces it, so that events other than errors still
  // reach their listeners.
  const dispatch = HTMLIFrameElement.prototype.dispatchEvent
  // A plain `function` is needed because `this` has to be the frame the event was sent to.
  vi.spyOn(HTMLIFrameElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLIFrameElement, event: Event) {
    return event.type === 'error' ? false : dispatch.call(this, event)
  })
}

/**
 * `frame` is a function so that it searches again after each redraw; a wrapper found before the
 * frame existed would stay empty.
 */
async function openPage(query: Record<string, string>, lang?: string) {
  const shown = vi.spyOn(platform.ui, 'showLoading')
  const hidden = vi.spyOn(platform.ui, 'hideLoading')
  const toasts = vi.spyOn(platform.ui, 'toast')
  const { wrapper } = await mountScreen(WebsiteScreen, PATH, query, { under: 'pages/index/index', lang })
  return { wrapper, shown, hidden, toasts, frame: () => wrapper.find('iframe') }
}

describe('web-page screen', () => {

  it.each([
    ['url', { url: 'https://example.test/agreement.html?t=1' }],
    ['iframe_url', { iframe_url: 'https://example.test/agreement.html?t=1', iframe_title: '服务协议' }],
  ])('opens the address given as %s with the loading indicator', async (_name, query) => {
    // The timers are faked before the screen opens, so the delays it starts run on the test's
    // clock.
    vi.useFakeTimers()
    withoutFrameErrors()
    try {
      const { frame, shown, hidden } = await openPage(query)
      expect(frame().attributes('src')).toBe('https://example.test/agreement.html?t=1')
      expect(shown).toHaveBeenCalledWith('加载中')
      await frame().trigger('load')
      // The indicator stays for 1000 ms after the frame's load event: still shown at 999 ms,
      // hidden once at 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(hidden).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(hidden).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('says it is loading in the language the member reads', async () => {
    withoutFrameErrors()
    const { shown } = await openPage({ url: 'https://example.test/agreement.html' }, 'en')
    expect(shown).toHaveBeenCalledWith('Loading')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', '//evil.test/x', 'intent://x'])(
    'opens nothing for %s and tells the member',
    async (url) => {
      const { frame, shown, toasts } = await openPage({ url })
      // A protocol-relative link is repaired to https; anything else is refused.
      if (url.startsWith('//')) return expect(frame().attributes('src')).toBe('https://evil.test/x')
      expect(frame().exists()).toBe(false)
      // The refusal comes before the indicator is started, so nothing is left spinning that would
      // have to be hidden.
      expect(shown).not.toHaveBeenCalled()
      expect(toasts.mock.calls.map(([message]) => message)).toEqual(['无法打开此链接'])
    },
  )

  // A missing address is not treated as a refused one: the screen stays blank and gives no
  // message.
  it('shows nothing and no indicator while the address is empty', async () => {
    const { frame, shown, toasts } = await openPage({})
    expect(frame().exists()).toBe(false)
    expect(shown).not.toHaveBeenCalled()
    expect(toasts).not.toHaveBeenCalled()
  })

  it.each([
    ['takes longer than the request time-out', 'timeout', '页面加载超时，请稍后再试'],
    ['fails', 'error', '页面加载失败'],
  ] as const)('hides the indicator and says so when the page %s', async (_name, ending, message) => {
    vi.useFakeTimers()
    // For the time-out the DOM's own failure reports must be held back, or they would end the
    // loading first. In the 'error' case that report is exactly the failure being tested.
    if (ending === 'timeout') withoutFrameErrors()
    try {
      const { wrapper, hidden } = await openPage({ url: 'https://slow.test/' })
      if (ending === 'timeout') {
        // The limit is read from the app's configuration, so the test follows a changed time-out.
        // One millisecond before it, the indicator must still be up.
        await vi.advanceTimersByTimeAsync(appConfig.requestTimeout - 1)
        expect(hidden).not.toHaveBeenCalled()
        await vi.advanceTimersByTimeAsync(1)
      }
      expect(hidden).toHaveBeenCalledTimes(1)
      expect(wrapper.find('[role="alert"]').text()).toBe(message)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hides the indicator when the member leaves before the page has loaded', async () => {
    withoutFrameErrors()
    const { wrapper, hidden } = await openPage({ url: 'https://slow.test/' })
    wrapper.unmount()
    // The indicator belongs to the platform and not to the component, so removing the component
    // does not take it away; the screen has to hide it as it goes.
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})

describe('web-page screen opened from an address outside the app', () => {
  const NAMED = 'https://news.example/page'

  // The settings name a single page through `test_link`. The deploy status is set before the
  // mount, since the screen waits for 'done' before it judges the address.
  async function openFromAddress(url: string, options: { under?: string; status?: DeployStatus } = {}) {
    const { pinia, store } = homeStore({ deploy: { route: { 'pages/index/index': {} }, app_config: { test_link: NAMED } } })
    store.deployStatus = options.status ?? 'done'
    const toasts = vi.spyOn(platform.ui, 'toast')
    const { wrapper } = await mountScreen(WebsiteScreen, PATH, { url }, { pinia, under: options.under, isFromAddress: true })
    return { store, wrapper, frame: () => wrapper.find('iframe'), toasts: () => toasts.mock.calls.map(([message]) => message) }
  }
  const openPaths = () => navigator.openScreens().map((screen) => screen.path)

  it('opens a page the settings name', async () => {
    withoutFrameErrors()
    const { frame, toasts } = await openFromAddress(NAMED, { under: 'pages/index/index' })
    expect(frame().attributes('src')).toBe(NAMED)
    expect(toasts()).toEqual([])
  })

  // Without a screen underneath there is nothing to go back to, so the app opens its start screen.
  // In both cases the refused screen is gone from the list of open screens.
  it.each([
    ['back to the screen underneath', 'pages/index/index', ['pages/index/index']],
    ['to the start screen when it was the launch address', undefined, [appConfig.entryScreen]],
  ])('refuses any other page, says so and goes %s', async (_, under, expected) => {
    const { frame, toasts } = await openFromAddress('https://phish.example/login', { under })
    expect(frame().exists()).toBe(false)
    expect(toasts()).toEqual(['此网页不是本站设置的页面，未予打开'])
    expect(openPaths()).toEqual(expected)
  })

  it('decides only once the settings have arrived', async () => {
    withoutFrameErrors()
    const { store, frame } = await openFromAddress(NAMED, { under: 'pages/index/index', status: 'loading' })
    // While the settings are loading, even a page they name is not opened yet. Changing the status
    // afterwards must be enough to open it, without a new mount.
    expect(frame().exists()).toBe(false)
    store.deployStatus = 'done'
    await flushPromises()
    expect(frame().attributes('src')).toBe(NAMED)
  })
})
