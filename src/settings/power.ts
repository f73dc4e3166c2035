import { integer, isRecord, mapRecord } from './read'

/** Display permissions: permission key → value; a key is granted when its value is 1. */
export type Power = Record<string, number>

/** Permission keys the screens test. */
export type PowerKey =
  | 'is_disc'
  | 'is_varo'
  | 'is_dollar'
  | 'is_detail'
  | 'is_bgm'
  | 'is_certNo'
  | 'is_d_t'
  | 'is_eyeClean'
  | 'is_measurements'
  | 'is_region'
  | 'is_daylight'
  | 'is_true_ref'

function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return {}
  }
}

/** Reads display permissions from a record or its JSON text (as kept under `user_power`); values read as integers. */
export function normalisePower(raw: unknown): Power {
  const value = parsed(raw)
  return isRecord(value) ? mapRecord(value, integer) : {}
}

/** True when the permission key is granted. */
export function hasPower(power: Power, key: string): boolean {
  return Object.hasOwn(power, key) && power[key] === 1
}
