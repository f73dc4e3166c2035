import { inject, shallowRef, type App, type InjectionKey, type Ref } from 'vue'

/** A catalogue: sections nested down to texts, which may hold `{name}` placeholders. */
export type Catalogue = Record<string, unknown>

/** The values of a text's `{name}` placeholders. */
export type Named = Record<string, unknown>

/** The lookup every screen reads: the current language, the catalogues by language and `t`. */
export interface I18nGlobal {
  /** The language shown; setting it switches every open screen. */
  locale: Ref<string>
  /** The catalogues held, by language. */
  readonly messages: Readonly<Ref<Readonly<Record<string, Catalogue>>>>
  /** The languages whose catalogue is held. */
  readonly availableLocales: string[]
  /**
   * The text at `key` in the current language, else in the fallback, else the key itself; placeholders
   * filled from `named`. With `plural`, a text of forms split by "|" gives the form for that count.
   */
  t(key: string, named?: Named, plural?: number): string
  /** The catalogue held for `lang` (empty when none). */
  getLocaleMessage(lang: string): Catalogue
  /** Holds `catalogue` as the language's catalogue. */
  setLocaleMessage(lang: string, catalogue: Catalogue): void
}

/** The app's message lookup, installed as a Vue plugin. */
export interface AppI18n {
  readonly global: I18nGlobal
  install(app: App): void
}

/** How the lookup starts: the language, the fallback language, the catalogues held and what to do about a key neither has. */
export interface I18nOptions {
  locale: string
  fallbackLocale: string
  messages: Record<string, Catalogue>
  onMissing?: (key: string, locale: string) => void
}

const I18N: InjectionKey<AppI18n> = Symbol('i18n')

// `{name}` is a placeholder; `{'…'}` writes its contents literally (how a catalogue text shows a brace).
const PLACEHOLDER = /\{'([^']*)'\}|\{\s*(\w+)\s*\}/g

/** The text at the dotted `key` of `catalogue`, if it holds one. */
export function textAt(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: unknown = catalogue
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : undefined
}

function display(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Fills the `{name}` placeholders of `text` from `named` (a missing value shows as nothing). */
export function fillPlaceholders(text: string, named: Named = {}): string {
  if (!text.includes('{')) return text
  return text.replace(PLACEHOLDER, (_, literal: string | undefined, name: string) => literal ?? display(named[name]))
}

/**
 * The form of "one | many" (or "none | one | many") for a count, as the catalogues write plurals: with
 * two forms the first is for exactly 1, with three the first is for 0; a text without "|" is its only form.
 */
export function pluralForm(text: string, count: number): string {
  const forms = text.split('|').map((form) => form.trim())
  if (forms.length === 1) return text
  const index = forms.length === 2 ? (count === 1 ? 0 : 1) : count === 0 ? 0 : count === 1 ? 1 : 2
  return forms[Math.min(index, forms.length - 1)]!
}

/**
 * The app's message lookup. The catalogues are plain texts with named placeholders only, so a
 * lookup and a replace serve every screen; no message compiler or formatting runtime ships.
 */
export function createI18n(options: I18nOptions): AppI18n {
  const locale = shallowRef(options.locale)
  const messages = shallowRef<Record<string, Catalogue>>({ ...options.messages })
  const global: I18nGlobal = {
    locale,
    messages,
    get availableLocales() {
      return Object.keys(messages.value)
    },
    t(key, named, plural) {
      const current = locale.value
      const text = textAt(messages.value[current], key) ?? textAt(messages.value[options.fallbackLocale], key)
      if (text === undefined) {
        options.onMissing?.(key, current)
        return key
      }
      return fillPlaceholders(plural === undefined ? text : pluralForm(text, plural), named)
    },
    getLocaleMessage: (lang) => messages.value[lang] ?? {},
    setLocaleMessage(lang, catalogue) {
      messages.value = { ...messages.value, [lang]: catalogue }
    },
  }
  const i18n: AppI18n = { global, install: (app) => void app.provide(I18N, i18n) }
  return i18n
}

/** The app's message lookup, inside a component set-up (or a composable it calls). */
export function useI18n(): I18nGlobal {
  const i18n = inject(I18N, undefined)
  if (!i18n) throw new Error('useI18n: the message catalogue is not installed in this app')
  return i18n.global
}
