/*
 * Checks how `normaliseOption` reads raw option entries: records under `active` and `inactive`
 * become JSON text, strings there pass through, and absent fields become empty text.
 */
import { describe, expect, it } from 'vitest'
import { normaliseOption } from './options'

describe('option entries', () => {
  it('keeps the value a search check box sets and the field maps of a shortcut', () => {
    const shortcut = normaliseOption({ value: '3ex', zh: '3EX', true_label: '2,3,4,5', active: { cut: 'EX', polish: 'EX' }, inactive: { cut: '' } })
    expect(shortcut.true_label).toBe('2,3,4,5')
    // Parsing the JSON text back compares the fields themselves, so key order does not matter.
    expect(JSON.parse(shortcut.active)).toEqual({ cut: 'EX', polish: 'EX' })
    expect(JSON.parse(shortcut.inactive)).toEqual({ cut: '' })
  })

  it('keeps image links as text and reads missing fields as empty', () => {
    const tile = normaliseOption({ value: 1, active: 'https://img.test/a.png', label: '<b>x</b>' })
    expect(tile).toMatchObject({ value: 1, active: 'https://img.test/a.png', inactive: '', true_label: '', label: '<b>x</b>' })
  })
})
