/** The stock search form: its fields, the selection rules and the stored wire form. */
import { boundsOf, STONE_CRITERIA, type StoneCriterion, type WireSearch } from '@/contract/stone-search'
import { isRecord, textOf } from '@/domain/text'

/** Field name → values (list criteria) or text; every value kept as text. */
export type SearchForm = Record<string, string | string[]>

export type { WireSearch }

/** A shortcut or check-box item: the maps a shortcut applies when it is switched on or off. */
export interface SelectItem {
  active?: unknown
  inactive?: unknown
}

/** Location codes and the order-goods box, which stands for both foreign locations. */
export type LocationChoice = 'CHINA' | 'HK' | 'ABROAD' | 'order'

const listFieldSet = new Set<string>(STONE_CRITERIA.filter((criterion) => criterion.kind === 'list').map((criterion) => criterion.field))

/** True for the criteria that hold several values. */
export function isListField(field: string): boolean {
  return listFieldSet.has(field)
}

/** The form with every criterion empty: the lists first, then the others (a range as its two bounds), each in table order. */
export function emptySearchForm(criteria: readonly StoneCriterion[] = STONE_CRITERIA): SearchForm {
  const form: SearchForm = {}
  const held = criteria.filter((criterion) => criterion.inForm !== false)
  for (const { field } of held.filter((criterion) => criterion.kind === 'list')) form[field] = []
  for (const { field, kind } of held.filter((criterion) => criterion.kind !== 'list')) {
    for (const name of kind === 'range' ? boundsOf(field) : [field]) form[name] = ''
  }
  return form
}

/** The values of a list criterion: an array, or its wire text split at ","; empty values dropped. */
export function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((text) => text !== '')
  return textOf(value)
    .split(',')
    .filter((text) => text !== '')
}

/** The same list with the value removed when present, appended otherwise. */
export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value]
}

/** True while the value is chosen in the field (a list holding it, or a text equal to it). */
export function isChosen(form: SearchForm, field: string, value: unknown): boolean {
  const current = form[field]
  const text = textOf(value)
  return Array.isArray(current) ? current.includes(text) : current !== '' && current === text
}

function applyMap(form: SearchForm, map: unknown): void {
  if (!isRecord(map)) return
  for (const [field, value] of Object.entries(map)) {
    if (field === '__proto__') continue
    form[field] = isListField(field) ? listOf(value) : textOf(value)
  }
}

/**
 * A tap on an option: a list criterion toggles the value; a text criterion (shortcut, check box) is
 * switched off when it already holds the value (applying the item's `inactive` map) and on otherwise
 * (applying its `active` map).
 */
export function onSelectItem(form: SearchForm, value: unknown, field: string, item?: SelectItem): void {
  const text = textOf(value)
  const current = form[field]
  if (Array.isArray(current) || isListField(field)) {
    form[field] = toggleValue(listOf(current), text)
    return
  }
  if (current === text && text !== '') {
    applyMap(form, item?.inactive)
    form[field] = ''
  } else {
    applyMap(form, item?.active)
    form[field] = text
  }
}

/** The carat range picker's choice: kept as `carat` and split at "-" into the two bounds. */
export function onCaratRange(form: SearchForm, value: unknown): void {
  const range = textOf(value)
  const [min = '', max = ''] = range.split('-')
  form.carat = range
  form.d_size_min = min
  form.d_size_max = max
}

/** A tap on a location box; the order box adds the missing foreign locations, or removes both when both are set. */
export function onChangeLocation(form: SearchForm, choice: LocationChoice): void {
  const list = listOf(form.location)
  if (choice !== 'order') {
    form.location = toggleValue(list, choice)
    return
  }
  const hasBoth = list.includes('HK') && list.includes('ABROAD')
  form.location = hasBoth ? list.filter((code) => code !== 'HK' && code !== 'ABROAD') : [...list, ...(['HK', 'ABROAD'] as const).filter((code) => !list.includes(code))]
}

/** True while the location box shows ticked. */
export function isLocationTicked(form: SearchForm, choice: LocationChoice): boolean {
  const list = listOf(form.location)
  return choice === 'order' ? list.includes('HK') || list.includes('ABROAD') : list.includes(choice)
}

/** Empties every criterion, those added by check boxes included. */
export function onResetForm(form: SearchForm): void {
  for (const field of Object.keys(form)) form[field] = Array.isArray(form[field]) || isListField(field) ? [] : ''
  Object.assign(form, emptySearchForm())
}

/** The stored form: lists joined by ",", empty criteria left out. */
export function toWireSearch(form: SearchForm): WireSearch {
  const wire: WireSearch = {}
  for (const [field, value] of Object.entries(form)) {
    const text = Array.isArray(value) ? listOf(value).join(',') : textOf(value)
    if (text !== '') wire[field] = text
  }
  return wire
}

/** The form a stored search describes (either the wire form or a form with lists), on top of the empty form. */
export function fromStoredSearch(stored: unknown): SearchForm {
  const form = emptySearchForm()
  if (!isRecord(stored)) return form
  for (const [field, value] of Object.entries(stored)) {
    if (field === '__proto__') continue
    form[field] = isListField(field) ? listOf(value) : textOf(value)
  }
  return form
}
