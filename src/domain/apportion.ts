/** Rounding a breakdown so that its shown parts add up to its shown total. */
import { toMinor } from './money'
import { decimalCount, MAX_DECIMALS } from './number'

// Parts are read at this many places beyond the shown ones before they are rounded.
const EXTRA_PLACES = 8

/**
 * The parts (signed; a discount is negative) rounded to `decimals` places, as minor units, so that they
 * sum exactly to `total` (minor units at the same places). Largest-remainder rounding: every part is
 * rounded down, then each unit still missing goes to the part furthest below its exact value (the
 * largest fraction; the earlier part on a tie), and a unit too many comes off the part furthest above.
 * A part that is exactly 0 stays 0 (a tax-free stone never shows a tax of ¥1) unless every part is 0.
 */
export function apportionMinor(parts: readonly unknown[], total: bigint, decimals: number): bigint[] {
  const places = decimalCount(decimals)
  const extra = Math.min(EXTRA_PLACES, MAX_DECIMALS - places)
  const scale = 10n ** BigInt(extra)
  const exact = parts.map((part) => toMinor(part, places + extra))
  const result = exact.map((value) => floorDiv(value, scale))
  let open = exact.flatMap((value, index) => (value === 0n ? [] : [index]))
  if (open.length === 0) open = parts.length > 0 ? [0] : []
  if (open.length === 0) return result
  let missing = total - result.reduce((sum, value) => sum + value, 0n)
  // A total far from its parts (not one rounding per stone) is spread evenly first; the rest goes unit by unit.
  const even = missing / BigInt(open.length)
  for (const index of open) result[index]! += even
  missing -= even * BigInt(open.length)
  while (missing !== 0n) {
    const step = missing > 0n ? 1n : -1n
    // How far a part would land from its exact value after this unit, in the exact units.
    const after = (index: number) => abs((result[index]! + step) * scale - exact[index]!)
    const best = open.reduce((chosen, index) => (after(index) < after(chosen) ? index : chosen))
    result[best]! += step
    missing -= step
  }
  return result
}

function floorDiv(value: bigint, divisor: bigint): bigint {
  const quotient = value / divisor
  return value % divisor !== 0n && value < 0n ? quotient - 1n : quotient
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value
}
