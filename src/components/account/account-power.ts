/** Which display permissions the signed-in member may grant, and the permissions a new account starts with. */
import { parseInteger } from '@/domain/number'
import type { OptionItem } from '@/settings'
import type { PowerMap } from './account-form'
import { UserTypes } from './account-form'

const SEES_ALL: readonly number[] = [UserTypes.admin, UserTypes.defaultGroup]

/** True when the member may grant the key: types 99 and 31 grant every key, others only keys they hold. */
export function canGrant(key: string, memberType: number, memberPower: Readonly<Record<string, unknown>>): boolean {
  return SEES_ALL.includes(memberType) || (Object.hasOwn(memberPower, key) && parseInteger(memberPower[key]) === 1)
}

/** The permission entries the editor offers (already kept by the settings' filters). */
export function grantableEntries(entries: readonly OptionItem[], memberType: number, memberPower: Readonly<Record<string, unknown>>): OptionItem[] {
  return entries.filter((entry) => entry.key !== '' && canGrant(entry.key, memberType, memberPower))
}

/** A new account's permissions: every key the member holds as 1, every other key he has stored as 0. */
export function presetPower(memberPower: Readonly<Record<string, unknown>>): PowerMap {
  return Object.fromEntries(Object.keys(memberPower).map((key) => [key, parseInteger(memberPower[key]) === 1 ? 1 : 0]))
}

/** The permissions to save: keys the member cannot grant keep the value the account had when the editor opened. */
export function clampPower(power: PowerMap, original: PowerMap, isGrantable: (key: string) => boolean): PowerMap {
  const keys = new Set([...Object.keys(original), ...Object.keys(power)])
  return Object.fromEntries([...keys].map((key) => [key, isGrantable(key) ? (power[key] ?? 0) : (original[key] ?? 0)]))
}
