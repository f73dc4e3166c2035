/*
 * Checks how page content described by the server is drawn: banners, images with tap areas, text
 * cells, pictures with a fallback, and the screen that looks a description up by key. Components
 * are mounted through `mountCell`, which puts the navigator back on the home screen so that
 * `openPaths` starts from a known list. The banner tests replace layout, frames and the clock, and
 * record scrolls instead of performing them. A test therefore has to call `restOn` to tell the
 * banner which slide it is on. The readers for banner options and style values are tested
 * directly.
 */
import { installPlatform } from '@/platform'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Structure from '@/components/structure/Structure.vue'
import StructureBanner from '@/components/structure/StructureBanner.vue'
import StructureImage from '@/components/structure/StructureImage.vue'
import StructurePicture from '@/components/structure/StructurePicture.vue'
import { bannerOptions, readStyle } from '@/components/structure/structure-cells'
import { createAppI18n } from '@/i18n'
import { navigator } from '@/navigation'
import { platform } from '@/platform'
import type { createMemoryPlatform } from '@/platform/memory'
import StructureScreen from '@/pages/structure/structure.vue'
import { bannerCell, homeStore, mountScreen, structure } from './home-fixtures'

const IMG = (name: string) => `https://img.test/${name}.png`

/**
 * Leaving out `member` mounts the cell for a visitor. The relaunch leaves 'pages/index/index' as
 * the first open screen, which the expected paths below include.
 */
function mountCell(
  component: typeof StructureBanner | typeof StructureImage | typeof Structure,
  value: Record<string, unknown>,
  member?: Record<string, unknown>,
) {
  const { pinia } = homeStore({ member })
  navigator.relaunch('/pages/index/index')
  return mount(component, { props: { value }, global: { plugins: [pinia, createAppI18n('zh')] } })
}

const openPaths = () => navigator.openScreens().map((screen) => screen.path)

