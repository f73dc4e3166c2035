import { parseInteger } from '@/domain/number'
import { recordOf as record, textOf as text } from '@/domain/text'
import { styleRecord } from './header-button'

/** A footer or side-menu entry ready to draw. */
export interface MenuEntry {
  key: string
  isActive: boolean
  label: string
  image: string
  glyph: string
  glyphStyle?: Record<string, string>
  icon: string
  badge: number
  number: string
  needsLogin: boolean
  /** `onNext` arguments, as a list or as the settings' record form. */
  router?: unknown
}

export interface MenuContext {
  currentRoute: string
  lang: string
  isVisible: (item: Record<string, unknown>) => boolean
  /** Reads a dotted path (as "webMsg.cart_num") in the frame. */
  readPath: (path: string) => unknown
  safeImage: (value: unknown) => string
}

/** Footer and side-menu items from the settings: filtered, marked active, labelled, badged. */
export function menuEntries(items: unknown, context: MenuContext): MenuEntry[] {
  if (!Array.isArray(items)) return []
  return items
    .map(record)
    .filter((item) => context.isVisible(item))
    .map((item, index) => {
      const isActive = text(item.route) !== '' && text(item.route) === context.currentRoute
      const iconfont = record(item.iconfont)
      const badgeKey = text(record(item.badge).key)
      return {
        key: `${index}:${text(item.route)}`,
        isActive,
        label: text(item[context.lang]) || text(item.zh),
        image: context.safeImage(isActive && item.active ? item.active : item.inactive),
        glyph: text(isActive && iconfont.active ? iconfont.active : iconfont.name),
        glyphStyle: styleRecord(iconfont.style),
        icon: text(record(item.icon).type),
        badge: badgeKey ? parseInteger(context.readPath(badgeKey)) : 0,
        number: parseInteger(item.number) ? text(item.number) : '',
        needsLogin: Boolean(item.login),
        router: item.router ?? undefined,
      }
    })
}
