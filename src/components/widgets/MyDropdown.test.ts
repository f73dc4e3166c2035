/*
 * Tests the dropdown list: the texts it shows, the entries it marks, and the events it raises on
 * choosing, clearing and closing. The tests share one range of three entries and mount the list
 * open unless they say otherwise. The bound value may be a single value or a list, and its form
 * decides whether a tap replaces or toggles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import MyDropdown from './MyDropdown.vue'
import { mountWidget } from './test-helpers'

/**
 * The entries differ on purpose: one has every text, one just a label, and one a numeric value
 * with a zh text alone. In English the last therefore falls back to '三'.
 */
const range = [
  { value: 'RD', label: 'round-label', zh: '圆形', en: 'Round' },
  { value: 'PS', label: 'Pear' },
  { value: 3, zh: '三' },
]

afterEach(() => {
  document.body.innerHTML = ''
})

function mountDropdown(props: Record<string, unknown>, lang = 'zh') {
  return mountWidget(MyDropdown, { props: { range, show: true, ...props }, lang })
}

function items(wrapper: ReturnType<typeof mountDropdown>) {
  return wrapper.findAll('.my-dropdown__item')
}

describe('myDropdown', () => {
  it.each([
    ['zh', ['圆形', 'Pear', '三']],
    ['en', ['Round', 'Pear', '三']],
  ])('shows the %s text of each entry, else zh, else label', (lang, texts) => {
    expect(items(mountDropdown({}, lang)).map((item) => item.text())).toEqual(texts)
  })

  // The text must come out literally, with no img element made from it; otherwise a server text
  // could run script.
  it('shows markup in a server text as plain text', () => {
    const wrapper = mountDropdown({ range: [{ value: 1, zh: '<img src=x onerror=alert(1)>' }] })
    expect(items(wrapper)[0].text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('draws nothing while closed', () => {
    expect(mountDropdown({ show: false }).find('.my-dropdown').exists()).toBe(false)
  })

  it.each([
    ['a single value', 'PS', [false, true, false]],
    ['a list', ['RD', 3], [true, false, true]],
  ])('marks the chosen entries of %s', (_, modelValue, chosen) => {
    const marks = items(mountDropdown({ modelValue })).map((item) => item.classes('my-dropdown__item--chosen'))
    expect(marks).toEqual(chosen)
  })

  // Tapping a chosen entry takes it away: a single value becomes '', a list loses that entry. In
  // the third case the appended 3 stays a number, as it stands in the range.
  it.each([
    ['selects a single value', 'PS', 0, 'RD'],
    ['deselects the chosen single value', 'RD', 0, ''],
    ['appends to a list', ['PS'], 2, ['PS', 3]],
    ['removes from a list', ['RD', 'PS'], 0, ['PS']],
  ])('%s: input, then complete with the new value', async (_, modelValue, index, next) => {
    const order: string[] = []
    // The listeners record the order, because a caller that reads its bound value in the complete
    // handler needs it updated by then.
    const wrapper = mountDropdown({
      modelValue,
      'onUpdate:modelValue': () => order.push('input'),
      onComplete: () => order.push('complete'),
    })
    await items(wrapper)[index].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
    expect(wrapper.emitted('complete')).toEqual([['submit', next]])
    expect(order).toEqual(['input', 'complete'])
    // Choosing does not close the list by itself; the caller decides that.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it.each([
    ['a list', ['RD'], []],
    ['a single value', 'RD', ''],
  ])('clears %s from the clear row, completing without a value', async (_, modelValue, cleared) => {
    const wrapper = mountDropdown({ modelValue, empty: true })
    // With empty set, the clear row comes first and moves the range entries down by one.
    const clear = items(wrapper)[0]
    expect(clear.text()).toBe('清空')
    await clear.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[cleared]])
    // Clearing sends 'submit' with no second argument, which sets it apart from a choice, where
    // the new value follows.
    expect(wrapper.emitted('complete')).toEqual([['submit']])
  })

  it('closes from the mask', async () => {
    const wrapper = mountDropdown({})
    await wrapper.get('.my-dropdown__mask').trigger('click')
    expect(wrapper.emitted('complete')).toEqual([['close']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('places the panel by right, direction and width', () => {
    const panel = mountDropdown({ right: true, direction: 'up', width: 300 }).get('.my-dropdown')
    expect(panel.classes()).toEqual(expect.arrayContaining(['my-dropdown--right', 'my-dropdown--up']))
    // The width is a design measure, multiplied by the --rpx variable instead of being used as
    // pixels.
    expect(panel.attributes('style')).toContain('calc(300 * var(--rpx))')
  })
})
