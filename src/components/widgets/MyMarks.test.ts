/*
 * Tests the check box and radio marks, which show a value but leave changing it to the row around
 * them. The shared group runs on both; the last two tests cover the check box alone, without its
 * border and inside a button.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import MyCheckbox from './MyCheckbox.vue'
import MyRadio from './MyRadio.vue'
import { mountWidget } from './test-helpers'

describe.each([
  ['MyCheckbox', MyCheckbox, 'checkbox'],
  ['MyRadio', MyRadio, 'radio'],
])('%s', (_, Mark, role) => {
  it.each([true, false])('shows checked %s with its label', (value) => {
    const mark = mountWidget(Mark, { props: { value }, slots: { default: 'Agree' } }).get(`[role="${role}"]`)
    expect(mark.attributes('aria-checked')).toBe(String(value))
    expect(mark.text()).toBe('Agree')
  })

  // The click and the space key each reach the row's click handler, while the letter 'a' does not,
  // hence two calls from three actions.
  it('lets the tap or a key press reach the row that owns the field', async () => {
    const onRow = vi.fn()
    const Row = defineComponent(() => () => h('div', { onClick: onRow }, [h(Mark, { value: false })]))
    const mark = mountWidget(Row).get(`[role="${role}"]`)
    await mark.trigger('click')
    await mark.trigger('keydown', { key: ' ' })
    await mark.trigger('keydown', { key: 'a' })
    expect(onRow).toHaveBeenCalledTimes(2)
  })
})

it('draws the borderless check box variant', () => {
  const wrapper = mountWidget(MyCheckbox, { props: { value: true, border: false } })
  expect(wrapper.get('.my-checkbox__mark').classes()).toContain('my-checkbox__mark--plain')
})

// A control nested in a button would be announced and focused twice, so role, tabindex and
// aria-checked must be absent, even though a tabindex is passed in.
it('inside a host button is only the mark: no second control, the label stays readable', () => {
  const Host = defineComponent(() => () => h('button', { 'aria-pressed': 'true' }, [h(MyCheckbox, { value: true, tabindex: '-1' }, () => 'Round')]))
  const wrapper = mountWidget(Host)
  const mark = wrapper.get('.my-checkbox')
  expect(mark.attributes('role')).toBeUndefined()
  expect(mark.attributes('tabindex')).toBeUndefined()
  expect(mark.attributes('aria-checked')).toBeUndefined()
  expect(wrapper.get('button').text()).toBe('Round')
})
