import { DEFAULT_MENU_LIMIT, nextArgsOf, type NextArgs, type PlainRecord } from '@/settings'
import { recordOf, textOf } from '@/domain/text'
import { isSet } from '@/components/structure/structure-cells'

/** A menu shortcut of the home screen. */
export interface HomeMenuItem {
  key: string
  label: string
  icon: unknown
  route: NextArgs | null
  isLoginRequired: boolean
}

/** Items per row: the configured length (the default for none, 0 or less), one less when a single item would be left over. */
export function menuRowLength(count: number, limit: number): number {
  const length = Number.isInteger(limit) && limit > 0 ? limit : DEFAULT_MENU_LIMIT
  return length > 1 && count % length === 1 ? length - 1 : length
}

/** The items cut into consecutive rows; the last row holds what remains. */
export function menuRows<T>(items: readonly T[], limit: number): T[][] {
  const length = menuRowLength(items.length, limit)
  const rows: T[][] = []
  for (let start = 0; start < items.length; start += length) rows.push(items.slice(start, start + length))
  return rows
}

/** Reads a configured menu item with its label in the language given. */
export function homeMenuItem(raw: PlainRecord, lang: string, index: number): HomeMenuItem {
  const link = recordOf(raw.link)
  return {
    key: `menu.${index}`,
    label: textOf(raw[lang]) || textOf(raw.zh),
    icon: raw.icon,
    route: Array.isArray(link.router) ? nextArgsOf(link.router) : null,
    isLoginRequired: isSet(link.login),
  }
}
