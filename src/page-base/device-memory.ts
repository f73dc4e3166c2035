/** What the device remembers of the member between starts: the remembered login and the member facts. */
import { AppEnv } from '@/core/app-env'
import { parseInteger } from '@/domain/number'
import { recordOf, textOf, type PlainRecord } from '@/domain/text'
import { normalisePower, type Power } from '@/settings'

/** The remembered login: account, password and the automatic-login flag. */
const REMEMBERED_KEYS = ['autologin', 'username', 'password'] as const
/** Member facts kept beside the credentials; a signed-out app must not show them to the next member. */
const MEMBER_KEYS = ['user_id', 'user_type', 'user_power'] as const
const MEMBER_DATA = ['subscriber', 'login_json_data', 'user_id'] as const

/** The account and password the login form starts with; empty texts when none is remembered. */
export function rememberedLogin(): { username: string; password: string } {
  return { username: textOf(AppEnv.getItem('username')), password: textOf(AppEnv.getItem('password')) }
}

/** Remembers the account and password (the password only in protected storage). */
export function rememberLogin(username: string, password: string): void {
  AppEnv.setCookies('username', username)
  AppEnv.setCookies('password', password)
}

/** True when a password or an automatic login is remembered on this device. */
export function hasRememberedLogin(): boolean {
  return AppEnv.getItem('password') !== '' || AppEnv.getItem('autologin') !== ''
}

/** Replaces a remembered password after a change; remembers none anew. */
export function replaceRememberedPassword(password: string): void {
  if (AppEnv.getItem('password') !== '') AppEnv.setItem('password', password)
}

/** Drops the member facts kept on the device and, with `isForgettingLogin`, the remembered login too. */
export function forgetMemberFacts(isForgettingLogin: boolean): void {
  if (isForgettingLogin) for (const key of REMEMBERED_KEYS) AppEnv.removeItem(key)
  for (const key of MEMBER_KEYS) AppEnv.removeItem(key)
  for (const key of MEMBER_DATA) AppEnv.data(key, null)
}

/** The signed-in member as the login stored them: type, id and permissions. */
export function storedMember(): { type: number; id: number; power: Power } {
  return { type: parseInteger(AppEnv.getItem('user_type')), id: parseInteger(AppEnv.getItem('user_id')), power: normalisePower(AppEnv.getItem('user_power')) }
}

/** The site information as the server last sent it, every field kept (the store keeps only what screens show). */
export function siteRecord(): PlainRecord {
  return recordOf(AppEnv.data('webMsg'))
}
