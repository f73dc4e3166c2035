/** The formatting members, bound to the settings they read (`bcscale`, resource bases, language). */
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { AppEnv } from '@/core/app-env'
import * as format from '@/domain/format'
import { floatval } from '@/domain/number'
import { numCurrency as formatMoney } from '@/domain/money'
import { useInitStore } from '@/store/init'
import { onDeepGet } from './records'

/** What visibility filters may read besides the shared records: the screen's own members. */
export interface PageFormatOptions {
  screen?: MaybeRefOrGetter<Record<string, unknown>>
}

/** `numCurrency`, `floatval`, `timeFormat`, `onTakeUrl`, `onPushUnit`, `textTranslate`, `listFilterLang`, `mbClass`, `onItemFilter`. */
export function usePageFormat(options: PageFormatOptions = {}) {
  const store = useInitStore()
  const lang = computed<format.Lang>(() => store.lang)

  /** Money text with thousands separators; the decimals default to the settings' `bcscale`. */
  function numCurrency(value: readonly unknown[], decimals?: unknown, prefix?: string): string[]
  function numCurrency(value: unknown, decimals?: unknown, prefix?: string): string
  function numCurrency(value: unknown, decimals?: unknown, prefix?: string): string | string[] {
    return formatMoney(value, decimals, prefix, store.bcscale)
  }

  /** An image URL of a stored file reference, against the settings' resource bases; empty for anything not http(s). */
  function onTakeUrl(reference: unknown, takeOptions?: format.TakeUrlOptions): string {
    return format.onTakeUrl(reference, takeOptions, {
      ossUrl: store.deploy.static_resource_oss_url,
      localUrl: store.deploy.static_resource_local_url,
      domain: AppEnv.domain ?? '',
    })
  }

  const textTranslate = (record: unknown, field: string) => format.textTranslate(record, field, lang.value)
  const listFilterLang = (value: unknown, list: unknown, key = 'value', fallback: unknown = {}) => format.listFilterLang(value, list, lang.value, key, fallback)

  const screenRoot = () => ({
    deploy: store.deploy,
    webMsg: store.webMsg,
    subscriber: store.subscriber,
    lang: store.lang,
    theme: store.theme,
    ...toValue(options.screen),
  })

  /** The item when its visibility conditions hold for this screen, else false. */
  function onItemFilter<T>(item: T): T | false {
    const root = screenRoot()
    return format.onItemFilter(item, { read: (path) => onDeepGet(root, path), member: (name) => (root as Record<string, unknown>)[name] })
  }

  return {
    numCurrency,
    floatval,
    timeFormat: format.timeFormat,
    onTakeUrl,
    onPushUnit: format.onPushUnit,
    textTranslate,
    listFilterLang,
    mbClass: format.mbClass,
    onItemFilter,
  }
}
