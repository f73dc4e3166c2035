/*
 * Exercises navigation, dialogs, toasts and the load step of the page base on the shared navigator
 * and an in-memory platform. Most cases start from `setUp`, which leaves home with the diamond
 * search screen above it, then make a call and read its effect from the navigator's open screens,
 * the platform's record of toasts, modals and logs, or the store's deploy settings. The navigator
 * outlives a case, so every case builds a harness first, which relaunches it to one known screen.
 * The load-step cases mount components themselves, because there the effect comes from mounting
 * and not from a returned function.
 */
import { describe, expect, it } from 'vitest'
import { navigator } from '@/navigation'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { createAppI18n } from '@/i18n'
import { provideScreen, type ScreenContext } from '@/navigation'
import { usePageBase, usePageDialogs, usePageLoad, usePageNavigation } from '@/page-base'
import { createHarness, mountComposable, openPaths, settle } from './page-base-harness'

/**
 * The urls come with and without a leading slash; open screens report both forms without it.
 * `cart` and `cert_result` also carry a fixed query, which the merging cases need.
 */
const routePath = {
  home: { url: 'pages/index/index', query: {} },
  cart: { url: '/pages/cart/cart', query: { from: 'x' } },
  login: { url: 'pages/login/login', query: {} },
  cert_result: { url: 'pages/cert/result', query: { label: 'cert' } },
}

/**
 * The composables run before the route map is stored, so these cases pass only if the map is
 * looked up at call time. The push gives a stack of two, on which push, replace and relaunch leave
 * three different results.
 */
function setUp(options: Parameters<typeof mountComposable>[1] = {}) {
  const mounted = mountComposable(() => ({ ...usePageNavigation(), ...usePageDialogs() }), options)
  mounted.store.upDeploy({ route_path: routePath })
  navigator.push('/pages/diamond/search')
  return mounted
}

