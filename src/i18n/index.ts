import { createI18n } from 'vue-i18n'
import en from './en'
import zh from './zh'
import { appLabels } from './app-labels'

export type { EnglishMessageSchema, MessageSchema } from './schema'

/** The languages the catalogue holds; the first is the default and the fallback. */
export const supportedLangs = ['zh', 'en'] as const

/** A language code of the catalogue. */
export type Lang = (typeof supportedLangs)[number]

/** The default and fallback language. */
export const defaultLang: Lang = 'zh'

/** Both catalogues by language, each a record `{ message: { section: { key: text } } }`. */
export const catalogue = { zh, en }

/** True when `x` names a language the catalogue holds. */
export function isSupportedLang(x: unknown): x is Lang {
  return typeof x === 'string' && (supportedLangs as readonly string[]).includes(x)
}

/** Matches every message path except those that only the Chinese catalogue holds. */
function warnUnlessChineseOnly(): RegExp {
  const english = en.message as Record<string, Record<string, string>>
  const chineseOnly = Object.entries(zh.message).flatMap(([section, texts]) =>
    Object.keys(texts)
      .filter((key) => !(key in english[section]))
      .map((key) => `message\\.${section}\\.${key}`),
  )
  return chineseOnly.length ? new RegExp(`^(?!(?:${chineseOnly.join('|')})$)`) : /^/
}

/**
 * The app's vue-i18n instance (composition mode) starting in `lang`, or Chinese when `lang` is not a catalogue language.
 * Messages compile on first use with vue-i18n's built-in compiler, which interprets them without `eval`/`new Function`,
 * so a strict Content-Security-Policy holds without precompiling.
 */
export function createAppI18n(lang: string) {
  return createI18n({
    legacy: false,
    locale: isSupportedLang(lang) ? lang : defaultLang,
    fallbackLocale: defaultLang,
    messages: { zh: { ...zh, app: appLabels.zh }, en: { ...en, app: appLabels.en } },
    // Falling back to Chinese is by design for the keys English lacks; any other missing key still warns in development.
    fallbackWarn: false,
    missingWarn: warnUnlessChineseOnly(),
  })
}

/** The app's vue-i18n instance. */
export type AppI18n = ReturnType<typeof createAppI18n>
