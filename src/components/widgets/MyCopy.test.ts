/*
 * Tests the copy button against the in-memory platform, which records what was copied and which
 * toasts were shown. Each test replaces the platform part it needs before tapCopy mounts the
 * button and taps it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import type { MemoryPlatformRecord } from '@/platform/memory'
import MyCopy from './MyCopy.vue'
import { mountWidget } from './test-helpers'

const record = () => (platform as unknown as { record: MemoryPlatformRecord }).record

async function tapCopy(value: string | number) {
  const wrapper = mountWidget(MyCopy, { props: { value }, slots: { default: '复制' } })
  expect(wrapper.get('button').text()).toBe('复制')
  await wrapper.get('button').trigger('click')
  await flushPromises()
}

describe('MyCopy', () => {
  it('copies the value and shows the success toast', async () => {
    const toasts: unknown[] = []
    // The spread keeps the other ui functions; the replaced toast catches its options as well as
    // its text.
    installPlatform({ ui: { ...platform.ui, toast: (...args) => void toasts.push(args) } })
    await tapCopy(2208123456)
    // The number passed in reaches the clipboard as a string.
    expect(record().copied).toEqual(['2208123456'])
    expect(toasts).toEqual([['复制成功', { icon: 'success', duration: 3000 }]])
  })

  // A clipboard that answers false and one that rejects must look the same to the member.
  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('denied'))],
  ])('shows the failure toast when the clipboard %s', async (_, writeText) => {
    installPlatform({ clipboard: { writeText } })
    await tapCopy('GIA 123')
    expect(record().toasts).toEqual(['复制失败'])
  })
})
