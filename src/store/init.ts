import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { buildSettings } from '@/config/build-settings'
import { isConnectAllowed } from '@/config/connect-policy'
import { AppEnv } from '@/core/app-env'
import { readOutcome } from '@/core/envelope'
import { holdUntilConfigured, serverRequest } from '@/core/server-request'
import { isRecord, textOf } from '@/domain/text'
import { parseInteger } from '@/domain/number'
import { readLoginAnswer } from '@/domain/login-answer'
import type { Lang } from '@/i18n'
import { platform } from '@/platform'
import {
  EMPTY_PAGE_CONFIG,
  OWN_RATE_MEMBER,
  emptyDeploy,
  emptySubscriber,
  emptyWebMsg,
  hasPower,
  hasRouteMap,
  normaliseDeploy,
  normaliseSubscriber,
  normaliseWebMsg,
  screenPath,
  type DeploySettings,
  type MemberRecord,
  type OptionItem,
  type PageConfig,
  type PowerKey,
  type RouteTarget,
  type SiteInfo,
  type WebMsg,
} from '@/settings'
import { isLang, switchLocale } from './i18n-bridge'
import { postNotice } from './notices'

/** The colour themes the page shell knows. */
export type Theme = 'default' | 'theme3'

/** Progress of the configuration request, for the start screen. */
export type DeployStatus = 'idle' | 'loading' | 'done' | 'error'

/** Called by `readWebMsg` with the site information, or false when it could not be had. */
export type WebMsgCallback = (siteInfo: SiteInfo | false) => void

/** Rights the customer view withholds whatever the member holds: supplier, costs, list price, discount and export. */
const CUSTOMER_HIDDEN_POWERS: ReadonlySet<PowerKey> = new Set<PowerKey>(['is_detail', 'is_disc', 'is_varo', 'is_dollar', 'is_export'])

const CONFIGURE_RETRIES = 1
const WEB_MSG_RETRIES = 3
const QUIET = { removeLoading: true } as const

function storedLang(): Lang {
  const lang = AppEnv.getItem('lang')
  return isLang(lang) ? lang : 'zh'
}

function themeOf(value: unknown): Theme {
  return value === 'theme3' ? 'theme3' : 'default'
}

/** Fields given with a value; an explicit undefined leaves the old value. */
function given<T extends object>(patch: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as Partial<T>
}

/** One level deep: a given field replaces the old value whole; an empty patch empties the record. */
function overlay<T extends object>(current: T, patch: Partial<T>, empty: () => T): T {
  const fields = given(patch)
  return Object.keys(fields).length === 0 ? empty() : { ...current, ...fields }
}

function hasCompleteAutologin(): boolean {
  const { autologin, username, password } = AppEnv.autologin
  return autologin !== '' && username !== '' && password !== ''
}

function hasStoredMember(): boolean {
  const { uid, sign } = AppEnv.auth
  return Boolean(uid && sign && textOf(AppEnv.getItem('user_id')))
}

