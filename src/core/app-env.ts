import { platform } from '@/platform'
import { buildSettings, type BuildSettings } from '@/config/build-settings'
import { parseInteger } from '@/domain/number'
import { deepClone, typeCheck } from './values'
import { isRecord, textOf } from '@/domain/text'

/** Platform identifiers this code base knows; the phone build is `AppPlus`. */
export const Platform = Object.freeze({
  AppPlus: 'app_plus',
  AppPlusNvue: 'app_plus_nvue',
  H5: 'h5',
  MpWeixin: 'mp_weixin',
  MpAlipay: 'mp_alipay',
  MpBaidu: 'mp_baidu',
  MpToutiao: 'mp_toutiao',
  MpQq: 'mp_qq',
  Mp360: 'mp_360',
  Mp: 'mp',
  QuickappWebview: 'quickapp_webview',
  QuickappWebviewUnion: 'quickapp_webview_union',
  QuickappWebviewHuawei: 'quickapp_webview_huawei',
} as const)

/** The member's credentials as merged into authenticated requests; empty once they have lapsed. */
export interface Credentials {
  uid?: string
  sign?: string
}

/** What automatic login needs; each text is empty when absent. */
export interface AutologinRecord {
  autologin: string
  username: string
  password: string
}

const LEADING_DIGITS = /^\s*[+-]?\d/

/** Keys that never go to the plain local store. */
const PROTECTED_KEYS = new Set(['password'])

/** Keys removed together with the credentials: a lapse or sign-out must leave no session behind. */
const CREDENTIAL_KEYS = ['uid', 'sign', 'expires', 'login::data']

/** Creates an environment over the installed platform; the app uses the singleton `AppEnv`. */
export function createAppEnv(settings: BuildSettings = buildSettings) {
  const prefix = 'mina_'
  const bag = new Map<string, unknown>()
  const plat = Platform.AppPlus

  const readProtected = (key: string): string => {
    const fullKey = prefix + key
    const legacy = platform.storage.get(fullKey)
    if (legacy !== undefined) {
      // Left in clear by an earlier build: move it into protected storage and forget the clear copy.
      platform.storage.remove(fullKey)
      const text = textOf(legacy)
      if (text !== '') {
        void platform.secureStorage.set(fullKey, text).catch(() => undefined)
        return text
      }
    }
    return platform.secureStorage.get(fullKey) ?? ''
  }

  const env = {
    Platform,
    /** Client kind sent to the configuration service. */
    uuid: 2,
    appUuid: 2,
    prefix,
    plat,
    isAppPlus: true,
    isApp: true,
    isH5: false,
    isMpWeixin: false,
    isMina: false,
    isDevelopment: false,
    isProduction: true,
    /** Height reserved for the status bar at the top of every screen. */
    appBar: '30px',

    /** The site domain of the current deployment settings; absent until they arrive. */
    get domain(): string | undefined {
      const deploy = bag.get('deploy')
      if (!isRecord(deploy)) return undefined
      const domain = textOf(deploy.domain)
      return domain === '' ? undefined : domain
    },

    /** The API host: the deployment settings' `host`, else the build's default. */
    get host(): string {
      const deploy = bag.get('deploy')
      const host = isRecord(deploy) ? textOf(deploy.host) : ''
      return (host || settings.apiHost).replace(/\/+$/, '')
    },

    /** The stored credentials, evaluated afresh each time so that a lapse is noticed at once. */
    get auth(): Credentials {
      const expires = textOf(env.getItem('expires'))
      // A value without leading digits never lapses.
      if (LEADING_DIGITS.test(expires) && parseInteger(expires) < Math.floor(platform.now() / 1000)) {
        env.setAuth('remove')
        return {}
      }
      return { uid: textOf(env.getItem('uid')), sign: textOf(env.getItem('sign')) }
    },

    /** The automatic-login record. */
    get autologin(): AutologinRecord {
      return {
        autologin: textOf(env.getCookies('autologin')),
        username: textOf(env.getCookies('username')),
        password: textOf(env.getCookies('password')),
      }
    },

    /**
     * Loads the protected storage so that its keys read synchronously, and moves any protected key
     * still held in clear out of the plain store. Await it once at start, before reading `autologin`.
     */
    async load(): Promise<void> {
      try {
        await platform.secureStorage.load()
      } catch {
        platform.log('secure storage unavailable')
      }
      for (const key of PROTECTED_KEYS) if (platform.storage.get(prefix + key) !== undefined) readProtected(key)
    },

    /** Stores a value under the prefixed key (`password` only in protected storage). */
    setItem(key: string, value: unknown): void {
      const fullKey = prefix + key
      if (PROTECTED_KEYS.has(key)) {
        platform.storage.remove(fullKey)
        void platform.secureStorage.set(fullKey, textOf(value)).catch(() => undefined)
        return
      }
      platform.storage.set(fullKey, value)
    },

    /** Reads the prefixed key; the empty text when absent. */
    getItem(key: string): unknown {
      if (PROTECTED_KEYS.has(key)) return readProtected(key)
      const value = platform.storage.get(prefix + key)
      return value === undefined ? '' : value
    },

    /** Deletes the prefixed key. */
    removeItem(key: string): void {
      const fullKey = prefix + key
      platform.storage.remove(fullKey)
      if (PROTECTED_KEYS.has(key)) void platform.secureStorage.remove(fullKey).catch(() => undefined)
    },

    /** The phone client keeps no cookies: the same as `setItem`, the expiry is ignored. */
    setCookies(key: string, value: unknown, _expiry?: unknown): void {
      env.setItem(key, value)
    },

    /** The same as `getItem`. */
    getCookies(key: string): unknown {
      return env.getItem(key)
    },

    /**
     * Stores new credentials, or removes them with the single argument "remove". An expiry belongs to
     * the credentials it came with, so storing credentials without one clears any older expiry.
     */
    setAuth(uid: string, sign?: string, expires?: string | number): void {
      if (uid === 'remove' && sign === undefined) {
        for (const key of CREDENTIAL_KEYS) env.removeItem(key)
        return
      }
      if (expires !== undefined && expires !== '') env.setItem('expires', expires)
      else env.removeItem('expires')
      env.setItem('uid', uid)
      env.setItem('sign', sign ?? '')
    },

    /** Reads the data bag (a copy), stores a deep copy with a value, deletes with null. */
    data(key: string, ...value: [] | [unknown]): unknown {
      if (value.length === 0) return deepClone(bag.get(key))
      if (value[0] === null) bag.delete(key)
      else bag.set(key, deepClone(value[0]))
      return undefined
    },

    deepClone,
    typeCheck,
  }
  return env
}

/** The process-wide environment. */
export type AppEnvironment = ReturnType<typeof createAppEnv>

/** The one environment of the running app. */
export const AppEnv: AppEnvironment = createAppEnv()
