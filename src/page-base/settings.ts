/** Read accessors over the deployment settings, the site information and the member record. */
import { computed } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { isRecord } from '@/domain/text'
import type { PowerKey, ShellSwitch } from '@/settings'
import { useInitStore } from '@/store/init'
import { useCurrentRoute } from './navigation'

const PLATFORM_ID = 'app_plus'

/** A shell setting of the page configuration: with `asRecord` the record form, else the "app_plus" entry or the flag. */
function shellSetting(setting: ShellSwitch, asRecord?: boolean): unknown {
  if (asRecord === true) return isRecord(setting) ? setting : {}
  if (isRecord(setting)) return Object.hasOwn(setting, PLATFORM_ID) ? setting[PLATFORM_ID] : false
  return setting ?? false
}

/** Settings accessors, permission tests and the shell settings of the current screen. */
export function usePageSettings() {
  const store = useInitStore()
  const { messages, locale } = useI18n()
  const currentRoute = useCurrentRoute()

  // Reading stays within the current language, without falling back.
  const i18n = computed(
    () => ((messages.value[locale.value] as { message?: unknown } | undefined)?.message ?? {}) as Record<string, Record<string, string>>,
  )
  const currentPageConfig = computed(() => store.pageConfig(currentRoute.value))

  /** True unless the page configuration's `remove` lists the module. */
  function removeModule(name: string): boolean {
    return !currentPageConfig.value.remove.includes(name)
  }

  /** `whenMatch` when the member's type is the given type or one of the given list (compared as texts), else `otherwise`. */
  function handleQueryUserlevel<A = boolean, B = boolean>(types: unknown, whenMatch: A = true as A, otherwise: B = false as B): A | B {
    const type = String(store.subscriber.user_type)
    const list: unknown[] = Array.isArray(types) ? types : [types]
    return list.some((item) => String(item) === type) ? whenMatch : otherwise
  }

  const headers = (asRecord?: boolean) => shellSetting(currentPageConfig.value.header, asRecord)
  const headerLeft = (asRecord?: boolean) => shellSetting(currentPageConfig.value.left_button, asRecord)
  const footers = (asRecord?: boolean) => shellSetting(currentPageConfig.value.footer, asRecord)

  return {
    i18n,
    pullDown: computed(() => store.pullDown),
    defaultImage: computed(() => store.defaultImage),
    defaultContext: computed(() => store.defaultContext),
    power: computed(() => store.power),
    dollarRateDh: computed(() => store.dollarRateDh),
    dollarRateXh: computed(() => store.dollarRateXh),
    currentRoute,
    currentPageConfig,
    removeModule,
    checkUserPower: (key: PowerKey): boolean => store.checkUserPower(key),
    handleQueryUserlevel,
    headers,
    headerLeft,
    footers,
    isMina: AppEnv.isMina,
    appBarHeight: AppEnv.appBar,
    appTopHeight: AppEnv.appBar,
  }
}
