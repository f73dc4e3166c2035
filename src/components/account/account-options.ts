/** The editor's option lists: templates, staff of one type, groups. */
import { textOf, type PlainRecord } from '@/domain/text'
import { parseInteger } from '@/domain/number'
import type { Lang } from '@/domain/format'
import type { OptionItem } from '@/settings'
import { UserTypes } from './account-form'
import { mergedProfile } from './account-record'

/** A picker entry; template entries carry their whole record. */
export interface PickerOption {
  value: string | number
  label: string
  record?: PlainRecord
}

const first = (pleaseSelect: string): PickerOption => ({ value: '', label: pleaseSelect })

/** One entry per template account, by login account. */
export function templateOptions(templates: readonly PlainRecord[], pleaseSelect: string): PickerOption[] {
  return [first(pleaseSelect), ...templates.map((record) => ({ value: textOf(record.username), label: textOf(record.username), record }))]
}

/** One entry per team account of the type, by id, labelled with its profile's name or "---". */
export function staffOptions(team: readonly PlainRecord[], type: number, pleaseSelect: string): PickerOption[] {
  const staff = team.filter((record) => parseInteger(record.user_type) === type)
  return [first(pleaseSelect), ...staff.map((record) => ({ value: parseInteger(record.id), label: textOf(mergedProfile(record)?.realname) || '---' }))]
}

/** The groups a team account may get; a salesman manager only makes salesmen. */
export function groupOptions(types: readonly OptionItem[], memberType: number, lang: Lang): PickerOption[] {
  const allowed = memberType === UserTypes.manager ? types.filter((entry) => String(entry.value) === String(UserTypes.salesman)) : types
  return allowed.map((entry) => ({ value: entry.value, label: textOf(entry[lang]) || entry.label }))
}

/** The label of the chosen entry; empty when nothing is chosen. */
export function chosenLabel(options: readonly PickerOption[], value: unknown): string {
  if (value === '' || value === undefined || value === null) return ''
  return options.find((option) => String(option.value) === String(value))?.label ?? ''
}

/** The index of the entry holding the value (compared as text), 0 (the first entry) when none does. */
export function optionIndex(options: readonly PickerOption[], value: unknown): number {
  return Math.max(0, options.findIndex((option) => String(option.value) === String(value ?? '')))
}
