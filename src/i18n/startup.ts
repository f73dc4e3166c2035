import { platform } from '@/platform'
import type { AppI18n } from './index'
import { defaultLang, isSupportedLang, type Lang } from './langs'
import { createI18n, type Catalogue } from './use-i18n'
import zhStart from './zh-start'

// The app starts with the Chinese texts of start-up (Chinese is the default and the fallback); the
// whole Chinese catalogue comes beside the first other part, and English only when a member reads it.
const loaders: Record<Lang, () => Promise<Catalogue>> = {
  zh: () => platform.parts.load(() => Promise.all([import('./zh'), import('./app-labels')])).then(([zh, labels]) => ({ ...zh.default, app: labels.default.zh })),
  en: () => platform.parts.load(() => Promise.all([import('./en'), import('./app-labels')])).then(([en, labels]) => ({ ...en.default, app: labels.default.en })),
}

const whole = new WeakMap<AppI18n, Map<Lang, Promise<void>>>()

/** Holds the language's whole catalogue once loaded (one load however many ask; a failed one is tried again next time). */
function loadCatalogue(i18n: AppI18n, lang: Lang): Promise<void> {
  const loads = whole.get(i18n) ?? new Map<Lang, Promise<void>>()
  whole.set(i18n, loads)
  let load = loads.get(lang)
  if (!load) {
    load = loaders[lang]().then((messages) => i18n.global.setLocaleMessage(lang, messages))
    load.catch(() => loads.delete(lang))
    loads.set(lang, load)
  }
  return load
}

/** The app's message lookup for start-up: the Chinese start-up texts bundled, whole catalogues loaded on demand. */
export async function createStartupI18n(lang: string): Promise<AppI18n> {
  const i18n = createI18n({ locale: defaultLang, fallbackLocale: defaultLang, messages: { zh: zhStart } })
  // A catalogue that cannot be loaded leaves the app in Chinese rather than not starting it.
  if (isSupportedLang(lang)) await useLanguage(i18n, lang).catch(() => undefined)
  return i18n
}

/** Resolves once the whole Chinese catalogue is held, which every part beyond start-up may read. */
export function loadWholeCatalogue(i18n: AppI18n): Promise<void> {
  return loadCatalogue(i18n, defaultLang)
}

/** Loads the language's catalogue when needed, then switches every open screen to it. */
export async function useLanguage(i18n: AppI18n, lang: Lang): Promise<void> {
  if (lang !== defaultLang) await loadCatalogue(i18n, lang)
  i18n.global.locale.value = lang
}
