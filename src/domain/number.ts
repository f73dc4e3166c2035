/** Reading server values as numbers: every reader answers a finite number, never NaN or Infinity. */

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i
const LEADING_INTEGER = /^\s*[+-]?\d+/
const WHOLE_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i

/** Decimal places this module will write; toFixed accepts more, but nothing shown needs them. */
export const MAX_DECIMALS = 20

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value !== 0 ? value : 0
}

/** The longest leading decimal number of a value ("12.5%" → 12.5, "9,999" → 9); 0 when there is none. */
export function parseDecimal(value: unknown): number {
  if (typeof value === 'number') return finiteOrZero(value)
  if (typeof value !== 'string') return 0
  const match = LEADING_DECIMAL.exec(value)
  return match ? finiteOrZero(Number(match[0])) : 0
}

/** The leading whole number of a value ("12.7" → 12, "x" → 0). */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number') return finiteOrZero(Math.trunc(value))
  if (typeof value !== 'string') return 0
  const match = LEADING_INTEGER.exec(value)
  return match ? finiteOrZero(Number(match[0])) : 0
}

/** A number, or a text that is a number as a whole; empty text and anything else give 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return finiteOrZero(value)
  if (typeof value === 'string' && WHOLE_DECIMAL.test(value)) return finiteOrZero(Number(value))
  return 0
}

/** A decimal count read from a setting or argument: cut to a whole number within 0…MAX_DECIMALS. */
export function decimalCount(value: unknown): number {
  return Math.min(MAX_DECIMALS, Math.max(0, parseInteger(value)))
}

/**
 * Plain digits rounded to `decimals`, halves away from zero, on the exact binary value
 * (so 1.005 gives "1.00"); never an exponent and never "-0".
 */
export function fixedText(value: number, decimals: number): string {
  const places = decimalCount(decimals)
  const n = finiteOrZero(value)
  let text: string
  if (Math.abs(n) >= 1e21) {
    // toFixed switches to exponent form here; doubles this large are whole numbers.
    text = BigInt(n).toString() + (places > 0 ? '.' + '0'.repeat(places) : '')
  } else {
    text = n.toFixed(places)
  }
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/** A value read as a decimal and rounded to `decimals` (default 2), trailing zeros dropped: 2.675 → 2.67. */
export function floatval(value: unknown, decimals: unknown = 2): number {
  return finiteOrZero(Number(fixedText(parseDecimal(value), decimalCount(decimals))))
}
