import { createI18n } from 'vue-i18n'
import { platform } from '@/platform'
import appLabels from './app-labels'
import type { AppI18n } from './index'
import type { MessageSchema } from './schema'
import { defaultLang, isSupportedLang, type Lang } from './langs'
import zh from './zh'

// The app starts with the Chinese catalogue (default and fallback) and fetches English only when
// a member reads it, so the start-up bundle carries one language.
const loaders: Record<Exclude<Lang, 'zh'>, () => Promise<object>> = {
  en: () => platform.parts.load(() => import('./en')).then((module) => module.default),
}

/** The app's i18n instance for start-up: Chinese bundled, other languages loaded on demand. */
export async function createStartupI18n(lang: string): Promise<AppI18n> {
  const i18n: AppI18n = createI18n({
    legacy: false,
    locale: defaultLang,
    fallbackLocale: defaultLang,
    messages: { zh: { ...zh, app: appLabels.zh } } as unknown as Record<Lang, MessageSchema>,
    fallbackWarn: false,
    missingWarn: false,
  })
  // A catalogue that cannot be loaded leaves the app in Chinese rather than not starting it.
  if (isSupportedLang(lang)) await useLanguage(i18n, lang).catch(() => undefined)
  return i18n
}

/** Loads the language's catalogue when needed, then switches every open screen to it. */
export async function useLanguage(i18n: AppI18n, lang: Lang): Promise<void> {
  if (lang !== 'zh' && !i18n.global.availableLocales.includes(lang)) {
    const messages = await loaders[lang]()
    i18n.global.setLocaleMessage(lang, { ...messages, app: appLabels[lang] } as never)
  }
  i18n.global.locale.value = lang
}
