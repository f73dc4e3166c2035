import en from './en'
import zh from './zh'
import appLabels from './app-labels'
import { defaultLang, isSupportedLang, type Lang } from './langs'
import { createI18n, type AppI18n, type Catalogue } from './use-i18n'

export type { EnglishMessageSchema, MessageSchema } from './schema'

export { supportedLangs, defaultLang, isSupportedLang, type Lang } from './langs'
export { useI18n, type AppI18n } from './use-i18n'

/** Both catalogues by language, each a record `{ message: { section: { key: text } } }`. */
export const catalogue = { zh, en }

/**
 * The app's message lookup starting in `lang`, or Chinese when `lang` is not a catalogue language, over both
 * catalogues (or the given ones). A key that neither the language nor Chinese holds warns in development.
 */
export function createAppI18n(lang: string, messages: Partial<Record<Lang, object>> = { zh: withLabels('zh', zh), en: withLabels('en', en) }): AppI18n {
  return createI18n({
    locale: isSupportedLang(lang) ? lang : defaultLang,
    fallbackLocale: defaultLang,
    messages: messages as Record<Lang, Catalogue>,
    onMissing: (key, locale) => {
      // Falling back to Chinese is by design for the keys English lacks; only a key neither holds warns.
      if (import.meta.env.DEV) console.warn(`no text for "${key}" in "${locale}" or the fallback`)
    },
  })
}

/** A catalogue with the app's own labels beside it. */
export function withLabels(lang: Lang, messages: object): object {
  return { ...messages, app: appLabels[lang] }
}

