import { safeHttpUrl } from '@/domain/link'
import { normalisePullDown, type OptionLists } from './options'
import { normalisePageConfig, type PageConfig } from './page-config'
import { flagOf, integer, isRecord, mapRecord, nextArgsOf, readFields, recordOf, recordsOf, text, type NextArgs, type PlainRecord } from './read'

/** Where a route name leads: a screen path and fixed query fields. */
export interface RouteTarget {
  url: string
  query: PlainRecord
}

/** A footer or side-menu item. */
export interface MenuItem {
  /** Screen path; the item is active when it equals `current_route`. */
  route: string
  zh: string
  en: string
  inactive: string
  active: string
  iconfont: { name: string; active: string; style: PlainRecord }
  icon: { type: string; size: string }
  /** Dotted path of the badge count, as "webMsg.cart_num"; empty when the item has no badge. */
  badge: { key: string }
  /** Only for signed-in members. */
  login: boolean
  router: NextArgs | null
  /** Visibility conditions, kept as the server sent them; absent when none. */
  filter?: unknown
  /** Count beside a side-menu label; 0 when none. */
  number: number
}

const START_LINK_KEYS = ['test_link', 'android_link', 'android_test_link', 'ios_link', 'ios_test_link'] as const

/** What the start screen does (`app_config`); the links are web page addresses. */
export interface AppConfig extends Record<(typeof START_LINK_KEYS)[number], string> {
  router_android: NextArgs | null
  router: NextArgs | null
  webview_styles_android: PlainRecord
  webview_styles: PlainRecord
}

const DEFAULT_IMAGE_KEYS = [
  'app_avatar_default',
  'app_cart_empty',
  'app_login_bg',
  'app_login_logo',
  'app_register_company',
  'app_submit_success',
  'app_address_bottom_icon',
] as const

/** Default images by key; each an image URL or empty. */
export type DefaultImages = Record<(typeof DEFAULT_IMAGE_KEYS)[number], string>

/** A text per language. */
export interface LangText {
  zh: string
  en: string
}

/** An agreement link: titles per language and the page address. */
export interface Agreement extends LangText {
  url: string
}

const SERVICE_CONTACT_KEYS = ['realname', 'mobile', 'email', 'avatar', 'weixin_code_src'] as const

/** The customer-service card shown when the member has no salesman. */
export type ServiceContact = Record<(typeof SERVICE_CONTACT_KEYS)[number], string>

/** Default texts (`default_context`). */
export interface DefaultContext {
  business_license_tips: LangText
  service_agreement: Agreement
  privacy: Agreement
  /** Pickup points, as the pickup-point screen reads them. */
  pick_up_list: PlainRecord[]
  custom_service_popover: ServiceContact
}

/** The deployment settings as the configuration service sends them. */
export interface ServerDeploy {
  /** Screen path (no leading "/") → its configuration. */
  route: Record<string, PageConfig>
  /** Route name → target screen. */
  route_path: Record<string, RouteTarget>
  pull_down: OptionLists
  default_image: DefaultImages
  default_context: DefaultContext
  app_config: AppConfig
  footer: MenuItem[]
  app_menu: MenuItem[]
  config: { mina_name: string }
  /** Default number of decimals for money. */
  bcscale: number
  static_resource_oss_url: string
  static_resource_local_url: string
  /** API origin; empty unless the settings give an http(s) address. */
  host: string
  domain: string
  /** Milliseconds since the epoch; while later than now the settings are not asked again. */
  expires_time: number
  theme: string
}

/** Fields the client itself keeps in the deployment settings. */
export interface ClientDeploy {
  current_route: string
  first_page: string
  /** Handed back from the address and pickup lists to settlement; null once taken. */
  logistics_type_id: string | number | null
}

/** The store's deployment settings. */
export type DeploySettings = ServerDeploy & ClientDeploy

/** Strips the leading "/" a screen path may carry. */
export function screenPath(path: string): string {
  return path.trim().replace(/^\/+/, '')
}

