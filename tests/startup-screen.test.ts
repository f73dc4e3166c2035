/*
 * Mounts the start screen against a scripted server and checks what it shows, how often the
 * configuration is asked for and which screen the navigator ends on. Each test first scripts the
 * answers through launch, which starts the store and then mounts the screen on the same Pinia.
 * From there taps, network events and released calls drive it, and settle waits until the request
 * count stops growing before anything is counted. The navigator is shared by the tests, so launch
 * puts it back on the start screen each time.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppI18n } from '@/i18n'
import { navigator } from '@/navigation'
import StartScreen from '@/pages/start/start.vue'
import { attachI18n } from '@/store/i18n-bridge'
import { useInitStore } from '@/store/init'
import { freshStart, settings, settle } from './startup-fixtures'
import { offline, ok, refused } from './support/answers'

/**
 * The callback has to run before startUp, because the first configuration request could otherwise
 * take the standing success instead of the scripted answer.
 */
function launch(prepare: (server: ReturnType<typeof freshStart>['server']) => void = () => undefined) {
  const { server, pinia } = freshStart()
  prepare(server)
  navigator.relaunch('/pages/start/start')
  const i18n = createAppI18n('zh')
  attachI18n(i18n)
  const store = useInitStore()
  // Not awaited: with the configuration held, this promise settles only after the test releases
  // the route, and the screen must be mounted while it is still pending.
  void store.startUp()
  const wrapper = mount(StartScreen, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  return { server, store, wrapper }
}

const topScreen = () => navigator.stack.value.at(-1)?.path

// Wrappers are attached to the real body, so a test that fails before its unmount would leave
// elements behind for the next one.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('start screen', () => {
  it('shows the app name and progress while waiting, then goes home by redirect', async () => {
    const { server, store, wrapper } = launch((s) => s.hold('configure'))
    await flushPromises()
    expect(wrapper.text()).toContain('Brillora')
    expect(wrapper.find('[data-testid="start-loading"]').text()).toContain('加载中')
    expect(server.logs()).toContain('onLoad ---> AppStart')
    expect(store.deploy.first_page).toBe('pages/start/start')

    server.release('configure')
    await settle(server)
    // Comparing the whole stack, not just its top, proves the start screen was replaced: a push
    // would leave two entries.
    expect(navigator.stack.value.map((entry) => entry.path)).toEqual(['pages/index/index'])
    wrapper.unmount()
  })

  it('stays after two failures and asks again on a tap of retry', async () => {
    // The first request and its automatic retry use up the two queued failures. The tap then makes
    // the third request, which finds the queue empty and gets the standing good settings.
    const { server, wrapper } = launch((s) => s.queue('configure', offline(), refused()))
    await settle(server)
    const failure = wrapper.find('[data-testid="start-failed"]')
    expect(failure.text()).toContain('系统繁忙！请稍后再试！')
    expect(topScreen()).toBe('pages/start/start')
    expect(server.count('configure')).toBe(2)

    await wrapper.find('[data-testid="start-retry"]').trigger('click')
    await settle(server)
    expect(server.count('configure')).toBe(3)
    expect(topScreen()).toBe('pages/index/index')
    wrapper.unmount()
  })

  it('asks again on reconnection, not on a network loss', async () => {
    const { server, wrapper } = launch((s) => s.queue('configure', offline(), offline()))
    await settle(server)
    // The count must still be 2 after the loss; the return of the network then makes it 3.
    server.memory.emitNetwork(false)
    await settle(server)
    expect(server.count('configure')).toBe(2)

    server.memory.emitNetwork(true)
    await settle(server)
    expect(server.count('configure')).toBe(3)
    expect(topScreen()).toBe('pages/index/index')
    wrapper.unmount()
  })

  it('names an API host the build refuses, offers no retry, and asks nothing more on a tap or reconnection', async () => {
    // A standing answer, not a queued one, so that a repeated request would meet the same host and
    // show up in the count.
    const { server, wrapper } = launch((s) => s.always('configure', ok({ result: settings({ host: 'https://api.elsewhere.com' }) })))
    await settle(server)
    expect(wrapper.find('[data-testid="start-host-blocked"]').text()).toBe(
      '应用配置的服务器地址 https://api.elsewhere.com 未被本版本允许，无法连接。请联系客服或更新APP。',
    )
    expect(wrapper.find('[data-testid="start-retry"]').exists()).toBe(false)
    await wrapper.trigger('click')
    server.memory.emitNetwork(true)
    await settle(server)
    // One request in all: unlike a transport failure, a refused host does not even use the
    // automatic retry.
    expect(server.count('configure')).toBe(1)
    expect(server.count('website.error')).toBe(1)
    expect(topScreen()).toBe('pages/start/start')
    wrapper.unmount()
  })

  it('a third failure is not retried on its own and leaves the retry offered', async () => {
    const { server, wrapper } = launch((s) => s.always('configure', offline()))
    await settle(server)
    // The tap lands on the root of the screen, not on the retry button. Two requests at launch
    // plus one for this tap make 3; a retry after the tap would make 4.
    await wrapper.trigger('click')
    await settle(server)
    expect(server.count('configure')).toBe(3)
    expect(wrapper.find('[data-testid="start-retry"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('taps and reconnections while the configuration is under way start nothing more', async () => {
    const { server, wrapper } = launch((s) => s.hold('configure'))
    await flushPromises()
    await wrapper.trigger('click')
    server.memory.emitNetwork(true)
    await wrapper.trigger('click')
    server.release('configure')
    await settle(server)
    expect(server.count('configure')).toBe(1)
    // A second run of the follow-up steps would show here as a second site information request,
    // even if the configuration itself was shared.
    expect(server.count('website.info')).toBe(1)
    wrapper.unmount()
  })

  // The overrides are spread last in settings, so an explicit undefined does replace the default
  // route map.
  it.each([
    ['no route map', settings({ route: undefined })],
    ['an empty route map', settings({ route: {} })],
    ['a route map of the wrong type', settings({ route: ['pages/index/index'] })],
    ['a text for settings', 'settings'],
  ])('with %s it explains and offers retry', async (_label, result) => {
    // Just one bad answer is queued, so an automatic second request would receive good settings
    // and go home. Staying here shows that a delivered but unusable answer waits for the user.
    const { server, wrapper } = launch((s) => s.queue('configure', ok({ result })))
    await settle(server)
    expect(wrapper.find('[data-testid="start-failed"]').exists()).toBe(true)
    expect(topScreen()).toBe('pages/start/start')

    await wrapper.find('[data-testid="start-retry"]').trigger('click')
    await settle(server)
    expect(topScreen()).toBe('pages/index/index')
    wrapper.unmount()
  })

  it('a home route that leads nowhere shows the start-up tip and stays', async () => {
    const { server, wrapper } = launch((s) => s.always('configure', ok({ result: settings({ route_path: { home: { url: 'pages/nowhere/nowhere' } } }) })))
    await settle(server)
    expect(server.memory.record.modals).toContainEqual({ title: '提示', content: '初始化失败！请尝试重新打开APP！' })
    expect(topScreen()).toBe('pages/start/start')
    expect(wrapper.find('[data-testid="start-retry"]').exists()).toBe(true)
    wrapper.unmount()
  })

  // The page is an overlay inside the start screen, so the navigator does not move. The style
  // value '44' has no unit and must come out as 44px.
  it('opens a configured http(s) page over the start screen and slides it in once loaded', async () => {
    const { server, wrapper } = launch((s) =>
      s.always('configure', ok({ result: settings({ app_config: { test_link: 'https://promo.example.test/app', webview_styles: { top: '44' } } }) })),
    )
    await settle(server)
    const page = wrapper.find('[data-testid="start-webview"]')
    expect(page.attributes('src')).toBe('https://promo.example.test/app')
    expect(page.attributes('style')).toContain('top: 44px')
    expect(page.classes()).not.toContain('is-shown')
    // The test fires the load event itself; until then the page exists but lacks the class that
    // shows it.
    await page.trigger('load')
    expect(page.classes()).toContain('is-shown')
    expect(topScreen()).toBe('pages/start/start')
    wrapper.unmount()
  })

  it('never opens a page of another scheme: it goes home instead', async () => {
    // The link is dropped as if none were configured, so the normal way home is taken and no
    // failure is shown.
    const { server, wrapper } = launch((s) => s.always('configure', ok({ result: settings({ app_config: { test_link: 'javascript:alert(1)' } }) })))
    await settle(server)
    expect(wrapper.find('[data-testid="start-webview"]').exists()).toBe(false)
    expect(topScreen()).toBe('pages/index/index')
    wrapper.unmount()
  })
})
