/*
 * Tests the address picker from its button text to the codes it emits, working on the real region
 * tree. The wrapper gives the button and the events, while the opened columns are read from the
 * whole document. The helpers go in order: openPicker mounts and opens, pick taps one option in
 * one column, and confirm submits. Each waits for pending updates, since a tap in one column can
 * change the columns to its right.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddressPicker from './AddressPicker.vue'
import { regionTree } from './region-data'
import { mountWidget } from './test-helpers'

// The columns are looked up in the document, so one left from an earlier test would be found
// first.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A column that is not there gives an empty list, not an error, so its length can be checked
 * directly.
 */
function column(index: number): HTMLElement[] {
  const columns = document.querySelectorAll('.van-picker-column')
  return [...(columns[index]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]
}

async function pick(columnIndex: number, optionIndex: number) {
  column(columnIndex)[optionIndex].click()
  await flushPromises()
}

async function confirm() {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

async function openPicker(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(AddressPicker, { props })
  await wrapper.get('button').trigger('click')
  await flushPromises()
  return wrapper
}

describe('addressPicker', () => {
  // Codes are turned into names level by level: 440199 has no name, so that row shows just
  // province and city. Three empty codes count as no choice and give the placeholder, the same as
  // an empty list.
  it.each([
    ['three names', ['440000', '440100', '440106'], '', 'zh', '广东省 / 广州市 / 天河区'],
    ['the known names only', ['440000', '440100', '440199'], '', 'zh', '广东省 / 广州市'],
    ['the catalogue placeholder for empty codes', ['', '', ''], '', 'zh', '省 / 市 / 区'],
    ['the English placeholder', [], '', 'en', 'Province / City / Area'],
    ['the given placeholder', [], '选填', 'zh', '选填'],
  ])('shows %s', (_, modelValue, defaultVal, lang, text) => {
    const wrapper = mountWidget(AddressPicker, { props: { modelValue, defaultVal }, lang })
    expect(wrapper.get('button').text()).toBe(text)
  })

  it('hands back the codes of the three chosen levels', async () => {
    const wrapper = await openPicker()
    const guangdong = regionTree().findIndex((region) => region.value === '440000')
    await pick(0, guangdong)
    // The city column is not touched, so the expected city is the province's first one,
    // children[0], and the district is the fourth of that city.
    await pick(2, 3)
    await confirm()
    const [province, city, district] = [regionTree()[guangdong], regionTree()[guangdong].children[0], regionTree()[guangdong].children[0].children[3]]
    expect(wrapper.emitted('update:modelValue')).toEqual([[[province.value, city.value, district.value]]])
    expect(column(2)[3].textContent).toBe(district.label)
  })

  // City 5 and district 2 are chosen under 440000 first, because positions carried over to a
  // municipality could point past the end of its shorter lists. The expected codes have both lower
  // columns back at their first entry.
  it.each(['110000', '310000', '120000', '500000'])('after a later city of one province, switching to the municipality %s keeps a valid district', async (code) => {
    const wrapper = await openPicker()
    const municipality = regionTree().findIndex((region) => region.value === code)
    const guangdong = regionTree().findIndex((region) => region.value === '440000')
    await pick(0, guangdong)
    await pick(1, 5)
    await pick(2, 2)
    await pick(0, municipality)
    expect(column(1).length).toBeGreaterThan(0)
    expect(column(2).length).toBeGreaterThan(0)
    await confirm()
    const city = regionTree()[municipality].children[0]
    expect(wrapper.emitted('update:modelValue')).toEqual([[[code, city.value, city.children[0].value]]])
  })

  it('opens on the bound value, and confirming it untouched hands the same codes back', async () => {
    const wrapper = await openPicker({ modelValue: ['440000', '440100', '440106'] })
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    await confirm()
    expect(wrapper.emitted('update:modelValue')).toEqual([[['440000', '440100', '440106']]])
  })

  it('leaves the value alone on cancel', async () => {
    const wrapper = await openPicker({ modelValue: ['440000', '440100', '440106'] })
    // The province column is moved before cancelling, so the test shows that a changed but
    // unconfirmed choice is dropped.
    await pick(0, 3)
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.get('button').text()).toBe('广东省 / 广州市 / 天河区')
  })
})
