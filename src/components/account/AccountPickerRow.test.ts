/*
 * Mounts the picker row, opens it with a click and works the popup through the document, checking
 * which entry is highlighted and what confirming emits. Confirming the current entry must emit
 * nothing; moving to another must emit its value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/widgets/test-helpers'
import AccountPickerRow from './AccountPickerRow.vue'

const staff = [
  { value: '', label: '请选择' },
  { value: 5, label: '王销售' },
  { value: 6, label: '李销售' },
]
const groups = [
  { value: '31', label: '销售' },
  { value: '32', label: '客服' },
]

// The helpers search the whole document, so a popup left by one case would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

async function openRow(range: readonly object[], modelValue: string | number) {
  const wrapper = mountWidget(AccountPickerRow, { props: { label: '业务员', range, defaultVal: '请选择', modelValue } as never })
  await wrapper.get('button').trigger('click')
  await flushPromises()
  return wrapper
}

const highlighted = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()
const confirm = async () => {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('AccountPickerRow', () => {
  // In the second case the number 32 has to match the text value '32', and confirming must not
  // emit a mere change of type.
  it.each([
    ['the salesman', staff, 5, '王销售'],
    ['a group stored as a number against text values', groups, 32, '客服'],
    ['the empty entry for nobody chosen', staff, '', '请选择'],
  ])('opens on %s and confirming it untouched changes nothing', async (_, range, modelValue, text) => {
    const wrapper = await openRow(range, modelValue)
    expect(highlighted()).toBe(text)
    await confirm()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('complete')).toBeUndefined()
  })

  it('hands back another entry once the member moves to it', async () => {
    const wrapper = await openRow(staff, 5)
    // Index 2 is the entry with value 6, as the empty entry takes index 0.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2]!.click()
    await flushPromises()
    await confirm()
    expect(wrapper.emitted('update:modelValue')).toEqual([[6]])
    expect(wrapper.emitted('complete')?.[0]?.slice(0, 2)).toEqual(['submit', 6])
  })
})
