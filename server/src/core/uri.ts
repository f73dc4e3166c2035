/**
 * Undoes the client's whole-URI percent-encoding of a value. Plain text passes unchanged; so does text
 * whose "%" is not followed by a valid escape (a plain name with a literal "%" survives).
 */
export function decodeUriValue(value: string): string {
  if (!value.includes('%')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Parses JSON text, answering undefined instead of throwing. */
export function parseJson(textValue: string): unknown {
  try {
    return JSON.parse(textValue)
  } catch {
    return undefined
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
