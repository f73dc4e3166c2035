/** Money: yuan rounding, thousands formatting and sums made of the amounts as they are shown. */
import { decimalCount, fixedText, parseDecimal } from './number'

/** Decimals of US dollar amounts. */
export const DOLLAR_DECIMALS = 2

/** Whole yuan, an exact half rounding upward (123.5 → 124, -2.5 → -2). */
export function roundYuan(value: number): number {
  const rounded = Number.isFinite(value) ? Math.round(value) : 0
  return rounded === 0 ? 0 : rounded
}

/** Inserts "," between groups of three in the first run of digits (the whole-number part). */
export function groupThousands(text: string): string {
  return text.replace(/\d+/, (digits) => digits.replace(/\B(?=(\d{3})+$)/g, ','))
}

/** A value as shown with `decimals` places, in minor units (cents for 2 places, yuan for 0). */
export function toMinor(value: unknown, decimals: number): bigint {
  return BigInt(fixedText(parseDecimal(value), decimals).replace('.', ''))
}

function minorText(minor: bigint, decimals: number): string {
  const places = decimalCount(decimals)
  const negative = minor < 0n
  const digits = (negative ? -minor : minor).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const text = places > 0 ? `${whole}.${digits.slice(-places)}` : whole
  return negative ? `-${text}` : text
}

/** Minor units back as a number (the nearest double of the exact amount). */
export function fromMinor(minor: bigint, decimals: number): number {
  const n = Number(minorText(minor, decimals))
  return n === 0 ? 0 : n
}

/** Minor units as money text: prefix, then the amount with "," between thousands. */
export function formatMinor(minor: bigint, decimals: number, prefix = ''): string {
  return prefix + groupThousands(minorText(minor, decimals))
}

/** Decimals for an amount: the given count, else the deployment's `bcscale`, each cut to a whole number. */
export function moneyDecimals(decimals: unknown, bcscale: unknown): number {
  return decimalCount(decimals === undefined || decimals === null ? bcscale : decimals)
}

/** Money text of a value (or of each value of a list): "¥-9,999.50"; anything unreadable shows as 0. */
export function numCurrency(value: readonly unknown[], decimals?: unknown, prefix?: string, bcscale?: unknown): string[]
export function numCurrency(value: unknown, decimals?: unknown, prefix?: string, bcscale?: unknown): string
export function numCurrency(value: unknown, decimals?: unknown, prefix = '', bcscale?: unknown): string | string[] {
  if (Array.isArray(value)) return value.map((item: unknown) => numCurrency(item, decimals, prefix, bcscale))
  const places = moneyDecimals(decimals, bcscale)
  return prefix + groupThousands(fixedText(parseDecimal(value), places))
}

/** Exact sum, in minor units, of the values each rounded as it is shown with `decimals` places. */
export function sumMinor(values: readonly unknown[], decimals: number): bigint {
  return values.reduce<bigint>((sum, value) => sum + toMinor(value, decimals), 0n)
}

/** Sum of the values as shown with `decimals` places, so a shown total always equals its shown rows. */
export function sumMoney(values: readonly unknown[], decimals: number): number {
  return fromMinor(sumMinor(values, decimals), decimals)
}