describe('banner cell', () => {
  const WIDTH = 300

  // A banner whose track is WIDTH px wide, frames run at once, and whose scrolls are recorded.
  function mountBanner(options: Record<string, unknown>, urls = [IMG('a'), IMG('b'), IMG('c')]) {
    // The comma expression runs the callback at once and then returns a do-nothing cancel
    // function, so a scroll asked for in a frame is recorded without waiting for one.
    installPlatform({ nextFrame: (callback) => (callback(), () => undefined) })
    const wrapper = mountCell(StructureBanner, bannerCell(urls, options))
    const track = wrapper.find<HTMLElement>('.structure-banner__track')
    // The test DOM does no layout, so the width is pinned by hand; without it a scroll position
    // could not be turned into a slide.
    Object.defineProperty(track.element, 'clientWidth', { value: WIDTH })
    const scrolls: number[] = []
    // Stores the target as a slide number: a `left` of 600 over a width of 300 is recorded as 2.
    // It neither moves `scrollLeft` nor fires a scroll event, so the banner still believes it is
    // on its old slide until `restOn` is called.
    track.element.scrollTo = ((to: ScrollToOptions) => void scrolls.push(Number(to.left) / WIDTH)) as never
    // What the member sees once the track has come to rest on a slide.
    const restOn = async (slide: number) => {
      // The position is set before the event, because it has to be in place when the banner
      // handles the scroll.
      track.element.scrollLeft = slide * WIDTH
      await track.trigger('scroll')
    }
    return { wrapper, track, scrolls, restOn }
  }

  // The clock is faked before the banner mounts, so its autoplay timer is one that the tests can
  // advance.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['missing', undefined, 4000],
    ['not a number', 'soon', 4000],
    ['0', '0', 0],
    ['2500', '2500', 2500],
  ])('with the interval %s advances every %s ms (0: not by itself)', (_name, interval, pace) => {
    const { scrolls } = mountBanner({ interval })
    // For an interval of '0' the test still waits the default 4000 ms, which shows that the banner
    // stays put and does not fall back to the default. For 2500 it checks that nothing happens at
    // 2499 and one scroll happens at 2500.
    vi.advanceTimersByTime((pace || 4000) - 1)
    expect(scrolls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(scrolls).toEqual(pace ? [1] : [])
  })

  // Five intervals pass but the circular banner scrolls once, to slide 0. The recorded scroll
  // never brings the track to rest, and no second scroll is expected before that happens. The
  // other banner stays on its last slide.
  it.each([
    ['circular', {}, [0]],
    ['not circular', { circular_remove: 1 }, []],
  ])('after the last slide a %s banner (%j) scrolls to the slides %j', async (_name, options, expected) => {
    const { scrolls, restOn } = mountBanner({ interval: 1000, ...options })
    await restOn(2)
    vi.advanceTimersByTime(5000)
    expect(scrolls).toEqual(expected)
  })

  it('counts the interval from the slide the member swiped to', async () => {
    const { scrolls, restOn, wrapper } = mountBanner({ interval: 1000, indicator: 'number' })
    vi.advanceTimersByTime(600)
    // The swipe comes 600 ms into the first interval. Another 999 ms pass without a scroll, well
    // beyond the original 1000 ms mark, so the count must have restarted. The number indicator
    // counts from one: slide 1 of three reads '2/3'.
    await restOn(1)
    expect(wrapper.find('.structure-banner__number').text()).toBe('2/3')
    vi.advanceTimersByTime(999)
    expect(scrolls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(scrolls).toEqual([2])
  })

  it('holds still while touched and while the app is in the background', async () => {
    const { scrolls, track } = mountBanner({ interval: 1000 })
    // The touch is held for three intervals. No time passes between its end and the hide event, so
    // neither pause has a chance to hide a scroll that belongs to the other.
    await track.trigger('touchstart')
    vi.advanceTimersByTime(3000)
    await track.trigger('touchend')
    expect(scrolls).toEqual([])
    // The platform under test is the in-memory one; the cast gives access to its methods for
    // sending the app to the background and back.
    const memory = platform as ReturnType<typeof createMemoryPlatform>
    memory.emitHide()
    // Gives Vue a tick to react to the change before the clock moves; the same holds after the
    // resume.
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(scrolls).toEqual([])
    memory.emitResume()
    await nextTick()
    // A full interval is counted after the resume. The 3000 ms spent in the background are not
    // caught up, so there is one scroll.
    vi.advanceTimersByTime(1000)
    expect(scrolls).toEqual([1])
  })

  it('does not advance by itself when the member asked for less motion', () => {
    // `mountBanner` calls `installPlatform` again for its frames, so this test depends on that
    // second call keeping the motion preference set here.
    installPlatform({ prefersReducedMotion: () => true })
    const { scrolls } = mountBanner({ interval: 3000 })
    vi.advanceTimersByTime(10000)
    expect(scrolls).toEqual([])
  })

  // `null` means that no dots are drawn. A single slide gets none with 'circle' but one active dot
  // with 'custom'.
  it.each([
    ['circle', [IMG('a')], null],
    ['circle', [IMG('a'), IMG('b'), IMG('c')], [true, false, false]],
    ['custom', [IMG('a')], [true]],
    ['custom', [IMG('a'), IMG('b'), IMG('c')], [true, false, false]],
  ])('the %s indicator over %j slides shows the dots %j', (indicator, urls, dots) => {
    const { wrapper } = mountBanner({ indicator }, urls)
    const found = wrapper.findAll('.structure-banner__dot')
    expect(found.length ? found.map((dot) => dot.classes().includes('is-active')) : null).toEqual(dots)
  })

  it('moves the current dot with the slide the track rests on', async () => {
    // Interval 0 switches autoplay off, so the one thing that can move the dot is `restOn`.
    const { wrapper, restOn } = mountBanner({ interval: 0 })
    await restOn(2)
    expect(wrapper.findAll('.structure-banner__dot').map((dot) => dot.classes().includes('is-active'))).toEqual([false, false, true])
  })

  it('skips a slide without image link but still counts it in the number indicator', () => {
    const wrapper = mountCell(StructureBanner, {
      label: 'banner',
      context: [{ url: IMG('a') }, { url: '' }, { url: IMG('c') }],
      options: { indicator: 'number' },
    })
    // Two images are drawn, yet the total stays 3: the count comes from the configured list and
    // not from the slides drawn.
    expect(wrapper.findAll('img')).toHaveLength(2)
    expect(wrapper.find('.structure-banner__number').text()).toBe('1/3')
  })

  it('draws nothing when no slide has an image link', () => {
    expect(
      mountCell(StructureBanner, bannerCell(['', 'javascript:alert(1)']))
        .find('.structure-banner')
        .exists(),
    ).toBe(false)
  })

  // A visitor lands on the login screen, and the cart is not opened underneath it. A member goes
  // straight to the cart.
  it.each([
    ['a visitor', undefined, ['pages/index/index', 'pages/login/login']],
    ['a member', { id: 9 }, ['pages/index/index', 'pages/cart/cart']],
  ])('a login-required slide tapped by %s opens %j', async (_who, member, expected) => {
    const wrapper = mountCell(StructureBanner, bannerCell([IMG('a')], { router: ['/pages/cart/cart', 'navigateTo', {}] }, { login: 1 }), member)
    await wrapper.find('button.structure-banner__slide').trigger('click')
    expect(openPaths()).toEqual(expected)
  })

  it('previews every slide from the tapped one when there is no route', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage')
    const wrapper = mountCell(StructureBanner, bannerCell([IMG('a'), IMG('b')], { preview: 1 }))
    await wrapper.findAll('button.structure-banner__slide')[1].trigger('click')
    // The second button must pass index 1, counted from zero, along with the full list, so the
    // viewer can page in both directions from the tapped image.
    expect(preview).toHaveBeenCalledWith([IMG('a'), IMG('b')], 1)
  })

  it('reads the option defaults', () => {
    expect(bannerOptions({})).toMatchObject({
      isCircular: true,
      indicator: 'circle',
      indicatorColor: 'rgba(255, 255, 255, 0.3)',
      activeColor: '#ffffff',
      isAutoplay: true,
    })
    // `circular_remove` works in reverse: setting it turns the loop off, and leaving it out keeps
    // the banner circular.
    expect(bannerOptions({ circular_remove: 1, indicator: 'custom' })).toMatchObject({ isCircular: false, indicator: 'custom' })
  })
})

