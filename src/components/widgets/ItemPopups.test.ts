/*
 * Tests the two item popups, the cart totals and the diamond video. Both share one way of closing,
 * so the first group runs the same checks on each; the later groups look at what each one draws
 * from its item. The tests wait for pending updates after mounting, before they look for the
 * popup's content in the document or the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CartCount from './CartCount.vue'
import DiamondVideo from './DiamondVideo.vue'
import { mountWidget } from './test-helpers'

afterEach(() => {
  document.body.innerHTML = ''
})

const lineTexts = () => [...document.querySelectorAll('.cart-count__line')].map((line) => line.textContent)

describe.each([
  ['cartCount', CartCount],
  ['DiamondVideo', DiamondVideo],
])('%s', (_, Popup) => {
  // The close button and the overlay must behave alike, each giving one complete event with
  // 'close' and one false for the bound flag.
  it.each(['.item-popup__close', '.van-overlay'])('closes from %s: complete, then the flag cleared', async (selector) => {
    const wrapper = mountWidget(Popup, { props: { modelValue: true } })
    await flushPromises()
    document.querySelector<HTMLElement>(selector)!.click()
    expect(wrapper.emitted('complete')).toEqual([['close']])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('cartCount', () => {
  // The amounts agree with each other: 12345.6 + 50 + 0 + 7.5 - 350 = 12053.1. The customs tax is
  // a string, so that text amounts are covered too, and the zero service fee must still get its
  // line.
  const totals = {
    tax_rate_rmb: 12345.6,
    freight_price_rmb: 50,
    service_price_rmb: 0,
    customs_tax_price_rmb: '7.5',
    rate_unix_rmb: 350,
    total_tax_rmb_all: 12053.1,
  }

  it('lists the totals in yuan with the settings’ decimals, the discount with its minus only when there is one', async () => {
    mountWidget(CartCount, { props: { modelValue: true, item: totals }, context: { deploy: () => ({ bcscale: 2 }) } })
    await flushPromises()
    expect(lineTexts()).toEqual(['商品金额总计(不含运费、税费)¥12,345.60', '运费¥50.00', '服务费¥0.00', '关税¥7.50', '优惠-¥350.00', '订单总金额¥12,053.10'])
  })

  it('leaves out the discount line without a discount', async () => {
    // The spread keeps the other totals and replaces the discount with 0, so its line is the one
    // expected to go.
    mountWidget(CartCount, { props: { modelValue: true, item: { ...totals, rate_unix_rmb: 0 } } })
    await flushPromises()
    expect(lineTexts()).not.toContainEqual(expect.stringContaining('优惠'))
  })
})

describe('DiamondVideo', () => {
  const stone = { daylight: 'https://v.test/photo.html', video: 'https://v.test/clip.mp4', videoType: 'video' }

  // The item's videoType picks the player or the frame, but the image label outranks it: the third
  // row still has the type 'video' and gets a frame with the daylight address.
  it.each([
    ['a video file in a player', { item: stone }, 'video', 'https://v.test/clip.mp4'],
    ['a video page in a frame', { item: { ...stone, videoType: 'iframe', video: 'https://v.test/360' } }, 'iframe', 'https://v.test/360'],
    ['the picture page for the image label', { item: stone, label: 'image' }, 'iframe', 'https://v.test/photo.html'],
  ])('shows %s', async (_, props, tag, src) => {
    // Kept out of the document, where the test DOM would try to load the frame.
    const wrapper = mountWidget(DiamondVideo, { props: { modelValue: true, ...props }, attachTo: undefined, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(wrapper.find(`${tag}.diamond-video__frame`).attributes('src')).toBe(src)
  })

  // A javascript: address in a frame would run as script, so no frame may be drawn and the empty
  // text takes its place.
  it('opens no link that is not http(s)', async () => {
    mountWidget(DiamondVideo, { props: { modelValue: true, item: { video: 'javascript:alert(1)', videoType: 'iframe' } } })
    await flushPromises()
    expect(document.querySelector('.diamond-video__frame')).toBeNull()
    expect(document.querySelector('.diamond-video__empty')?.textContent).toBe('暂无符合的数据')
  })
})
