/*
 * Checks the search form in both directions: out to the stored wire text and back, and through the
 * taps that change it. The selection functions return nothing and edit the form they are given, so
 * each test builds its own form, applies taps in order and then inspects that same object.
 * Expected values hold text or lists of text, because numbers are turned into text on the way in.
 */
import { describe, expect, it } from 'vitest'
import {
  emptySearchForm,
  fromStoredSearch,
  isLocationTicked,
  onCaratRange,
  onChangeLocation,
  onResetForm,
  onSelectItem,
  toWireSearch,
  type SearchForm,
} from './search-form'

/**
 * `emptySearchForm` builds new lists on each call, so one test's taps cannot leak into another's
 * form.
 */
function form(overrides: SearchForm = {}): SearchForm {
  return { ...emptySearchForm(), ...overrides }
}

describe('search form wire encoding', () => {
  it('joins lists with "," and leaves empty criteria out', () => {
    // "0" is kept because only empty text is dropped, and `extra` is written out because the
    // form's own fields are walked, not the criteria table.
    const wire = toWireSearch(form({ shape: ['round', 'pear'], color: [], certNo: '', d_size_min: '0.3', is_zk: '1', extra: '0' }))
    expect(wire).toEqual({ shape: 'round,pear', d_size_min: '0.3', is_zk: '1', extra: '0' })
  })

  it('stores nothing for an empty form', () => {
    expect(toWireSearch(emptySearchForm())).toEqual({})
  })

  // Joined text and real lists must read back as the same form, which then writes the same wire
  // text.
  it.each([
    ['wire form', { shape: 'round,pear', color: 'D', certNo: '123' }],
    ['form with lists', { shape: ['round', 'pear'], color: ['D'], certNo: '123' }],
  ])('reads a stored %s back into the form', (_name, stored) => {
    const back = fromStoredSearch(stored)
    expect(back.shape).toEqual(['round', 'pear'])
    expect(back.color).toEqual(['D'])
    expect(back.certNo).toBe('123')
    expect(back.clarity).toEqual([])
    expect(toWireSearch(back)).toEqual({ shape: 'round,pear', color: 'D', certNo: '123' })
  })

  // The array matters here: read as a record, [1, 2] would add fields named "0" and "1" to the
  // form.
  it.each([null, 'text', [1, 2], 42])('reads an unusable stored value %j as the empty form', (stored) => {
    expect(fromStoredSearch(stored)).toEqual(emptySearchForm())
  })

  it('keeps numbers as text and never reads prototype keys', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, which an object literal would not, so
    // the loop over the entries really meets it and has to skip it.
    const stored = JSON.parse('{"__proto__": {"polluted": 1}, "sys_status_all": 2, "cut": [1, "EX"]}')
    const back = fromStoredSearch(stored)
    expect(back.sys_status_all).toBe('2')
    expect(back.cut).toEqual(['1', 'EX'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('selection rules', () => {
  it('toggles a list value', () => {
    const f = form()
    onSelectItem(f, 'D', 'color')
    onSelectItem(f, 'E', 'color')
    onSelectItem(f, 'D', 'color')
    expect(f.color).toEqual(['E'])
  })

  it('applies a shortcut active map, and its inactive map when tapped again', () => {
    const f = form({ color: ['K'] })
    // A map may give a list as an array or as comma-separated text. Its values replace what was
    // chosen, so K is gone after the first tap, and the second tap empties the lists instead of
    // bringing K back.
    const item = { active: { color: ['D', 'E', 'F'], clarity: 'IF,VVS1' }, inactive: { color: [], clarity: [] } }
    onSelectItem(f, '3EX', 'fast', item)
    expect(f).toMatchObject({ fast: '3EX', color: ['D', 'E', 'F'], clarity: ['IF', 'VVS1'] })
    onSelectItem(f, '3EX', 'fast', item)
    expect(f).toMatchObject({ fast: '', color: [], clarity: [] })
  })

  it('switching shortcuts applies only the new active map', () => {
    const f = form()
    onSelectItem(f, 'a', 'fast', { active: { cut: ['EX'] }, inactive: { cut: [] } })
    // The field holds "a", not "b", so this counts as switching on: the first item's `inactive`
    // map is not applied and `cut` keeps EX.
    onSelectItem(f, 'b', 'fast', { active: { polish: ['EX'] }, inactive: { polish: [] } })
    expect(f).toMatchObject({ fast: 'b', cut: ['EX'], polish: ['EX'] })
  })

  it('a check box of a new key adds its field, and reset clears it', () => {
    const f = form({ shape: ['round'], d_size_min: '1' })
    onSelectItem(f, 'Y', 'is_new_option')
    expect(f.is_new_option).toBe('Y')
    onSelectItem(f, 'Y', 'is_new_option')
    expect(f.is_new_option).toBe('')
    onSelectItem(f, 'Y', 'is_new_option')
    onResetForm(f)
    // Reset blanks the added field but leaves its key in the form.
    expect(f).toEqual({ ...emptySearchForm(), is_new_option: '' })
  })

  // Without a "-" the split yields one part, so the upper bound falls back to empty text.
  it.each([
    ['0.30-0.39', '0.30', '0.39'],
    ['3', '3', ''],
    ['', '', ''],
  ])('carat range %j fills min %j and max %j', (range, min, max) => {
    const f = form()
    onCaratRange(f, range)
    expect(f).toMatchObject({ carat: range, d_size_min: min, d_size_max: max })
  })

  // With one foreign location set, the box adds the other; only with both set does it remove them.
  // CHINA is left alone either way.
  it.each([
    [['HK'], ['HK', 'ABROAD']],
    [['HK', 'ABROAD'], []],
    [['CHINA', 'HK'], ['CHINA', 'HK', 'ABROAD']],
    [['CHINA', 'HK', 'ABROAD'], ['CHINA']],
  ])('order goods box with %j gives %j', (before, after) => {
    const f = form({ location: before })
    onChangeLocation(f, 'order')
    expect(f.location).toEqual(after)
  })

  it('ticks the spot box by CHINA and the order box by either foreign location', () => {
    const f = form()
    onChangeLocation(f, 'ABROAD')
    expect([isLocationTicked(f, 'CHINA'), isLocationTicked(f, 'order'), isLocationTicked(f, 'HK')]).toEqual([false, true, false])
    onChangeLocation(f, 'CHINA')
    expect(isLocationTicked(f, 'CHINA')).toBe(true)
  })
})
