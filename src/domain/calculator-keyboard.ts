/** Typing on the calculator's own keyboard: one key press turns a field's text into its next text. */
import { parseDecimal } from './number'

/** The key that removes the last character. */
export const DELETE_KEY = 'delete'

/** Input limits of one field. */
export interface KeyboardLimits {
  /** Most characters the field holds. */
  maxLength: number
  /** Most digits after the point; 0 allows no point. */
  maxDecimals: number
  /** Whether a leading "-" may be typed. */
  allowNegative?: boolean
  /** Largest value the member may type; a key that would go past it is refused. */
  max?: number
}

/** Heaviest stone the list price is asked for, in carats; the back end refuses heavier ones. */
export const MAX_QUOTE_CARAT = 100

/**
 * Limits of the calculator's typed fields. A typed discount stays within 0–100 (more than 100 % off
 * gives a negative price); a discount worked out from a typed total is not typed and may be negative.
 */
export const CALCULATOR_LIMITS = {
  size: { maxLength: 7, maxDecimals: 3, max: MAX_QUOTE_CARAT },
  rate: { maxLength: 8, maxDecimals: 4 },
  disc: { maxLength: 6, maxDecimals: 2, max: 100 },
  dollar: { maxLength: 12, maxDecimals: 2 },
  rmb: { maxLength: 12, maxDecimals: 2 },
} as const satisfies Record<string, KeyboardLimits>

function typeCharacter(text: string, character: string, limits: KeyboardLimits): string {
  if (text.length >= limits.maxLength) return text
  const unsigned = text.startsWith('-') ? text.slice(1) : text
  const sign = text.slice(0, text.length - unsigned.length)
  if (character === '-') return text === '' && limits.allowNegative ? '-' : text
  if (character === '.') {
    if (limits.maxDecimals <= 0 || unsigned.includes('.')) return text
    return unsigned === '' ? `${sign}0.` : text + '.'
  }
  if (!/^\d$/.test(character)) return text
  const point = unsigned.indexOf('.')
  if (point >= 0 && unsigned.length - point - 1 >= limits.maxDecimals) return text
  // A lone leading zero is replaced, so "0" then "5" reads "5", never "05".
  if (unsigned === '0') return sign + character
  return text + character
}

/** The field's text after one key: "delete" drops the last character (nothing when empty); other keys type their characters within the limits. */
export function pressKey(text: string, key: string, limits: KeyboardLimits): string {
  if (key === DELETE_KEY) return text.slice(0, -1)
  return [...key].reduce((current, character) => typeCharacter(current, character, limits), text)
}

/** Whether a typed text goes past the field's largest value (a refused key, which the member is told about). */
export function isPastMax(text: string, limits: KeyboardLimits): boolean {
  return limits.max !== undefined && parseDecimal(text) > limits.max
}
