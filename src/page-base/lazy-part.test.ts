/*
 * Installs an in-memory platform in each test before anything loads, because the code under test
 * reaches chunks, dialog and reload through the shared `platform`. The first cases fail parts and
 * read the recorded modals and reloads. The last holds the catalogue back by hand and checks which
 * parts render meanwhile.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { lazyComponent, offerReloadWhenUnloadable, setPartTexts } from './lazy-part'

/**
 * A zero timer lets pending promise callbacks, the dialog's answer among them, run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('offerReloadWhenUnloadable', () => {
  it.each([
    { choice: 'reload', confirm: true, reloads: 1 },
    { choice: 'cancel', confirm: false, reloads: 0 },
  ])('asks once for parts that fail together, and reloads only on $choice', async ({ confirm, reloads }) => {
    const memory = createMemoryPlatform({ confirm: () => confirm })
    installPlatform(memory)
    const stop = offerReloadWhenUnloadable((key) => `«${key}»`)
    const gone = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    // The second failure arrives while the first dialog is open, so `isOpen` drops it: two
    // failures, one modal.
    await Promise.allSettled([platform.parts.load(gone), platform.parts.load(gone)])
    await settle()
    expect(memory.record.modals).toEqual([{ title: '«message.tips.tips»', content: '«app.load.failed»' }])
    expect(memory.record.reloads).toBe(reloads)

    // Once answered, the next failure asks again.
    await platform.parts.load(gone).catch(() => undefined)
    await settle()
    expect(memory.record.modals).toHaveLength(2)
    stop()
  })
})

describe('lazyComponent', () => {
  it('shows a part beyond start-up only once the whole catalogue is held, fetching both at once; a start-up part does not wait', async () => {
    installPlatform(createMemoryPlatform())
    let releaseTexts = () => {}
    const asked: string[] = []
    setPartTexts(() => (asked.push('texts'), new Promise<void>((resolve) => (releaseTexts = resolve))))
    const part = (name: string) => () => (asked.push(name), Promise.resolve(defineComponent({ render: () => h('p', name) })))
    const wrapper = mount(() => h('div', [h(lazyComponent(part('screen'), { needsAllTexts: true })), h(lazyComponent(part('banner')))]))
    await flushPromises()
    // All three are asked for before the texts resolve, so chunk and catalogue load side by side.
    expect(asked.sort()).toEqual(['banner', 'screen', 'texts'])
    expect(wrapper.text()).toBe('banner')
    releaseTexts()
    await flushPromises()
    expect(wrapper.text()).toBe('screenbanner')
    // The text loader is module state, so one that resolves at once replaces the test's.
    setPartTexts(() => Promise.resolve())
  })
})
