/*
 * Checks the home screen and the supplier directory, from the pure helpers that split menu rows,
 * choose a banner and shape a supplier card up to whole screens mounted against an in-memory back
 * end. A screen test installs the back end with `server`, builds a store with `world`, mounts, and
 * then reads the drawn markup, the recorded requests, modals and toasts, or the navigator's open
 * screens. `home` bundles those steps for tests that can live with the default answers. The order
 * matters, because the supplier request goes out while the screen mounts.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { homeBanner } from '@/components/home/home-banner'
import { menuRows } from '@/components/home/home-menu'
import { supplierCard } from '@/components/home/supplier-card'
import { AppEnv } from '@/core/app-env'
import { navigator } from '@/navigation'
import HomeScreen from '@/pages/index/index.vue'
import SupplierScreen from '@/pages/index/supplier.vue'
import type { FormRequest, HttpOutcome } from '@/platform'
import { homeStore, mountScreen } from './home-fixtures'
import { ok } from './support/answers'
import { installBackEnd } from './support/back-end'

const HOME = 'pages/index/index'
/**
 * The overrides are spread last, so a test can blank one field, as `{ varoid: '' }` does, and keep
 * the other defaults.
 */
const supplier = (fields: Record<string, unknown> = {}) => ({
  supplier_simple_name: 'Aster',
  varoid: '200123',
  supplier_no: 'S1',
  mobile: '138',
  logo: 'https://img.test/logo.png',
  ...fields,
})
/**
 * The default link has a route and no login flag, so a visitor may follow it. The two labels
 * differ on purpose: '购物车' gives '购物车-en' for `en`.
 */
const menuItem = (zh: string, link: Record<string, unknown> = { router: ['cart', 'navigateTo', {}] }) => ({
  zh,
  en: `${zh}-en`,
  icon: 'https://img.test/i.png',
  link,
})

/**
 * Without an argument, every request gets the same two suppliers, whatever it asked for. Tests
 * about failures or paging pass their own `respond`.
 */
function server(respond: (request: FormRequest) => HttpOutcome = () => ok({ list: [supplier(), supplier({ supplier_simple_name: 'Lumen' })] })) {
  return installBackEnd({ respond })
}

/**
 * `page` is spread over the default description at the top level, so a given `menu_list` replaces
 * the default list and is not merged with it. `siteInfo: null` leaves `webMsg` undefined, the
 * state before the site information arrives, while leaving `siteInfo` out still gives id 7.
 */
function world(page: Record<string, unknown> = {}, options: { member?: Record<string, unknown>; siteInfo?: Record<string, unknown> | null } = {}) {
  return homeStore({
    deploy: {
      route: { [HOME]: { title: '钻石商城', banner: { context: [{ url: 'https://img.test/b1.png' }] }, menu_list: [menuItem('购物车')], ...page } },
      route_path: {
        diamond: { url: '/pages/diamond/result', query: {} },
        good_supplier: { url: '/pages/index/supplier', query: {} },
        cart: { url: '/pages/cart/cart', query: {} },
      },
    },
    webMsg: options.siteInfo === null ? undefined : { id: 7, ...options.siteInfo },
    member: options.member,
  })
}

/**
 * `server()` has to run before the mount: by the time `mountScreen` returns, the supplier request
 * is already in `memory.record.requests`.
 */
async function home(page: Record<string, unknown> = {}, options: Parameters<typeof world>[1] = {}) {
  const memory = server()
  const { pinia } = world(page, options)
  const mounted = await mountScreen(HomeScreen, HOME, {}, { pinia })
  return { ...mounted, memory }
}

describe('menu rows', () => {
  // A row takes `limit` items unless that would leave one item alone at the end; then rows are one
  // shorter. 5 by 4 leaves 1, so rows of 3 give [3, 2]; 6 by 4 leaves 2, so [4, 2] stands. The
  // shortening happens once: 7 by 3 goes to rows of 2 and still ends in a single item. Limits of 0
  // and -3 give the same rows as a limit of 4.
  it.each([
    [4, 4, [4]],
    [5, 4, [3, 2]],
    [6, 4, [4, 2]],
    [9, 4, [3, 3, 3]],
    [7, 3, [2, 2, 2, 1]],
    [5, 0, [3, 2]],
    [5, -3, [3, 2]],
    [3, 1, [1, 1, 1]],
    [0, 4, []],
  ])('%i items with a limit of %i make rows of %j', (count, limit, lengths) => {
    expect(
      menuRows(
        Array.from({ length: count }, (_, index) => index),
        limit,
      ).map((row) => row.length),
    ).toEqual(lengths)
  })
})

