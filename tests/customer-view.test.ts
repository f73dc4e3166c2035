/*
 * Checks customer view, a mode in which the store refuses some rights until a PIN is given, and
 * the sharing of stone cards priced with the same mark-up. signedIn builds a harness with a member
 * who has the rights and runs useCustomerView in it; sharing adds draw, share and copy functions
 * that record their calls. A PIN has to be saved before the mode can be entered, so most customer
 * view tests begin with onSaveSettings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { coerceRecord } from '@/domain/diamond-record'
import type { FileShareOutcome } from '@/platform'
import type { CardDrawing } from '@/platform/card-canvas'
import { PIN_TRIES, resetCustomerViewState, useCustomerView, usePinHashing } from '@/page-base/customer-view'
import { useStoneCardShare } from '@/page-base/stone-card'
import { useInitStore } from '@/store/init'
import { createHarness, settle } from './page-base-harness'

// Real hashing is exercised beside the platform code; here a transparent one keeps the tests quick.
const reversed = (pin: string) => [...pin].reverse().join('')
// Set once for all tests here. Reversing turns 1357 into 7531, so the search of the store for the
// plain PIN below stays meaningful; a PIN that reads the same both ways would break it.
usePinHashing({ hashPin: async (pin) => ({ salt: 'aa', hash: reversed(pin), iterations: 1 }), verifyPin: async (pin, kept) => kept.hash === reversed(pin) })

const ALL_RIGHTS = { is_detail: 1, is_disc: 1, is_varo: 1, is_dollar: 1, is_certNo: 1, is_measurements: 1 }

function signedIn(options: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness(options)
  // is_export sits on the subscriber itself, not inside power, yet checkUserPower answers for both
  // kinds.
  harness.store.upSubscriber({ id: 7, is_export: 1, power: ALL_RIGHTS } as never)
  return { ...harness, view: harness.run(useCustomerView) }
}

// This state lives outside Pinia, so a new store alone would not clear it between tests.
beforeEach(() => resetCustomerViewState())

describe('customer view', () => {
  it('withholds supplier, costs, list price, discount and export, and nothing else, while it is on', async () => {
    const { store, view } = signedIn()
    await view.onSaveSettings(view.markUp.value, '2468')
    expect(view.onEnter()).toBe(true)
    // map calls checkUserPower detached from the store, so it must work without being called as a
    // method.
    expect((['is_detail', 'is_disc', 'is_varo', 'is_dollar', 'is_export'] as const).map(store.checkUserPower)).toEqual([false, false, false, false, false])
    // A right that stays granted shows that the mode withholds chosen rights instead of refusing
    // everything.
    expect(store.checkUserPower('is_certNo')).toBe(true)
    expect(await view.onLeave('2468')).toBe('left')
    expect(store.checkUserPower('is_dollar')).toBe(true)
    expect(store.checkUserPower('is_export')).toBe(true)
  })

  it('cannot be entered before a PIN is set, and stays on across a restart', async () => {
    const { memory, view } = signedIn()
    expect(view.onEnter()).toBe(false)
    await view.onSaveSettings({ ...view.markUp.value, rate: 20 }, '1357')
    expect(JSON.stringify([...memory.store.values()])).not.toContain('1357')
    expect(view.onEnter()).toBe(true)
    // A new process on the same phone: the store starts in customer view, the mark-up is the one kept.
    setActivePinia(createPinia())
    // The platform's memory is kept while Pinia and the module state are both renewed, so the mode
    // and the rate of 20 can come back only from what was stored.
    resetCustomerViewState()
    expect(useInitStore().isCustomerView).toBe(true)
    expect(useInitStore().checkUserPower('is_detail')).toBe(false)
    expect(useCustomerView().markUp.value.rate).toBe(20)
  })

  it(`counts wrong PINs and after ${PIN_TRIES} takes not even the right one`, async () => {
    const { store, view } = signedIn()
    await view.onSaveSettings(view.markUp.value, '2468')
    view.onEnter()
    const outcomes = []
    // Each try is awaited before the next, so the count grows one by one: the first PIN_TRIES - 1
    // answer 'wrong' and the last 'locked'.
    for (let index = 0; index < PIN_TRIES; index++) outcomes.push(await view.onLeave('0000'))
    expect(outcomes).toEqual([...Array(PIN_TRIES - 1).fill('wrong'), 'locked'])
    expect(await view.onLeave('2468')).toBe('locked')
    expect(store.isCustomerView).toBe(true)
    // The login password was confirmed: off, and the PIN must be set anew before the next entry.
    view.onForgetPin()
    expect(store.isCustomerView).toBe(false)
    expect(view.hasPin()).toBe(false)
    expect(view.onEnter()).toBe(false)
  })
})

describe('sharing a stone card', () => {
  // detail, supplierComment and the price of 10,000 are the values that must not show up in the
  // shared text.
  const record = coerceRecord({ id: 1, shape: '圆形', shape_en: 'ROUND', d_size: 1, color: 'D', clarity: 'VS1', cert: 'GIA', certNo: '123', detail: 'SUP-9', supplierComment: 'Lucky Gems', total_tax_rmb: 10_000 })

  function sharing(outcome: FileShareOutcome, draw: (drawing: CardDrawing) => Promise<Blob> = async () => new Blob(['png'], { type: 'image/png' })) {
    const harness = signedIn({ platform: { shareOutcome: outcome } })
    const drawings: CardDrawing[] = []
    const copied: string[] = []
    const share = harness.run(() =>
      useStoneCardShare({
        // The drawing is recorded before draw runs, so an attempt counts even when drawing fails.
        draw: (drawing) => (drawings.push(drawing), draw(drawing)),
        share: async (file) => (harness.memory.record.shared.push(file), outcome),
        copy: async (text) => (copied.push(text), true),
      }),
    )
    return { ...harness, share, drawings, copied }
  }

  it('draws the card in the language picked, with the customer price and no supplier, and copies its text when it was only saved', async () => {
    const { view, share, drawings, copied, memory } = sharing('saved')
    // A rate of 10 turns 10,000 into 11,000, which is already a multiple of the step of 100. No
    // PIN is passed, as sharing does not need customer view to be on.
    await view.onSaveSettings({ ...view.markUp.value, rate: 10, step: 100 })
    await share.onShare({ records: [record], lang: 'en', withPrice: true })
    await settle()
    expect(drawings[0].heading).toBe('Diamond details')
    expect(drawings[0].panels[0].title).toBe('1ct ROUND')
    expect(drawings[0].panels[0].lines.at(-1)).toEqual({ label: 'Customer price', value: '¥11,000' })
    const [file] = memory.record.shared
    expect(file.fileName).toMatch(/^stone-card-\d+\.png$/)
    expect(copied).toEqual([file.text])
    for (const secret of ['SUP-9', 'Lucky', '10,000']) expect(file.text).not.toContain(secret)
    // The card is in English but the toast stays Chinese: lang governs the card, not the app's
    // messages.
    expect(memory.record.toasts).toEqual(['卡片已保存，文字版已复制'])
  })

  // The copy function is not called for any of these outcomes. With 'copied' the share step
  // reports that it has already copied the text, so the page just tells the member.
  it.each<[FileShareOutcome, string[], number]>([
    ['shared', [], 0],
    ['cancelled', [], 0],
    ['copied', ['无法保存图片，已复制文字版'], 0],
    ['failed', ['卡片生成失败，请稍后再试'], 0],
  ])('tells the member when the card was %s', async (outcome, toasts, copies) => {
    const { share, copied, memory } = sharing(outcome)
    await share.onShare({ records: [record], lang: 'zh', withPrice: false })
    expect(memory.record.toasts).toEqual(toasts)
    expect(copied).toHaveLength(copies)
  })

  it('still gives the text when the card cannot be drawn, and a double tap makes one card', async () => {
    const broken = sharing('shared', async () => Promise.reject(new Error('no canvas')))
    await broken.share.onShare({ records: [record], lang: 'zh', withPrice: false })
    expect(broken.copied[0]?.split('\n')[0]).toBe('钻石信息')
    expect(broken.memory.record.toasts).toEqual(['无法保存图片，已复制文字版'])
    const twice = sharing('shared')
    // Neither call is awaited, so the second starts while the first is still running and has to be
    // dropped.
    void twice.share.onShare({ records: [record], lang: 'zh', withPrice: false })
    void twice.share.onShare({ records: [record], lang: 'zh', withPrice: false })
    await settle(40)
    expect(twice.drawings).toHaveLength(1)
  })
})
