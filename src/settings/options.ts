import { mapRecord, nextArgsOf, recordsOf, text, type NextArgs, type PlainRecord } from './read'

/** One entry of an option list (`pull_down`). Texts are plain text, never markup. */
export interface OptionItem {
  /** The code sent to or compared with the server. */
  value: string | number
  label: string
  zh: string
  en: string
  /** Visibility conditions, kept as the server sent them; absent when none. */
  filter?: unknown
  /** Extra fields of some lists (shapes, calculator, keyboard, personal centre, permission switches). */
  icon: string
  inactive: string
  active: string
  class: string
  image: string
  /** Permission key of a `user_power` switch. */
  key: string
  /** Kind of a `cert_list` entry. */
  type: string | number
  /** The value a search check box sets (`diamond_checkbox`). */
  true_label: string | number
  router: NextArgs | null
}

/** List name → option list. */
export type OptionLists = Record<string, OptionItem[]>

function codeOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

function textOrJson(value: unknown): string {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : text(value)
}

/** Reads one option entry. */
export function normaliseOption(raw: PlainRecord): OptionItem {
  const item: OptionItem = {
    value: codeOf(raw.value),
    label: text(raw.label),
    zh: text(raw.zh),
    en: text(raw.en),
    icon: text(raw.icon),
    // Images on most lists; on the search shortcuts a map of the fields to set, kept as its JSON text.
    inactive: textOrJson(raw.inactive),
    active: textOrJson(raw.active),
    class: text(raw.class),
    image: text(raw.image),
    key: text(raw.key),
    type: codeOf(raw.type),
    true_label: codeOf(raw.true_label),
    router: nextArgsOf(raw.router),
  }
  if (raw.filter !== undefined && raw.filter !== null) item.filter = raw.filter
  return item
}

/** Reads `pull_down`: every field that is a list becomes an option list of its record entries. */
export function normalisePullDown(raw: unknown): OptionLists {
  return mapRecord(raw, (list) => recordsOf(list).map(normaliseOption))
}
