/*
 * Mounts the page frame against an in-memory platform and checks what it draws and where its
 * buttons lead. Most cases go through mountLayout, which prepares platform, store and navigator
 * before mounting; they then click or read the rendered DOM. Navigation is judged by the screens
 * the shared navigator holds open, and messages by what the memory platform recorded. The last
 * case mounts by itself because it needs a slot whose content reads a ref.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { createAppI18n } from '@/i18n'
import { navigator } from '@/navigation'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { normaliseDeploy, normaliseSubscriber } from '@/settings'
import { useInitStore } from '@/store/init'
import Layout from './Layout.vue'

/**
 * The cases pick items by position: 0 is the current screen, 1 the one marked `login`. Reordering
 * the list changes what those clicks test.
 */
const footer = [
  { route: 'pages/index/index', zh: '首页', en: 'Home', router: ['home', 'reLaunch'] },
  { route: 'pages/order/order', zh: '订单', en: 'Orders', login: true, router: ['order'] },
  { route: 'pages/cart/cart', zh: '购物车', en: 'Cart', router: ['cart'], badge: { key: 'webMsg.cart_num' } },
]

/**
 * Builds a fresh platform and store for each call, but `navigator` is a shared module object, so
 * relaunching at `at` also clears the screens a former case left open. The same pinia is made
 * active and given to the mount, so that a later useInitStore() in a case reaches the store the
 * component reads.
 */
function mountLayout(props: Record<string, unknown>, { cartNum = 0, signedIn = false, at = '/pages/index/index' } = {}) {
  const memory = createMemoryPlatform()
  installPlatform(memory)
  const pinia = createPinia()
  setActivePinia(pinia)
  navigator.relaunch(at)
  const store = useInitStore()
  // `current_route` is laid over the normalised settings and equals the route of the first footer
  // item, which makes that item the active one.
  store.upDeploy({ ...normaliseDeploy({ footer, route_path: { cart: { url: '/pages/cart/cart' }, order: { url: '/pages/order/order' }, home: { url: '/pages/index/index' } } }), current_route: 'pages/index/index' })
  store.upWebMsg({ cart_num: cartNum })
  if (signedIn) store.upSubscriber({ id: 7 })
  const wrapper = mount(Layout, { props, global: { plugins: [pinia, createAppI18n('zh')] } })
  return { wrapper, memory }
}

describe('page frame', () => {
  // The table holds the edges: 0 draws no badge, 99 is the last count written out, and 100 turns
  // into "99+".
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('shows a cart count of %i as %j', (cartNum, badge) => {
    const { wrapper } = mountLayout({ header: true, cartShow: true }, { cartNum })
    const shown = wrapper.find('.layout__cart .layout__badge')
    // text() throws on an element that was not found, so a missing badge is turned into undefined
    // before comparing.
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })

  it('draws the status strip but neither header nor cart button with the header off', () => {
    const { wrapper } = mountLayout({ header: false, cartShow: true })
    expect(wrapper.find('.layout__bar').exists()).toBe(true)
    expect(wrapper.find('.layout__header').exists()).toBe(false)
  })

  it('asks a guest to sign in from a members-only footer item and ignores the active one', async () => {
    const { wrapper, memory } = mountLayout({ footer: true })
    const items = wrapper.findAll('.layout-footer__item')
    expect(items.map((item) => item.text())).toEqual(['首页', '订单', '购物车'])
    await items[0].trigger('click')
    expect(navigator.openScreens().map((screen) => screen.path)).toEqual(['pages/index/index'])
    await items[1].trigger('click')
    await flushPromises()
    expect(memory.record.modals.at(-1)?.content).toBe('您还没有登录呢~请先登录~')
    // Still one open screen: the order page was not pushed behind the sign-in prompt.
    expect(navigator.openScreens()).toHaveLength(1)
  })

  it('follows a footer item for a signed-in member', async () => {
    const { wrapper } = mountLayout({ footer: true }, { signedIn: true })
    await wrapper.findAll('.layout-footer__item')[1].trigger('click')
    expect(navigator.openScreens().at(-1)?.path).toBe('pages/order/order')
  })

  // Each case starts with `at` as its only open screen, so there is nothing to go back to. Only
  // the first row lacks both a footer and the home route.
  it.each([
    ['a bottom screen without a footer', '/pages/diamond/search', {}, true],
    ['a bottom screen with a footer', '/pages/cart/cart', { footer: true }, false],
    ['the home screen', '/pages/index/index', {}, false],
  ])('offers the way home on %s', (_, at, props, hasHome) => {
    const { wrapper } = mountLayout({ header: true, leftButton: true, ...props }, { at })
    expect(wrapper.find('.layout__left [aria-label="首页"]').exists()).toBe(hasHome)
  })

  it('goes home by relaunch from a "home" left button without a router', async () => {
    const { wrapper } = mountLayout({ header: true, leftButton: true, leftConfig: { label: 'home' } })
    // Puts a second screen on the stack, so a relaunch (one screen left) can be told from a push
    // (three).
    navigator.push('/pages/cart/cart')
    await wrapper.find('.layout__home').trigger('click')
    expect(navigator.openScreens().map((screen) => screen.path)).toEqual(['pages/index/index'])
  })
})

