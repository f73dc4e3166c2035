import { describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { offerReloadWhenUnloadable } from './lazy-part'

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
