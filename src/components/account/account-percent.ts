/** The mark-up is stored as a fraction (0.05) and edited in per cent (5); both ways exactly, without binary drift. */
import { decimalOf, divide, multiply, toText } from '@/domain/decimal'
import { parseDecimal } from '@/domain/number'

const HUNDRED = decimalOf(100)

/** Plain digits without trailing zeros. */
function tidy(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

/** A stored fraction as the per-cent text the editor shows. */
export function toPercentText(fraction: unknown): string {
  return tidy(toText(multiply(decimalOf(parseDecimal(fraction)), HUNDRED)))
}

/** A per-cent entry as the fraction sent to the server. */
export function toFractionText(percent: unknown): string {
  const value = decimalOf(parseDecimal(percent))
  return tidy(toText(divide(value, HUNDRED, value.scale + 2)))
}
