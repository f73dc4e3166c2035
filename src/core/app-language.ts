import { textAt } from '@/i18n/use-i18n'
import startCatalogue from '@/i18n/zh-start'
import type { TransportError } from '@/platform'
import { AppEnv } from './app-env'

type Lookup = (key: string) => string

// The pipeline answers in the member's language but must not load the catalogue itself: the app's
// i18n instance is handed over at start-up. Until then (and in tests without one) the stored
// language and the Chinese texts of start-up, the fallback, apply.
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

// Whole keys, so that a search of the code for the texts start-up shows finds these.
const FAILURE_KEYS: Partial<Record<TransportError['kind'], string>> = {
  network: 'message.tips.network_failed',
  timeout: 'message.tips.network_timeout',
}

/**
 * What the member reads for a transport failure: a catalogue message, never the transport's own record.
 * A write that timed out says that its outcome is not known yet, on every screen that shows the text.
 */
export function transportMessage(kind: TransportError['kind'], isUndecided = false): string {
  const key = isUndecided ? 'app.wait.undecided' : (FAILURE_KEYS[kind] ?? 'message.tips.system_busy')
  return lookup ? lookup(key) : (textAt(startCatalogue, key) ?? key)
}
