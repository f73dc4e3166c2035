/*
 * Mounts the screen host with small test screens and checks which lifecycle calls reach them.
 * Changes of isTop drive show and hide, while a fake end-of-screen signal together with a scroll
 * event drives the reach-bottom call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, markRaw, nextTick, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onReachBottom, onScreenHide, onScreenShow } from '@/navigation'
import ScreenHost from './ScreenHost.vue'
import { fakeScreenEnd } from '../../../tests/fake-screen-end'

function screenRecording(events: string[]) {
  return defineComponent({
    setup() {
      onScreenShow(() => events.push('show'))
      onScreenHide(() => events.push('hide'))
      return () => h('p', 'screen')
    },
  })
}

const entry = { key: 1, path: 'pages/cart/cart', query: {} }

describe('screen host', () => {
  it.each([
    ['shipped with the app', (events: string[]) => screenRecording(events)],
    [
      'loaded lazily',
      (events: string[]) => defineAsyncComponent(() => new Promise<Component>((resolve) => setTimeout(() => resolve(screenRecording(events)), 5))),
    ],
  ])('shows a screen %s exactly once, then hides and shows it again as screens cover it', async (_, make) => {
    const events: string[] = []
    const wrapper = mount(ScreenHost, { props: { entry, isTop: true, depth: 0, screen: markRaw(make(events)) } })
    // The lazy screen resolves after 5 ms on the real clock, so its hooks register only after the
    // host has mounted. Waiting 20 ms covers that, and a show that was lost or sent twice would
    // fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    await nextTick()
    expect(events).toEqual(['show'])
    await wrapper.setProps({ isTop: false })
    await wrapper.setProps({ isTop: true })
    expect(events).toEqual(['show', 'hide', 'show'])
  })
})

describe('screen host reaching the end', () => {
  let screenEnd: ReturnType<typeof fakeScreenEnd>
  beforeEach(() => (screenEnd = fakeScreenEnd()))
  afterEach(() => vi.unstubAllGlobals())

  it('tells the screen once each time the member scrolls to its end, never before the first scroll', async () => {
    let reached = 0
    const screen = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('p', 'screen')
      },
    })
    const wrapper = mount(ScreenHost, { props: { entry, isTop: true, depth: 0, screen: markRaw(screen) } })
    // Content that fits the screen shows its end at once: that is no reason to load more.
    screenEnd.report(true)
    // The end is left before the first scroll, so the next report is a fresh arrival. The second
    // true in a row adds nothing, which leaves the count at 1.
    screenEnd.report(false)
    await wrapper.get('section').trigger('scroll')
    screenEnd.report(true)
    screenEnd.report(true)
    expect(reached).toBe(1)
    // Leaving the end and arriving again counts as a new time, which takes the count from 1 to 2.
    screenEnd.report(false)
    screenEnd.report(true)
    expect(reached).toBe(2)
  })
})
