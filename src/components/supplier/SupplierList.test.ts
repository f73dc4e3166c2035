/*
 * Checks the supplier chooser through the DOM it draws: loading, filtering, the line for no match,
 * and the delayed `complete` event. `mountChooser` supplies a stubbed loader and a reactive list
 * through the context, and the helpers read the whole document. Fake timers run in every test, so
 * the delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { mountWidget } from '@/components/widgets/test-helpers'
import SupplierList from './SupplierList.vue'

const suppliers = [
  { supplier_no: 'S1', supplier_simple_name: 'AB Gems' },
  { supplier_no: 'S2', supplier_simple_name: 'Labs' },
  { supplier_no: 'AB123', supplier_simple_name: '' },
  { supplier_no: 'S4', supplier_simple_name: 'Orvane Stones' },
]

/**
 * The list starts empty and is filled in `finally`, once `answer` settles, so a test that holds
 * the promise back can look at the chooser while it is still waiting.
 */
function mountChooser(answer: Promise<unknown> = Promise.resolve({}), list = suppliers) {
  const supplierList = ref<unknown[]>([])
  const getSupplier = vi.fn(() => answer.finally(() => (supplierList.value = list)))
  const wrapper = mountWidget(SupplierList, { context: { getSupplier, supplierList: () => supplierList.value } })
  return { wrapper, getSupplier }
}

const entries = () => [...document.querySelectorAll('.supplier-list__entry')].map((entry) => entry.textContent?.trim())
const noneLine = () => document.querySelector('.supplier-list__none')?.textContent ?? null
const input = () => document.querySelector<HTMLInputElement>('.supplier-list__input')!

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; the flush lets
 * the filtered list be drawn before the test reads it.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole document, so markup left by one test would be found by the next.
  document.body.innerHTML = ''
})

describe('SupplierList', () => {
  it('asks for the supplier list once on creation and shows every entry', async () => {
    const { getSupplier } = mountChooser()
    await flushPromises()
    expect(getSupplier).toHaveBeenCalledTimes(1)
    expect(entries()).toEqual(['AB Gems(S1)', 'Labs(S2)', '-(AB123)', 'Orvane Stones(S4)'])
    expect(input().placeholder).toBe('快速检索')
  })

  it('filters by name or number without regard to case, and shows all again when cleared', async () => {
    mountChooser()
    await flushPromises()
    await type('ab')
    // "ab" is found at the start of the first name, inside "Labs", and in the number AB123, whose
    // name is empty; the fourth entry has it in neither.
    expect(entries()).toEqual(['AB Gems(S1)', 'Labs(S2)', '-(AB123)'])
    document.querySelector<HTMLElement>('.supplier-list__clear')!.click()
    await flushPromises()
    expect(entries()).toHaveLength(4)
  })

  it('says no supplier matches only once the list has been asked for', async () => {
    let answer!: (body: unknown) => void
    mountChooser(new Promise((resolve) => (answer = resolve)), [])
    await flushPromises()
    expect(noneLine()).toBeNull()
    answer({ app_check_code: 5 })
    await flushPromises()
    expect(noneLine()).toBe('暂无符合的供应商')
  })

  it.each([
    ['a tapped entry', () => document.querySelectorAll<HTMLElement>('.supplier-list__entry')[1].click(), [['submit', 'S2']]],
    ['cancel', () => document.querySelector<HTMLElement>('.supplier-list__cancel')!.click(), [['close']]],
    ['Escape', () => input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), [['close']]],
  ])('reports %s 200 ms after hiding, once', async (_, tap, report) => {
    const { wrapper } = mountChooser()
    await flushPromises()
    // Both taps come before any flush or timer, so the expected single report shows that the
    // second one adds nothing.
    tap()
    tap()
    await flushPromises()
    // 199 ms must still give no event and 1 ms more must give it, which pins the delay at exactly
    // 200 ms.
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('complete')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('complete')).toEqual(report)
  })

  it('reports nothing when removed before the delay ends', async () => {
    const { wrapper } = mountChooser()
    await flushPromises()
    document.querySelector<HTMLElement>('.supplier-list__cancel')!.click()
    wrapper.unmount()
    // 500 ms is well past the 200 ms delay, so a timer that outlived the unmount would have
    // reported by now.
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('complete')).toBeUndefined()
  })
})