describe('onNext', () => {
  it.each([
    ['navigateTo', ['pages/index/index', 'pages/diamond/search', 'pages/cart/cart']],
    ['redirectTo', ['pages/index/index', 'pages/cart/cart']],
    ['reLaunch', ['pages/cart/cart']],
  ] as const)('opens the mapped screen by %s', (kind, expected) => {
    // From home and search, `navigateTo` grows the stack to three, `redirectTo` swaps search for
    // the cart and stays at two, and `reLaunch` leaves the cart alone.
    const { base } = setUp()
    expect(base.onNext('cart', kind)).toEqual({ ok: true })
    expect(openPaths()).toEqual(expected)
  })

  it('overlays the fixed query with the caller query', () => {
    const { base } = setUp()
    // The map fixes `from` as `x` for the cart; the caller's `y` must win for the same key.
    base.onNext('cart', 'navigateTo', { from: 'y' })
    expect(navigator.openScreens().at(-1)?.query).toEqual({ from: 'y' })
  })

  it('percent-encodes every value, so the next screen reads back exactly what was sent', () => {
    const { base, memory } = setUp()
    // Written raw, `A&cert=HRD` would split into two parameters, and the bare `%` in the title
    // would not decode. The number 0 is sent as an empty value, so `page` arrives as an empty
    // string.
    base.onNext('cert_result', 'navigateTo', { cert_no: 'A&cert=HRD', title: '50% off', page: 0 })
    expect(navigator.openScreens().at(-1)).toEqual({ path: 'pages/cert/result', query: { label: 'cert', cert_no: 'A&cert=HRD', title: '50% off', page: '' } })
    // The address bar holds the encoded form, with the fixed `label` ahead of the caller's keys.
    expect(memory.location.readHash()).toBe('/pages/cert/result?label=cert&cert_no=A%26cert%3DHRD&title=50%25%20off&page=')
  })

  it.each([
    [{}, ['pages/index/index', 'pages/diamond/search']],
    [{ delta: 2 }, ['pages/index/index']],
  ])('goes back with the options %j and commits the visible screen as current route', (query, expected) => {
    const { base, store } = setUp()
    // Makes three open screens: no delta drops only the cart, while a delta of 2 drops search as
    // well. The name `x` is not in the map and has no influence on going back.
    navigator.push('/pages/cart/cart')
    base.onNext('x', 'navigateBack', query)
    expect(openPaths()).toEqual(expected)
    expect(store.deploy.current_route).toBe(expected.at(-1))
  })

  it.each(['cart_unknown', 'cart?x=1', 'pages/nowhere/else'])('shows a toast for the unknown route %j and leaves the stack unchanged', (name) => {
    const { base, memory, t } = setUp()
    const before = navigator.openScreens()
    // `cart?x=1` must not be taken for `cart` plus a query: the lookup uses the whole name. Each
    // of these names ends in a refusal with a toast, not in a thrown error.
    expect(base.onNext(name)?.ok).toBe(false)
    expect(navigator.openScreens()).toEqual(before)
    expect(memory.record.toasts).toEqual([t('message.tips.system_busy')])
  })

  it('does nothing for an empty name', () => {
    const { base, memory } = setUp()
    // An empty name yields undefined instead of a failed result, and no toast, so callers can tell
    // "nothing to open" from "could not open".
    expect(base.onNext('')).toBeUndefined()
    expect(openPaths()).toHaveLength(2)
    expect(memory.record.toasts).toEqual([])
  })

  it('uses a name that the route map lacks as the screen path', () => {
    const { base } = setUp()
    base.onNext('pages/order/detail', 'navigateTo', { order_no: 'N 1' })
    expect(navigator.openScreens().at(-1)).toEqual({ path: 'pages/order/detail', query: { order_no: 'N 1' } })
  })

  it('follows settings links given as a record or as the server list; an unknown kind pushes', () => {
    const { base } = setUp()
    // The list form is read by position: name, kind, query. `redirectTo` replaces the search
    // screen, and `menu` overrides the cart's fixed `x`.
    base.onFollowRoute(['cart', 'redirectTo', { from: 'menu' }])
    expect(navigator.openScreens()).toEqual([{ path: 'pages/index/index', query: {} }, { path: 'pages/cart/cart', query: { from: 'menu' } }])
    // Both the empty kind here and the unknown one below push. The cart then stands in the stack
    // twice, since opening a screen again adds a new entry.
    base.onFollowRoute({ name: 'cert_result', kind: '', query: {} })
    base.onNext('cart', 'switchToNowhere')
    expect(openPaths()).toEqual(['pages/index/index', 'pages/cart/cart', 'pages/cert/result', 'pages/cart/cart'])
    expect(base.onFollowRoute(null)).toBeUndefined()
  })

  it('onBackHome relaunches home', () => {
    const { base } = setUp()
    base.onBackHome()
    expect(openPaths()).toEqual(['pages/index/index'])
  })
})

describe('onDialog', () => {
  it('without arguments is the sign-in prompt: confirming opens login with the current screen as from_route', async () => {
    // Uses its own harness because `from_route` must be the screen on top, here the cart. With no
    // `confirm` option the in-memory platform confirms each modal.
    const { memory, store, t, run } = createHarness({ screen: 'pages/cart/cart' })
    store.upDeploy({ route_path: routePath })
    const base = run(() => usePageDialogs())
    await base.onDialog()
    expect(memory.record.modals.at(-1)).toEqual({ title: t('message.tips.tips'), content: t('message.tips.login_expire_reset') })
    expect(navigator.openScreens().at(-1)).toEqual({ path: 'pages/login/login', query: { from_route: 'pages/cart/cart' } })
  })

  it('cancelled without a callback does nothing; with a callback reports the choice', async () => {
    // Makes every modal answer with cancel. The same choice is silent without a callback and
    // reported as `cancel` with one, so a callback has to check which word it receives.
    const { base } = setUp({ platform: { confirm: () => false } })
    const before = navigator.openScreens()
    expect(await base.onDialog()).toBe('cancel')
    expect(navigator.openScreens()).toEqual(before)
    const choices: string[] = []
    await base.onDialog('确定删除？', (choice) => choices.push(choice))
    expect(choices).toEqual(['cancel'])
  })

  it('with a text and a callback, confirmed, calls back instead of opening login', async () => {
    const { base, memory } = setUp()
    const choices: string[] = []
    // A callback takes the place of the sign-in step, so the stack stays as it was even though the
    // modal was confirmed.
    await base.onDialog({ content: 'Sure?', title: 'T' }, (choice) => choices.push(choice))
    expect(choices).toEqual(['confirm'])
    expect(memory.record.modals.at(-1)).toEqual({ title: 'T', content: 'Sure?' })
    expect(openPaths()).toEqual(['pages/index/index', 'pages/diamond/search'])
  })
})

