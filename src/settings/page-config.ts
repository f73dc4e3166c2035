import { flagOf, integer, isRecord, recordOf, recordsOf, text, textsOf, type PlainRecord } from './read'

/** A shell switch: a plain on/off, or a record keyed by platform identifier ("app_plus"). */
export type ShellSwitch = boolean | PlainRecord

/** The settings of one screen (an entry of `route`); missing fields read as off, empty or default. */
export interface PageConfig {
  title: string
  /** Modules hidden on this screen ("header", "search", "menu", "ad", "supplier", "register"). */
  remove: string[]
  header: ShellSwitch
  footer: ShellSwitch
  left_button: ShellSwitch
  right_button: ShellSwitch
  header_logo: string
  style: PlainRecord
  header_style: PlainRecord
  banner: { bg: string; context: PlainRecord[] }
  menu_list: PlainRecord[]
  /** Menu items per row on the home screen. */
  menu_limit: number
  ad: { context: string }
  structure: PlainRecord
}

/** Menu items per row when the settings give none. */
export const DEFAULT_MENU_LIMIT = 4

function switchOf(value: unknown): ShellSwitch {
  return isRecord(value) ? value : flagOf(value)
}

/** Reads one page configuration. */
export function normalisePageConfig(raw: unknown): PageConfig {
  const page = recordOf(raw)
  const banner = recordOf(page.banner)
  const limit = integer(page.menu_limit)
  return {
    title: text(page.title),
    remove: textsOf(page.remove),
    header: switchOf(page.header),
    footer: switchOf(page.footer),
    left_button: switchOf(page.left_button),
    right_button: switchOf(page.right_button),
    header_logo: text(page.header_logo),
    style: recordOf(page.style),
    header_style: recordOf(page.header_style),
    banner: { bg: text(banner.bg), context: recordsOf(banner.context) },
    menu_list: recordsOf(page.menu_list),
    menu_limit: limit > 0 ? limit : DEFAULT_MENU_LIMIT,
    ad: { context: text(recordOf(page.ad).context) },
    structure: recordOf(page.structure),
  }
}

/** The configuration of a screen that the settings do not mention. */
export const EMPTY_PAGE_CONFIG: Readonly<PageConfig> = Object.freeze(normalisePageConfig({}))
