/*
 * Tests the customer service card and the floating button that opens it. The context passed at
 * mounting supplies the member, the settings and the address builder, and card() reads what was
 * drawn back from the document. The first group mounts the card already open and checks which
 * source fills it, the member's salesman or the settings, and how it closes. The second goes
 * through the button, where the card has to be loaded before it can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomerService from './CustomerService.vue'
import CustomerServicePop from './CustomerServicePop.vue'
import { mountWidget } from './test-helpers'
import type { WidgetContext } from './widget-context'

/**
 * The desk avatar is deliberately a javascript: address, while its QR code is a plain https one,
 * so one card shows a picture refused and a picture kept.
 */
const deploy = {
  default_image: { app_avatar_default: 'https://img.test/avatar.png' },
  default_context: {
    custom_service_popover: { realname: 'Desk', mobile: '400-800', avatar: 'javascript:alert(1)', weixin_code_src: 'https://img.test/desk-qr.png' },
  },
}

function context(member: Record<string, unknown>): Partial<WidgetContext> {
  return { member: () => member, deploy: () => deploy, takeUrl: (reference) => `https://oss.test/${String(reference)}` }
}

/**
 * Without a card the texts are undefined, while a card with empty fields gives ''. The pictures
 * give null both when the image is absent and when it has no src.
 */
function card() {
  const section = document.querySelector('.customer-service-pop__card')
  return {
    name: section?.querySelector('.customer-service-pop__name')?.textContent,
    mobile: section?.querySelector('.customer-service-pop__mobile')?.textContent,
    avatar: section?.querySelector<HTMLImageElement>('.customer-service-pop__avatar')?.getAttribute('src') ?? null,
    qr: section?.querySelector<HTMLImageElement>('.customer-service-pop__qr')?.getAttribute('src') ?? null,
    hint: section?.querySelector('.customer-service-pop__hint')?.textContent,
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('CustomerServicePop', () => {
  it('shows the member’s salesman with absolute image addresses', () => {
    const member = { salesmen_mobile: '139', salesmen_name: 'Li', salesmen_avatar: 'a.png', salesmen_qr_code: 'q.png' }
    mountWidget(CustomerServicePop, { props: { modelValue: true }, context: context(member) })
    expect(card()).toEqual({ name: 'Li', mobile: '139', avatar: 'https://oss.test/a.png', qr: 'https://oss.test/q.png', hint: '微信扫码随时咨询' })
  })

  it('falls back to the default avatar and no QR code for a salesman without pictures', () => {
    mountWidget(CustomerServicePop, { props: { modelValue: true }, context: context({ salesmen_mobile: '139', salesmen_name: 'Li' }), lang: 'en' })
    expect(card()).toMatchObject({ avatar: 'https://img.test/avatar.png', qr: null, hint: 'Scan with WeChat to ask us at any time' })
  })

  // The phone decides which card is shown: with a name but no salesmen_mobile the whole configured
  // card is used, and 'Li' is not mixed into it.
  it('shows the configured card for a member with a salesman name but no salesman phone, dropping a non-http picture', () => {
    mountWidget(CustomerServicePop, { props: { modelValue: true }, context: context({ salesmen_name: 'Li' }) })
    expect(card()).toMatchObject({ name: 'Desk', mobile: '400-800', avatar: null, qr: 'https://img.test/desk-qr.png' })
  })

  // No context is passed, so neither a member nor settings supply any text, yet the card itself
  // must still be drawn.
  it('shows an empty card without settings', () => {
    mountWidget(CustomerServicePop, { props: { modelValue: true } })
    expect(card()).toMatchObject({ name: '', mobile: '', avatar: null, qr: null })
  })

  // The card lies inside the backdrop element, so a click on it bubbles up there; that click must
  // not count as one on the backdrop itself.
  it('closes from the backdrop, not from the card', async () => {
    const wrapper = mountWidget(CustomerServicePop, { props: { modelValue: true } })
    document.querySelector<HTMLElement>('.customer-service-pop__card')!.click()
    expect(wrapper.emitted('complete')).toBeUndefined()
    document.querySelector<HTMLElement>('.customer-service-pop')!.click()
    expect(wrapper.emitted('complete')).toEqual([['close']])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('CustomerService', () => {
  it('opens its card from the floating button (fetched on the first tap) and closes and reopens it', async () => {
    const wrapper = mountWidget(CustomerService, { context: context({}) })
    expect(document.querySelector('.customer-service-pop')).toBeNull()
    await wrapper.get('button').trigger('click')
    // The card's module is imported on the first tap, so the test waits for that import and then
    // for the rendering; reading the card earlier could find nothing.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(card().name).toBe('Desk')
    document.querySelector<HTMLElement>('.customer-service-pop')!.click()
    await nextTick()
    expect(wrapper.get('button').attributes('aria-expanded')).toBe('false')
    await wrapper.get('button').trigger('click')
    // No wait for an import this time, as the module was loaded by the first tap.
    expect(card().name).toBe('Desk')
  })
})
