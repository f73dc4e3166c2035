import { integer, isRecord, mapRecord } from './read'

/** Display permissions: permission key → value; a key is granted when its value is 1. */
export type Power = Record<string, number>

export type { PowerKey } from '@/contract/power-key'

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

/** True when the permission key is granted; keys arriving from the server's option list are tested here as they came. */
export function hasPower(power: Power, key: string): boolean {
  return Object.hasOwn(power, key) && power[key] === 1
}