describe('onTips and onToast', () => {
  it.each([
    [undefined, 'system_busy'],
    ['', 'system_busy'],
    [{}, 'system_busy'],
    ['库存不足', '库存不足'],
    [{ code: 3 }, '{"code":3}'],
  ])('onTips(%j) shows %s in an OK-only modal', async (message, expected) => {
    const { base, memory, t } = setUp()
    let confirmed = ''
    await base.onTips(message, (choice) => (confirmed = choice))
    // `system_busy` in the table stands for the translated text. Undefined, an empty string and an
    // empty record all fall back to it, while a record with content is shown as its JSON.
    expect(memory.record.modals.at(-1)).toEqual({ title: t('message.tips.tips'), content: expected === 'system_busy' ? t('message.tips.system_busy') : expected })
    expect(confirmed).toBe('confirm')
  })

  it('onToast shows the text without icon for 3000 ms', () => {
    const { base, memory } = setUp()
    const shown: unknown[] = []
    // The platform's own record keeps only the toast text, so the function is replaced to capture
    // the options too.
    memory.ui.toast = (message, options) => void shown.push([message, options])
    base.onToast('已复制')
    base.onToast({ title: '成功', icon: 'success', duration: 1500 })
    expect(shown).toEqual([
      ['已复制', { duration: 3000, icon: 'none' }],
      ['成功', { duration: 1500, icon: 'success' }],
    ])
  })
})

describe('load step', () => {
  it('records a screen once however many of its components use the page base, and again whenever it shows', async () => {
    const { store, memory } = createHarness({ screen: 'pages/start/start' })
    navigator.push('/pages/cart/cart')
    const entry = navigator.stack.value.at(-1)!
    // Built by hand so that the screen and its two parts share one context: three `usePageLoad`
    // calls must leave a single log line.
    const context: ScreenContext = { entry, isTop: ref(true), hasShown: false, hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), scroll: new Set() } }
    const part = { setup: () => (usePageLoad(), () => h('span')) }
    const screen = { setup: () => (usePageLoad(), () => h('div', [h(part), h(part)])) }
    const Host = defineComponent({ setup: () => (provideScreen(context), () => h(screen)) })
    // The harness does not hand out its pinia; the active one is passed on so that the components
    // write to the same store the case reads.
    mount(Host, { global: { plugins: [getActivePinia()!, createAppI18n('zh')] } })
    expect(memory.record.logs.filter((line) => line[0] === 'mixins -> onLoad')).toHaveLength(1)
    expect([store.deploy.current_route, store.deploy.first_page]).toEqual(['pages/cart/cart', 'pages/cart/cart'])
    // Moves the route away so that the show hooks have something to put back. They are called by
    // hand, as nothing here triggers them.
    store.upDeploy({ current_route: 'pages/index/index' })
    context.hooks.show.forEach((hook) => hook())
    await settle()
    expect(store.deploy.current_route).toBe('pages/cart/cart')
  })

  it('records the current route, and the first screen only once', async () => {
    const { store, memory, run } = createHarness({ screen: 'pages/start/start' })
    run(() => usePageBase())
    expect(store.deploy.current_route).toBe('pages/start/start')
    expect(store.deploy.first_page).toBe('pages/start/start')
    expect(memory.record.logs).toContainEqual(['mixins -> onLoad'])
    navigator.relaunch('/pages/index/index')
    // A second mount stands for a later screen: `current_route` follows it to home, while
    // `first_page` keeps the start screen.
    run(() => usePageBase())
    await settle()
    expect(store.deploy.current_route).toBe('pages/index/index')
    expect(store.deploy.first_page).toBe('pages/start/start')
  })
})

