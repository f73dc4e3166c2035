import appLabels from '@/i18n/app-labels'
import zh from '@/i18n/zh'
import type { TransportError } from '@/platform'
import { AppEnv } from './app-env'

type Lookup = (key: string) => string

// The pipeline answers in the member's language but must not load the catalogue itself: the app's
// i18n instance is handed over at start-up. Until then (and in tests without one) the stored
// language and the Chinese catalogue, the fallback, apply.
let currentLang: (() => string) | undefined
let lookup: Lookup | undefined

/** Lets the pipeline follow the app's i18n instance: its current language and its message lookup. */
export function attachAppLanguage(lang: (() => string) | undefined, translate?: Lookup): void {
  currentLang = lang
  lookup = translate
}

/** The language the member reads, "zh" or "en". */
export function appLanguage(): 'zh' | 'en' {
  const lang = currentLang ? currentLang() : AppEnv.getItem('lang')
  return lang === 'en' ? 'en' : 'zh'
}

/** The `Accept-Language` value of every request: the back end answers in the member's language, not the browser's. */
export function acceptLanguage(): string {
  return appLanguage() === 'en' ? 'en' : 'zh-CN'
}

/** True for the transport failures a second try may mend: no network, or no answer in time. */
export function isRetryable(kind: TransportError['kind'] | undefined): boolean {
  return kind === 'network' || kind === 'timeout'
}

const FAILURE_KEYS: Partial<Record<TransportError['kind'], keyof typeof zh.message.tips>> = {
  network: 'network_failed',
  timeout: 'network_timeout',
}

/**
 * What the member reads for a transport failure: a catalogue message, never the transport's own record.
 * A write that timed out says that its outcome is not known yet, on every screen that shows the text.
 */
export function transportMessage(kind: TransportError['kind'], isUndecided = false): string {
  if (isUndecided) return lookup ? lookup('app.wait.undecided') : appLabels.zh.wait.undecided
  const key = FAILURE_KEYS[kind] ?? 'system_busy'
  return lookup ? lookup(`message.tips.${key}`) : zh.message.tips[key]
}
