/** Field rules the member forms share. */

/** True when some line of the text holds at least `count` characters in a row. */
export function hasRunOnOneLine(text: string, count: number): boolean {
  return text.split(/\r\n|\r|\n|\u2028|\u2029/).some((line) => [...line].length >= count)
}

/** A mainland mobile number: 11 digits, the first 1 and the second 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** One check of a form: the field's test and the catalogue key shown when it fails. */
export interface FieldRule<F> {
  test: (form: F) => boolean
  message: string
}

/** The message of the first failing rule, in form order, or null when every rule holds. */
export function firstFailure<F>(form: F, rules: readonly FieldRule<F>[]): string | null {
  return rules.find((rule) => !rule.test(form))?.message ?? null
}
