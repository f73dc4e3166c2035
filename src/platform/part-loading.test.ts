/*
 * Pins down how a part is loaded: one silent retry, then a rejection that is also reported to
 * subscribers. Importers are mocks with scripted outcomes, so the number of calls shows how many
 * attempts were made.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPartLoading } from './part-loading'

const failing = (error: Error) => () => Promise.reject(error)

describe('part loading', () => {
  it.each([
    { outcomes: ['ok'], calls: 1 },
    { outcomes: ['fail', 'ok'], calls: 2 },
  ])('answers the part after $calls attempt(s) without telling anyone', async ({ outcomes, calls }) => {
    const parts = createPartLoading()
    const listener = vi.fn()
    parts.onUnloadable(listener)
    const importer = vi.fn()
    // Queues one outcome per attempt, in order: for 'fail', 'ok' the first call rejects and the
    // second resolves.
    for (const outcome of outcomes) importer.mockImplementationOnce(() => (outcome === 'ok' ? Promise.resolve({ default: 'part' }) : Promise.reject(new Error('offline'))))
    await expect(parts.load(importer)).resolves.toEqual({ default: 'part' })
    expect(importer).toHaveBeenCalledTimes(calls)
    expect(listener).not.toHaveBeenCalled()
  })

  it('gives up after one retry with the last failure, and tells every listener still subscribed', async () => {
    const parts = createPartLoading()
    const [kept, dropped] = [vi.fn(), vi.fn()]
    parts.onUnloadable(kept)
    // Subscribes and unsubscribes at once, so this listener must hear nothing.
    parts.onUnloadable(dropped)()
    const last = new Error('Unable to preload CSS for /assets/vant-widgets.css')
    const importer = vi.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(last)
    // `toBe` compares identity: the caller gets the second error itself, not the first and not a
    // wrapper.
    await expect(parts.load(importer)).rejects.toBe(last)
    expect(importer).toHaveBeenCalledTimes(2)
    expect(kept).toHaveBeenCalledExactlyOnceWith(last)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('tries once per load, so a later load of the same part gets its own retry', async () => {
    const parts = createPartLoading()
    const importer = vi.fn(failing(new Error('gone')))
    await expect(parts.load(importer)).rejects.toThrow('gone')
    await expect(parts.load(importer)).rejects.toThrow('gone')
    // Two loads of two attempts each make 4; a retry allowance shared between loads would give 3.
    expect(importer).toHaveBeenCalledTimes(4)
  })
})
