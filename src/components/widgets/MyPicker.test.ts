/*
 * Checks the picker from the outside: which text its button shows, and what it emits once the
 * sheet is confirmed or cancelled. Cases that use the sheet mount the widget, open it through its
 * button, click a sheet button found in the document, and flush promises before reading the
 * events. Nothing writes an emitted value back into the props, so `modelValue` stays as mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import MyPicker from './MyPicker.vue'
import { mountWidget } from './test-helpers'

/**
 * The values mix types: the string '2' does not match a bound number 2, so that case shows the
 * default text, while 1 finds 'Round'.
 */
const range = [
  { value: 1, label: 'Round' },
  { value: '2', label: 'Pear' },
  { value: 3, label: 'Oval', zh: '椭圆' },
]

// `mountWidget` attaches to the body and nothing here unmounts, so leftover markup could be found
// first by the document-wide queries of the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(wrapper: ReturnType<typeof mountWidget>) {
  await wrapper.get('button').trigger('click')
  await flushPromises()
}

function sheetButton(name: 'confirm' | 'cancel'): HTMLButtonElement {
  return document.querySelector<HTMLButtonElement>(`.van-picker__${name}`)!
}

describe('MyPicker', () => {
  it.each([
    ['the matching entry', 1, 'Round'],
    ['the default text across types', 2, '请选择...'],
    ['the default text for no match', 9, '请选择...'],
  ])('shows %s', (_, modelValue, text) => {
    const wrapper = mountWidget(MyPicker, { props: { range, modelValue } })
    expect(wrapper.get('button').text()).toBe(text)
  })

  it('raises complete with the new value and entry before the bound value changes', async () => {
    const seen: unknown[] = []
    // `current` is the zero-based index the sheet confirms: 2 gives `range[2]` with value 3,
    // although `modelValue` 1 matches the first entry.
    const wrapper = mountWidget(MyPicker, {
      props: {
        range,
        modelValue: 1,
        current: 2,
        onComplete: (...args: unknown[]) => seen.push(['complete', ...args, wrapper.props('modelValue')]),
        'onUpdate:modelValue': (value: unknown) => seen.push(['input', value]),
      },
    })
    await open(wrapper)
    sheetButton('confirm').click()
    await flushPromises()
    expect(seen).toEqual([
      ['complete', 'submit', 3, range[2], 1],
      ['input', 3],
    ])
  })

  it('leaves the value alone on cancel', async () => {
    const wrapper = mountWidget(MyPicker, { props: { range, modelValue: 1 } })
    await open(wrapper)
    sheetButton('cancel').click()
    await flushPromises()
    expect(wrapper.emitted()).not.toHaveProperty('update:modelValue')
    expect(wrapper.emitted()).not.toHaveProperty('complete')
  })

  it('hands back an empty text for an entry without the value field and shows the rangeKey field', async () => {
    const wrapper = mountWidget(MyPicker, { props: { range: [{ name: 'No value' }], rangeKey: 'name', modelValue: 1 } })
    await open(wrapper)
    expect(document.querySelector('.van-picker-column__item')?.textContent).toBe('No value')
    sheetButton('confirm').click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })

  it('hands back the date as year-month-day in date mode and keeps showing the default text', async () => {
    // Months count from zero, so 2 is March; the local-time constructor gives 7 March 2024 in
    // whatever time zone the test runs.
    installPlatform({ now: () => new Date(2024, 2, 7, 15).getTime() })
    const wrapper = mountWidget(MyPicker, { props: { mode: 'date', modelValue: '', defaultVal: 'Start' } })
    expect(wrapper.get('button').text()).toBe('Start')
    await open(wrapper)
    sheetButton('confirm').click()
    await flushPromises()
    expect(wrapper.emitted('complete')).toEqual([['submit', '2024-03-07', undefined]])
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-03-07']])
  })
})