/** The global store: language, loading flag, theme, deployment settings, site information and member record. */
export const useInitStore = defineStore('init', () => {
  const lang = shallowRef<Lang>(storedLang())
  const loading = shallowRef(false)
  const theme = shallowRef<Theme>('default')
  const deploy = shallowRef<DeploySettings>(emptyDeploy())
  const webMsg = shallowRef<WebMsg>(emptyWebMsg())
  const subscriber = shallowRef<MemberRecord>(emptySubscriber())
  const deployStatus = shallowRef<DeployStatus>('idle')
  /** The API host of settings that named one the build's content security policy refuses; '' otherwise. */
  const blockedHost = shallowRef('')
  /** The customer view is on: a customer looks at the screen with the member (kept across starts). */
  const isCustomerView = shallowRef(AppEnv.getItem('customer_view') === 1)

  // Budgets of this process (one store per process): spent once, never reset.
  let configureRetries = 0
  let webMsgRetries = 0
  let hasTriedAutoLogin = false
  let deployRequest: Promise<boolean> | undefined
  let autoLoginRequest: Promise<boolean> | undefined
  let launch: Promise<boolean> | undefined

  // Mutations.
  function upLang(value: Lang): void {
    lang.value = value
  }
  function upLoading(value: boolean): void {
    loading.value = value
  }
  function upTheme(value: Theme): void {
    theme.value = value
  }
  function upDeploy(patch: Partial<DeploySettings>): void {
    deploy.value = overlay(deploy.value, patch, emptyDeploy)
  }
  function upWebMsg(patch: Partial<WebMsg>): void {
    webMsg.value = overlay(webMsg.value, patch, emptyWebMsg)
  }
  /** Replaces the member record whole (missing fields read empty); an empty record signs the member out of the store. */
  function upSubscriber(record: Partial<MemberRecord>): void {
    subscriber.value = { ...emptySubscriber(), ...given(record) }
  }
  function upCustomerView(value: boolean): void {
    isCustomerView.value = value
  }
  /** Forgets everything of the signed-in member: the record, the cart badge and the member's supplier list. */
  function upSignedOut(): void {
    upSubscriber({})
    upWebMsg({ cart_num: 0, supplier_list: [] })
  }

  // Getters.
  const deployFinish = computed(() => hasRouteMap(deploy.value))
  const isSignedIn = computed(() => subscriber.value.id !== 0)
  const cartNum = computed(() => webMsg.value.cart_num)
  const pullDown = computed(() => deploy.value.pull_down)
  const defaultImage = computed(() => deploy.value.default_image)
  const defaultContext = computed(() => deploy.value.default_context)
  const bcscale = computed(() => deploy.value.bcscale)
  const power = computed(() => subscriber.value.power)
  const ownRates = computed(() => subscriber.value.user_type === OWN_RATE_MEMBER)
  // Each rate is the member's own only when that same rate is set: a member with a custom rate but no spot rate gets the site's spot rate.
  const dollarRateDh = computed(() => (ownRates.value && subscriber.value.dollar_rate !== 0 ? subscriber.value.dollar_rate : webMsg.value.dollar_rate))
  const dollarRateXh = computed(() => (ownRates.value && subscriber.value.dollar_rate_xh !== 0 ? subscriber.value.dollar_rate_xh : webMsg.value.dollar_rate_xh))

  /** The configuration of a screen path (leading "/" allowed); the empty configuration when the settings have none. */
  function pageConfig(path: string): PageConfig {
    const key = screenPath(path)
    return Object.hasOwn(deploy.value.route, key) ? deploy.value.route[key] : EMPTY_PAGE_CONFIG
  }
  /** The option list of that name, or the empty list. */
  function optionList(name: string): OptionItem[] {
    return Object.hasOwn(deploy.value.pull_down, name) ? deploy.value.pull_down[name] : []
  }
  /** The `route_path` target of a route name, when the settings map it. */
  function routeTarget(name: string): RouteTarget | undefined {
    return Object.hasOwn(deploy.value.route_path, name) ? deploy.value.route_path[name] : undefined
  }
  /** True when the member holds the permission and the customer view does not withhold it; "is_export" is the member's own flag. */
  function checkUserPower(key: PowerKey): boolean {
    if (isCustomerView.value && CUSTOMER_HIDDEN_POWERS.has(key)) return false
    return key === 'is_export' ? subscriber.value.is_export === 1 : hasPower(subscriber.value.power, key)
  }

  // Actions.
  async function fetchDeploy(): Promise<boolean> {
    if (deploy.value.expires_time > platform.now()) return true
    const answer = await serverRequest('configure', QUIET)
    const outcome = readOutcome(answer)
    if (outcome.kind !== 'ok' && configureRetries < CONFIGURE_RETRIES) {
      platform.log('加载配置失败！重新加载')
      configureRetries += 1
      return fetchDeploy()
    }
    const result = isRecord(answer.data) ? answer.data.result : undefined
    upTheme(themeOf(isRecord(result) ? result.theme : undefined))
    upLang(storedLang())
    if (outcome.kind !== 'ok' || !isRecord(result)) return false
    const settings = normaliseDeploy(result)
    if (settings.host && !isConnectAllowed(settings.host, buildSettings.connectSources)) {
      onBlockedHost(settings.host)
      return false
    }
    blockedHost.value = ''
    AppEnv.data('deploy', settings)
    upDeploy(settings)
    void readWebMsg()
    if (hasStoredMember()) void readMemberInfo()
    else if (!hasTriedAutoLogin && hasCompleteAutologin()) void autoLogin()
    return true
  }

  // Every request to that host would be refused by the browser before it leaves: the settings are not
  // taken, the member is told (start screen), and the operator learns of it from the error service.
  function onBlockedHost(host: string): void {
    blockedHost.value = host
    platform.log('api host refused by the content security policy', host)
    void serverRequest('website.error', {
      err_msg: JSON.stringify({ kind: 'policy', errMsg: 'connect-src refuses the configured host' }),
      err_info: host,
      params: JSON.stringify({ host, connect_src: buildSettings.connectSources }),
      removeLoading: true,
    })
  }

  /** Asks for the deployment settings (one retry per process); a call while one is under way joins it. */
  function readDeploy(): Promise<boolean> {
    if (deployRequest) return deployRequest
    deployStatus.value = 'loading'
    deployRequest = fetchDeploy().then((isDone) => {
      deployStatus.value = isDone ? 'done' : 'error'
      deployRequest = undefined
      return isDone
    })
    return deployRequest
  }

  /** Asks for the site information (three retries per process). */
  async function readWebMsg(callback?: WebMsgCallback): Promise<boolean> {
    const answer = await serverRequest('website.info', QUIET)
    const outcome = readOutcome(answer)
    if (outcome.kind !== 'ok' && webMsgRetries < WEB_MSG_RETRIES) {
      platform.log('加载网站信息失败！重新加载', webMsgRetries)
      webMsgRetries += 1
      return readWebMsg(callback)
    }
    if (outcome.kind !== 'ok') {
      callback?.(false)
      return false
    }
    const siteInfo = normaliseWebMsg(outcome.data)
    AppEnv.data('webMsg', outcome.data)
    upWebMsg(siteInfo)
    AppEnv.setItem('is_have_b_c', siteInfo.is_have_b_c)
    callback?.(siteInfo)
    return true
  }

  /** Asks for the member record, then the cart count; expired credentials lead to one automatic login per process. */
  async function readMemberInfo(): Promise<boolean> {
    const answer = await serverRequest('member.info', QUIET)
    const outcome = readOutcome(answer)
    if (outcome.kind === 'ok') {
      const member = normaliseSubscriber(outcome.data)
      AppEnv.setItem('user_type', member.user_type)
      AppEnv.data('subscriber', outcome.data)
      upSubscriber(member)
      void readMemberCart()
      return true
    }
    const code = isRecord(answer.data) ? parseInteger(answer.data.app_check_code) : 0
    if (code !== 0 && !hasTriedAutoLogin && hasCompleteAutologin()) void autoLogin()
    return false
  }

  /** Refreshes the cart badge count. */
  async function readMemberCart(): Promise<boolean> {
    const answer = await serverRequest('cart.list', QUIET)
    const outcome = readOutcome(answer)
    if (outcome.kind !== 'ok') return false
    upWebMsg({ cart_num: Array.isArray(outcome.data.list) ? outcome.data.list.length : 0 })
    return true
  }

  async function loginWithRemembered(): Promise<boolean> {
    // The shared indicator says "signing in" once it takes long; nothing blocks the screen meanwhile.
    let isLoggedIn: boolean
    try {
      const { username, password } = AppEnv.autologin
      const parsed = await serverRequest('member.password.parse', { password })
      // Given up by the member: they sign in by hand when they want to.
      if (parsed.isCancelled) return false
      const answer = await serverRequest('member.login', { username, password: parsed.password_parse ?? '' })
      isLoggedIn = readLoginAnswer(answer).isSignedIn
    } finally {
      hasTriedAutoLogin = true
    }
    if (!isLoggedIn) {
      postNotice({ kind: 'alert', title: '提示', content: '自动登录失败！请手动登录！' })
      return false
    }
    postNotice({ kind: 'toast', title: '登录成功', icon: 'success' })
    // A new member: nothing of whoever was signed in before may remain.
    upSignedOut()
    void readMemberInfo()
    return true
  }

  /** Signs in with the remembered account and password; a call while one is under way joins it. */
  function autoLogin(): Promise<boolean> {
    autoLoginRequest ??= loginWithRemembered().finally(() => {
      autoLoginRequest = undefined
    })
    return autoLoginRequest
  }

  /** Switches the interface language and remembers it. */
  async function onSetLang(value: string): Promise<boolean> {
    if (!isLang(value)) return false
    AppEnv.setItem('lang', value)
    upLang(value)
    await switchLocale(value)
    platform.document.setLang(value)
    return true
  }

  /** The launch: asks for the settings, which then bring site information and member; runs once per process. */
  function startUp(): Promise<boolean> {
    if (!launch) {
      platform.log('App Launch')
      launch = readDeploy()
      holdUntilConfigured(launch)
    }
    return launch
  }

  return {
    lang,
    loading,
    theme,
    deploy,
    webMsg,
    subscriber,
    deployStatus,
    blockedHost,
    isCustomerView,
    upLang,
    upLoading,
    upTheme,
    upDeploy,
    upWebMsg,
    upSubscriber,
    upSignedOut,
    upCustomerView,
    deployFinish,
    isSignedIn,
    cartNum,
    pullDown,
    defaultImage,
    defaultContext,
    bcscale,
    power,
    dollarRateDh,
    dollarRateXh,
    pageConfig,
    optionList,
    routeTarget,
    checkUserPower,
    readDeploy,
    readWebMsg,
    readMemberInfo,
    readMemberCart,
    autoLogin,
    onSetLang,
    startUp,
  }
})

/** The global store instance type. */
export type InitStore = ReturnType<typeof useInitStore>
