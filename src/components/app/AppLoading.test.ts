/*
 * Checks when the loading indicator shows, which line it prints and when it offers a cancel. Calls
 * made through serverRequest reach an in-memory platform that holds them open, so a wait lasts as
 * long as the fake clock is advanced.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteKey } from '@/core/endpoint-table'
import { serverRequest, type ServerAnswer } from '@/core/server-request'
import { createAppI18n } from '@/i18n'
import { installPinia } from '@/modules/pinia'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { abortedCall, answer } from '../../../tests/support/answers'
import AppLoading from './AppLoading.vue'

// A back end that never answers; a call ends only when its signal aborts or the test lets it go.
const open: Array<() => void> = []

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(
    createMemoryPlatform({
      respond: (request) =>
        new Promise((resolve) => {
          // An aborted call resolves with abortedCall instead of rejecting; releasing the same
          // promise later then has no effect.
          request.signal?.addEventListener('abort', () => resolve(abortedCall))
          open.push(() => resolve(answer({})))
        }),
    }),
  )
})
// Held calls are released and flushed before the real clock returns, so that no wait from one test
// is still open in the next.
afterEach(async () => {
  document.body.replaceChildren()
  open.splice(0).forEach((release) => release())
  await flushPromises()
  vi.useRealTimers()
})

const mountIndicator = () =>
  mount(AppLoading, { attachTo: document.body, global: { plugins: [{ install: (app) => void installPinia(app) }, createAppI18n('zh')] } })

describe('the loading indicator', () => {
  it.each<[RouteKey, string, boolean]>([
    ['cert.search', '正在查询证书，可能需要几分钟…', true],
    ['member.password.parse', '正在登录，请稍候…', true],
    ['order.create', '正在提交订单，请勿离开…', false],
    ['address.add', '正在保存，请稍候…', false],
  ])('during a hung %s says only after 2 s "%s"; a cancel is offered: %s', async (route, line, hasCancel) => {
    const wrapper = mountIndicator()
    void serverRequest(route)
    await flushPromises()
    expect(wrapper.get('[role="status"]').isVisible()).toBe(true)
    // Advancing 1999 ms and then 1 ms pins the threshold to exactly 2000 ms: the indicator is
    // visible from the start but has no text until then.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.get('.app-loading__line').text()).toBe(line)
    expect(wrapper.find('.app-loading__cancel').exists()).toBe(hasCancel)
  })

  it('gives up a read on cancel: the caller gets a cancelled answer, the indicator goes, and the next wait starts silent again', async () => {
    const wrapper = mountIndicator()
    let answer: ServerAnswer | undefined
    void serverRequest('cert.search').then((result) => (answer = result))
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.get('.app-loading__cancel').trigger('click')
    await flushPromises()
    expect(answer?.isCancelled).toBe(true)
    expect(wrapper.get('[role="status"]').isVisible()).toBe(false)
    // The second wait must count from its own start: at 1000 ms the text is still empty, whereas a
    // count carried over from the first wait would already be past 2000 ms.
    void serverRequest('order.list')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[role="status"]').isVisible()).toBe(true)
    expect(wrapper.text()).toBe('')
  })
})