describe('home banner', () => {
  const configured = { bg: '', context: [{ url: 'https://img.test/configured.png' }] }
  // Id 0 yields undefined even though a configured banner exists. With a real id, `index_logo`
  // wins if it parses and names at least one non-empty address; otherwise the configured banner is
  // used. Empty entries are dropped, so a list of one address and one '' makes a single slide.
  it.each([
    ['no site information yet', { id: 0, index_logo: '' }, undefined],
    ['no index_logo', { id: 7, index_logo: '' }, configured],
    ['an index_logo that is not JSON', { id: 7, index_logo: '{app_banner:' }, configured],
    ['an empty app_banner', { id: 7, index_logo: '{"app_banner":["",""]}' }, configured],
    ['an app_banner list', { id: 7, index_logo: '{"app_banner":["https://img.test/x.png",""]}' }, { bg: '', context: [{ url: 'https://img.test/x.png' }] }],
  ])('with %s', (_name, siteInfo, expected) => {
    expect(homeBanner(configured, siteInfo)).toEqual(expected)
  })
})

describe('supplier card', () => {
  // The ID falls back from `varoid` to `supplier_no` and then to an empty string. An empty string
  // triggers the fallback, so the fields need not be missing.
  it.each([
    [{}, '200123'],
    [{ varoid: '' }, 'S1'],
    [{ varoid: '', supplier_no: '' }, ''],
  ])('with %j shows the Facetra ID %j', (fields, id) => {
    expect(supplierCard(supplier(fields), 'k').facetraId).toBe(id)
  })

  // Three kinds of blank are covered: `weixin` is empty, `qq` is two spaces and `skype` is absent
  // from the record.
  it('shows "-" for an empty contact line', () => {
    expect(supplierCard(supplier({ weixin: '', qq: '  ' }), 'k').contacts).toMatchObject({ mobile: '138', weixin: '-', qq: '-', skype: '-' })
  })
})

