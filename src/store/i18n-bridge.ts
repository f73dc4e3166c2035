import type { AppI18n, Lang } from '@/i18n'

// The store switches the language of an i18n instance created elsewhere, so it never loads the catalogue itself.
let attached: AppI18n | undefined

/** Hands the app's i18n instance to the store; `onSetLang` switches its global locale. */
export function attachI18n(i18n: AppI18n | undefined): void {
  attached = i18n
}

/** Switches every open screen to the language. */
export function switchLocale(lang: Lang): void {
  if (attached) attached.global.locale.value = lang
}

/** True for a language the catalogue holds. */
export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en'
}
