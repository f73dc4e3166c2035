/** Exact decimal arithmetic on scaled big integers, so sums and products of money never drift. */

/** A decimal number: `units` × 10^-`scale`. */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

/** How a quotient or a rounding resolves an exact half. */
export type HalfRule = 'away' | 'up'

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

/** Zero at scale 0. */
export const ZERO: Decimal = Object.freeze({ units: 0n, scale: 0 })

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent)
}

/** The decimal a finite number prints as (its shortest form: 0.1 is exactly 1/10); anything else is 0. */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) return ZERO
  const match = NUMBER_TEXT.exec(String(value))
  if (!match) return ZERO
  const [, sign, whole, fraction = '', exponent = '0'] = match
  const scale = fraction.length - Number(exponent)
  const units = BigInt(sign + whole + fraction)
  return scale >= 0 ? { units, scale } : { units: units * pow10(-scale), scale: 0 }
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale)
}

/** a + b, exactly. */
export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

/** a − b, exactly. */
export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

/** a × b, exactly. */
export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

function divideRounded(numerator: bigint, denominator: bigint, half: HalfRule): bigint {
  const negative = numerator < 0n !== denominator < 0n
  const n = numerator < 0n ? -numerator : numerator
  const d = denominator < 0n ? -denominator : denominator
  const quotient = n / d
  const twiceRest = 2n * (n % d)
  const roundsAway = twiceRest > d || (twiceRest === d && (half === 'away' || !negative))
  const magnitude = roundsAway ? quotient + 1n : quotient
  return negative ? -magnitude : magnitude
}

/** a ÷ b rounded to `scale` places; a zero divisor answers 0. */
export function divide(a: Decimal, b: Decimal, scale: number, half: HalfRule = 'away'): Decimal {
  if (b.units === 0n) return { units: 0n, scale }
  const numerator = a.units * pow10(scale + b.scale)
  const denominator = b.units * pow10(a.scale)
  return { units: divideRounded(numerator, denominator, half), scale }
}

/** `value` rounded to `scale` places; halves away from zero, or up (toward +∞) for yuan. */
export function round(value: Decimal, scale: number, half: HalfRule = 'away'): Decimal {
  if (value.scale <= scale) return { units: rescale(value, scale), scale }
  return { units: divideRounded(value.units, pow10(value.scale - scale), half), scale }
}

/** Plain digits with exactly `value.scale` decimals. */
export function toText(value: Decimal): string {
  const negative = value.units < 0n
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0')
  const whole = digits.slice(0, digits.length - value.scale)
  const fraction = value.scale > 0 ? '.' + digits.slice(-value.scale) : ''
  return (negative ? '-' : '') + whole + fraction
}

/** The nearest double; 0 when it would not be finite. */
export function toNumber(value: Decimal): number {
  const n = Number(toText(value))
  return Number.isFinite(n) && n !== 0 ? n : 0
}

/** Sign of a decimal: -1, 0 or 1. */
export function sign(value: Decimal): -1 | 0 | 1 {
  return value.units === 0n ? 0 : value.units < 0n ? -1 : 1
}