describe('home screen', () => {
  it('draws its frame with skeletons before the settings arrive', async () => {
    server()
    // Unlike `world`, this store is built without settings, so the search box must be missing
    // while the skeletons are there.
    const { pinia } = homeStore()
    const { wrapper } = await mountScreen(HomeScreen, HOME, {}, { pinia })
    expect(wrapper.find('.home-search').exists()).toBe(false)
    expect(wrapper.findAll('.home-skeleton').length).toBeGreaterThan(0)
  })

  it('before the site information, shows no menu and no slides', async () => {
    // The default page does configure a menu and a banner, so their absence here comes from the
    // missing site information alone. The search box needs just the settings.
    const { wrapper } = await home({}, { siteInfo: null })
    expect(wrapper.find('.home-search').exists()).toBe(true)
    expect(wrapper.find('.home-menu').exists()).toBe(false)
    expect(wrapper.find('.structure-banner').exists()).toBe(false)
  })

  it('shows banner, menu and suppliers once everything has arrived; the menu label follows the language', async () => {
    const { wrapper, memory } = await home({}, {})
    expect(wrapper.find('.structure-banner').exists()).toBe(true)
    expect(wrapper.find('.home-menu').text()).toContain('购物车')
    expect(wrapper.findAll('.home-supplier-card').map((card) => card.find('h3').text())).toEqual(['Aster', 'Lumen'])
    // The body is form-encoded, which is why it is parsed with URLSearchParams and the page size
    // compares as text.
    expect(new URLSearchParams(memory.record.requests[0].body).get('pageSize')).toBe('3')
  })

  it('hides the supplier block when the settings remove it', async () => {
    const { wrapper } = await home({ remove: ['supplier'] })
    expect(wrapper.find('.home-suppliers').exists()).toBe(false)
  })

  // The failure stays silent here, whereas the supplier directory further down reports its failed
  // request in a modal.
  it('leaves the supplier block hidden, without a message, when the request fails', async () => {
    const memory = server(() => ({ ok: false, error: { kind: 'network', errMsg: 'request:fail' } }))
    const { pinia } = world()
    const { wrapper } = await mountScreen(HomeScreen, HOME, {}, { pinia })
    expect(wrapper.find('.home-suppliers').exists()).toBe(false)
    expect(memory.record.modals).toEqual([])
  })

  it('a search while signed out shows the sign-in prompt and stores nothing', async () => {
    // No member is passed, so the store counts as signed out. A key that was never written reads
    // as '', which is how the last line proves that nothing was stored.
    const { wrapper, memory } = await home()
    await wrapper.find('.home-search input').setValue('2141438171')
    await wrapper.find('.home-search').trigger('submit')
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['您还没有登录呢~请先登录~'])
    expect(AppEnv.getItem('diamond_search')).toBe('')
  })

  it('a search with an empty box shows the toast', async () => {
    // The member is signed in so that the sign-in prompt cannot get in first; what remains under
    // test is that a box of three spaces counts as empty.
    const { wrapper, memory } = await home({}, { member: { id: 9 } })
    await wrapper.find('.home-search input').setValue('   ')
    await wrapper.find('.home-search').trigger('submit')
    expect(memory.record.toasts).toEqual(['输入证书号快速搜索钻石'])
  })

  it('a search stores only the certificate number and opens the result list', async () => {
    const { wrapper } = await home({}, { member: { id: 9 } })
    await wrapper.find('.home-search input').setValue('2141438171')
    await wrapper.find('.home-search').trigger('submit')
    // `toEqual` on the whole record means that any other search field stored next to `certNo`
    // would fail the test.
    expect(AppEnv.getItem('diamond_search')).toEqual({ certNo: '2141438171' })
    expect(navigator.openScreens().at(-1)?.path).toBe('pages/diamond/result')
  })

  // The last two columns are the screen expected on top and the number of prompts. 'cart' is a
  // name, looked up in `route_path` from `world` to reach 'pages/cart/cart'.
  it.each([
    ['a login-required item by a visitor shows the prompt', { router: ['cart'], login: true }, undefined, HOME, 1],
    ['a login-required item by a member opens its route', { router: ['cart'], login: true }, { id: 9 }, 'pages/cart/cart', 0],
    ['an item without route does nothing', { login: false }, undefined, HOME, 0],
  ])('tapping %s', async (_name, link, member, screen, prompts) => {
    const { wrapper, memory } = await home({ menu_list: [menuItem('购物车', link)] }, { member })
    await wrapper.find('.home-menu__item').trigger('click')
    // Opening a route or a prompt finishes after the click handler returns, so pending promises
    // are drained before the navigator is read.
    await flushPromises()
    expect(navigator.openScreens().at(-1)?.path).toBe(screen)
    expect(memory.record.modals).toHaveLength(prompts)
  })

  it('shows the customer-service launcher 300 ms after load', async () => {
    // The clock must be faked before the screen mounts; a timer started on the real clock would
    // not react to the advances below.
    vi.useFakeTimers()
    try {
      const { wrapper } = await home()
      await vi.advanceTimersByTimeAsync(299)
      expect(wrapper.find('.customer-service').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      // The launcher's code arrives through a dynamic import, which advancing the timers does not
      // complete. The import has to settle first, and the flush then lets Vue draw the component.
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(wrapper.find('.customer-service').exists()).toBe(true)
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests on a frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('supplier directory', () => {
  it('asks for every supplier on one page and lists them with the end line', async () => {
    const memory = server(() =>
      ok({ list: Array.from({ length: 8 }, (_, index) => supplier({ supplier_simple_name: `S${index}` })), page: { totalRecord: '8', totalPage: 1 } }),
    )
    const { wrapper } = await mountScreen(SupplierScreen, 'pages/index/supplier', {}, { pinia: world().pinia })
    const form = Object.fromEntries(new URLSearchParams(memory.record.requests[0].body))
    // One page of 999 stands for the whole directory. The totals start at '0', and all values are
    // text because they travel as form fields.
    expect(form).toMatchObject({ currentPage: '1', pageSize: '999', totalRecord: '0', totalPage: '0', order_tj: '0', order_sx: '0' })
    expect(wrapper.findAll('.home-supplier-card')).toHaveLength(8)
    expect(wrapper.text()).toContain('- 没有更多的了 -')
  })

  it('a failed request tells the member and offers a reload of the same page', async () => {
    let calls = 0
    // The first answer is an HTTP success whose body carries a failure code, so the modal text
    // comes from the server's own description. Later calls succeed.
    const memory = server(() =>
      ++calls === 1
        ? { ok: true, statusCode: 200, data: { app_check_code: 2, app_check_desc: '服务暂停' } }
        : ok({ list: [supplier()], page: { totalRecord: 1 } }),
    )
    const { wrapper } = await mountScreen(SupplierScreen, 'pages/index/supplier', {}, { pinia: world().pinia })
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['服务暂停'])
    await wrapper.find('.my-list-loading__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.home-supplier-card')).toHaveLength(1)
    // `requests[1]` is the retry. It still asks for page 1, since the failed request must not move
    // the page counter on.
    expect(new URLSearchParams(memory.record.requests[1].body).get('currentPage')).toBe('1')
  })
})