describe('structure', () => {
  it('skips a cell of an unknown kind and draws the cells around it in order', () => {
    const wrapper = mountCell(
      Structure,
      structure(
        { label: 'image', context: { url: IMG('first') } },
        { label: 'marquee', context: { text: 'never' } },
        { label: 'textarea', context: { title: { text: 'Why us' }, describes: [{ text: 'Certified stones' }] } },
      ),
    )
    // Selecting the direct children would also reveal an empty wrapper left behind for the unknown
    // 'marquee' cell.
    const cells = wrapper.findAll('.structure > *')
    expect(cells.map((cell) => cell.classes()[0])).toEqual(['structure-image', 'structure-textarea'])
    expect(wrapper.text()).not.toContain('never')
    expect(wrapper.text()).toContain('Certified stones')
  })

  it('shows server texts as text, never as markup', () => {
    const wrapper = mountCell(Structure, structure({ label: 'textarea', context: { describes: [{ text: '<img src=x onerror=alert(1)>' }] } }))
    // The missing `img` element shows that the text was not parsed, and the next line shows that
    // it was kept literally and not stripped.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })

  // The second area has a style but no router, so it gets no button. Tapping the first as a
  // visitor leads to the login screen because of its `login` flag.
  it('follows a tap area of an image only when it has a route, with the login rule', async () => {
    const wrapper = mountCell(StructureImage, {
      label: 'image',
      context: { url: IMG('map') },
      link: [{ style: { left: '0', top: '0', width: '50%', height: '50%' }, router: ['/pages/cart/cart'], login: 1 }, { style: { left: '50%' } }],
    })
    expect(wrapper.findAll('button.structure-image__area')).toHaveLength(1)
    await wrapper.find('button.structure-image__area').trigger('click')
    expect(openPaths()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  // The key is a path into the store in which dots separate the steps. The slashes belong to a
  // single step, so 'pages/index/index' is one property name under `route`.
  it.each([
    ['leads nowhere shows its title and an empty body', 'deploy.route.pages/nowhere.structure', ''],
    ['is empty shows its title and an empty body', '', ''],
    ['names a description draws it', 'deploy.route.pages/index/index.structure', 'home text'],
  ])('a structure screen whose key %s', async (_name, key, text) => {
    const { pinia } = homeStore({
      deploy: { route: { 'pages/index/index': { structure: structure({ label: 'textarea', context: { describes: [{ text: 'home text' }] } }) } } },
    })
    const { wrapper } = await mountScreen(StructureScreen, 'pages/structure/structure', { title: '关于我们', key }, { pinia })
    expect(wrapper.find('.layout__title').text()).toBe('关于我们')
    expect(wrapper.find('.structure').text()).toBe(text)
    // An empty text alone would also fit a cell drawn without words, so the body must have no
    // child elements either.
    if (!text) expect(wrapper.find('.structure').element.children).toHaveLength(0)
  })
})

describe('picture', () => {
  // The fallback has two steps and then stops: the first error swaps in `app_avatar_default` from
  // the settings, the second replaces the image with an empty box, so a broken default does not
  // reload endlessly.
  it('lazy-loads in a reserved box, shows the default image when broken and an empty box when that breaks too', async () => {
    const { pinia } = homeStore({ deploy: { route: {}, default_image: { app_avatar_default: IMG('default') } } })
    const wrapper = mount(StructurePicture, { props: { src: IMG('broken'), ratio: '1 / 1' }, global: { plugins: [pinia] } })
    expect(wrapper.attributes()).toMatchObject({ src: IMG('broken'), loading: 'lazy', style: expect.stringContaining('aspect-ratio: 1 / 1') })
    await wrapper.trigger('error')
    expect(wrapper.attributes('src')).toBe(IMG('default'))
    await wrapper.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('structure-picture--empty')
  })
})

describe('readStyle', () => {
  // Unacceptable parts are dropped one property at a time, so `color` survives next to a refused
  // `background` and `width`. Numbers come back as text, `zIndex: 2` as '2', and a value that is
  // neither text nor a record, such as an array, gives no properties.
  it.each([
    ['style text', 'color: red; padding:4px;', { color: 'red', padding: '4px' }],
    ['a record', { marginTop: '12px', zIndex: 2 }, { marginTop: '12px', zIndex: '2' }],
    ['script in a value', { background: 'url(javascript:alert(1))', width: 'expression(alert(1))', color: 'blue' }, { color: 'blue' }],
    ['markup in the text', 'color:red;}</style><script>alert(1)</script>', { color: 'red' }],
    ['anything else', ['color:red'], {}],
  ])('reads %s as properties only', (_name, value, expected) => {
    expect(readStyle(value)).toEqual(expected)
  })
})
