/** The languages the catalogue holds; the first is the default and the fallback. */
export const supportedLangs = ['zh', 'en'] as const

/** A language code of the catalogue. */
export type Lang = (typeof supportedLangs)[number]

/** The default and fallback language. */
export const defaultLang: Lang = 'zh'

/** True when `x` names a language the catalogue holds. */
export function isSupportedLang(x: unknown): x is Lang {
  return typeof x === 'string' && (supportedLangs as readonly string[]).includes(x)
}