function langText(raw: unknown): LangText {
  const record = recordOf(raw)
  return { zh: text(record.zh), en: text(record.en) }
}

function agreementOf(raw: unknown): Agreement {
  return { ...langText(raw), url: text(recordOf(raw).url) }
}

/** Reads a footer or side-menu item. */
export function normaliseMenuItem(raw: PlainRecord): MenuItem {
  const iconfont = recordOf(raw.iconfont)
  const icon = recordOf(raw.icon)
  const item: MenuItem = {
    route: screenPath(text(raw.route)),
    zh: text(raw.zh),
    en: text(raw.en),
    inactive: text(raw.inactive),
    active: text(raw.active),
    iconfont: { name: text(iconfont.name), active: text(iconfont.active), style: recordOf(iconfont.style) },
    icon: { type: text(icon.type), size: text(icon.size) },
    badge: { key: text(recordOf(raw.badge).key) },
    login: flagOf(raw.login),
    router: nextArgsOf(raw.router),
    number: integer(raw.number),
  }
  if (raw.filter !== undefined && raw.filter !== null) item.filter = raw.filter
  return item
}

function appConfigOf(raw: unknown): AppConfig {
  const config = recordOf(raw)
  return {
    router_android: nextArgsOf(config.router_android),
    router: nextArgsOf(config.router),
    ...readFields(config, START_LINK_KEYS, text),
    webview_styles_android: recordOf(config.webview_styles_android),
    webview_styles: recordOf(config.webview_styles),
  }
}

function defaultContextOf(raw: unknown): DefaultContext {
  const context = recordOf(raw)
  return {
    business_license_tips: langText(context.business_license_tips),
    service_agreement: agreementOf(context.service_agreement),
    privacy: agreementOf(context.privacy),
    pick_up_list: recordsOf(context.pick_up_list),
    custom_service_popover: readFields(context.custom_service_popover, SERVICE_CONTACT_KEYS, text),
  }
}

function routeMapOf(raw: unknown): Record<string, PageConfig> {
  const pages = Object.entries(recordOf(raw)).map(([path, page]) => [screenPath(path), normalisePageConfig(page)] as const)
  return Object.fromEntries(pages.filter(([path]) => path !== ''))
}

function routeTargetOf(raw: unknown): RouteTarget {
  const target = recordOf(raw)
  return { url: text(target.url).trim(), query: recordOf(target.query) }
}

/** Reads the `result` of a configuration answer; every missing or mistyped section reads as empty. */
export function normaliseDeploy(raw: unknown): ServerDeploy {
  const deploy = recordOf(raw)
  return {
    route: routeMapOf(deploy.route),
    route_path: mapRecord(deploy.route_path, routeTargetOf),
    pull_down: normalisePullDown(deploy.pull_down),
    default_image: readFields(deploy.default_image, DEFAULT_IMAGE_KEYS, text),
    default_context: defaultContextOf(deploy.default_context),
    app_config: appConfigOf(deploy.app_config),
    footer: recordsOf(deploy.footer).map(normaliseMenuItem),
    app_menu: recordsOf(deploy.app_menu).map(normaliseMenuItem),
    config: { mina_name: text(recordOf(deploy.config).mina_name) },
    bcscale: Math.max(0, integer(deploy.bcscale)),
    static_resource_oss_url: text(deploy.static_resource_oss_url),
    static_resource_local_url: text(deploy.static_resource_local_url),
    // The API host decides where credentials go: only an http(s) origin is taken.
    host: safeHttpUrl(deploy.host),
    domain: text(deploy.domain),
    expires_time: integer(deploy.expires_time),
    theme: text(deploy.theme),
  }
}

/** Deployment settings before the first configuration answer. */
export function emptyDeploy(): DeploySettings {
  return { ...normaliseDeploy({}), current_route: '', first_page: '', logistics_type_id: null }
}

/** True when settings hold at least one screen configuration: the sign that they have arrived. */
export function hasRouteMap(deploy: Pick<ServerDeploy, 'route'>): boolean {
  return isRecord(deploy.route) && Object.keys(deploy.route).length > 0
}
