import { createI18n } from 'vue-i18n'
import en from './en'
import zh from './zh'
import appLabels from './app-labels'
import { defaultLang, isSupportedLang, type Lang } from './langs'

export type { EnglishMessageSchema, MessageSchema } from './schema'
import type { MessageSchema } from './schema'

export { supportedLangs, defaultLang, isSupportedLang, type Lang } from './langs'

/** Both catalogues by language, each a record `{ message: { section: { key: text } } }`. */
export const catalogue = { zh, en }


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
 * The built app gets these catalogues compiled at build time and ships vue-i18n without its message compiler; tests
 * and other callers outside the build pass plain texts, which vue-i18n compiles on first use without `eval`.
 */
export function createAppI18n(lang: string, messages: Partial<Record<Lang, object>> = { zh: withLabels('zh', zh), en: withLabels('en', en) }) {
  return createI18n({
    legacy: false,
    locale: isSupportedLang(lang) ? lang : defaultLang,
    fallbackLocale: defaultLang,
    messages: messages as Record<Lang, MessageSchema>,
    // Falling back to Chinese is by design for the keys English lacks; any other missing key still warns in development.
    fallbackWarn: false,
    missingWarn: warnUnlessChineseOnly(),
  })
}

/** A catalogue with the app's own labels beside it. */
export function withLabels(lang: Lang, messages: object): object {
  return { ...messages, app: appLabels[lang] }
}

/** The app's vue-i18n instance. */
export type AppI18n = ReturnType<typeof createAppI18n>
