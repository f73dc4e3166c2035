import type { AppI18n, Lang } from '@/i18n'

type LanguageSwitch = (lang: Lang) => Promise<void>

// The store switches the language of an i18n instance created elsewhere, so it never loads the catalogue itself.
let attached: AppI18n | undefined
let switchLanguage: LanguageSwitch | undefined

/** Hands the app's i18n instance to the store; `onSetLang` switches its global locale (through `use` when the catalogue loads lazily). */
export function attachI18n(i18n: AppI18n | undefined, use?: LanguageSwitch): void {
  attached = i18n
  switchLanguage = use
}

/** Switches every open screen to the language. */
export function switchLocale(lang: Lang): Promise<void> {
  if (switchLanguage) return switchLanguage(lang)
  if (attached) attached.global.locale.value = lang
  return Promise.resolve()
}

/** True for a language the catalogue holds. */
export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en'
}