describe('header button configuration', () => {
  it('reads a configuration keyed by platform and opens the side menu', async () => {
    const { wrapper } = mountLayout({ header: true, leftButton: true, leftConfig: { app_plus: { label: 'iconfont', iconfont: { name: 'icon-menu' }, type: 'menu' } } })
    await wrapper.find('.layout__left button').trigger('click')
    expect(wrapper.find('.menu-side').exists()).toBe(true)
  })
})

describe('side menu head', () => {
  // The store is changed after mounting but before the click, so the menu opens on the new values.
  // Spreading the present settings keeps the footer and routes set by mountLayout; without a
  // member the subscriber is left untouched.
  const openMenu = async (member?: Record<string, unknown>) => {
    const { wrapper } = mountLayout({ header: true, leftButton: true, leftConfig: { label: 'iconfont', iconfont: { name: 'icon-menu' }, type: 'menu' } })
    const store = useInitStore()
    store.upDeploy({ ...store.deploy, default_image: { ...store.deploy.default_image, app_avatar_default: 'https://img.test/default.png' } })
    if (member) store.upSubscriber(normaliseSubscriber(member))
    await wrapper.find('.layout__left button').trigger('click')
    return wrapper.find('.menu-side__head')
  }

  it('shows the signed-in member from the normalised record: name, picture and join date written out', async () => {
    // 2020-08-08 12:00 UTC: the same day in every time zone the app is used in.
    const head = await openMenu({ id: 7, regdate: 1596888000, info: { realname: '王小雅', avatar: 'https://img.test/wang.png' } })
    expect(head.find('strong').text()).toBe('王小雅')
    // The hour is left open because it depends on the time zone of the run; the minutes stay 00
    // wherever the offset is in whole hours.
    expect(head.find('.menu-side__member span').text()).toMatch(/^加入时间：2020-08-08 \d{2}:00$/)
    expect(head.find('img').attributes('src')).toBe('https://img.test/wang.png')
  })

  it.each([
    ['a member without picture or join date', { id: 7, info: { realname: '李观' } }, '李观', false],
    ['nobody signed in', undefined, undefined, false],
  ])('shows the default picture for %s', async (_, member, name, hasJoined) => {
    const head = await openMenu(member)
    expect(head.find('img').attributes('src')).toBe('https://img.test/default.png')
    expect(head.find('strong').exists() ? head.find('strong').text() : undefined).toBe(name)
    expect(head.find('.menu-side__member span').exists()).toBe(hasJoined)
  })
})

describe('header settings', () => {
  it.each([
    ['flat', { header: { bar_color: '#102030', shadow_remove: true } }],
    ['keyed by platform', { header: { app_plus: { bar_color: '#102030', shadow_remove: true } } }],
  ])('reads bar colour and shadow from a %s record', (_, pageConfig) => {
    const { wrapper } = mountLayout({ header: true, pageConfig })
    expect(wrapper.find('.layout__header').classes()).not.toContain('has-shadow')
    expect(wrapper.find('.layout__bar').attributes('style')).toContain('#102030')
  })
})

describe("the screen's content", () => {
  it('is drawn again on its own: what it reads changing leaves the frame as drawn', async () => {
    const memory = createMemoryPlatform()
    installPlatform(memory)
    const pinia = createPinia()
    setActivePinia(pinia)
    navigator.relaunch('/pages/index/index')
    const count = ref(1)
    const wrapper = mount(Layout, {
      props: { header: true, cartShow: true, title: '搜索结果' },
      slots: { default: () => h('p', { class: 'content' }, `${count.value} stones`) },
      global: { plugins: [pinia, createAppI18n('zh')] },
    })
    // Vue's internal tree of the frame's last render. Each render puts a new object here, so
    // finding the same one later proves that the frame did not render again.
    const frame = wrapper.vm.$.subTree
    count.value = 2
    await nextTick()
    expect(wrapper.get('.content').text()).toBe('2 stones')
    expect(wrapper.vm.$.subTree).toBe(frame)
    // The frame's own change still reaches the content.
    await wrapper.setProps({ title: '购物车' })
    // The title change has just made the frame render anew; this second change checks that the
    // slot still follows its ref afterwards.
    count.value = 3
    await nextTick()
    expect([wrapper.get('.layout__title').text(), wrapper.get('.content').text()]).toEqual(['购物车', '3 stones'])
  })
})
