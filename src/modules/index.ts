import type { App } from 'vue'
import { AppEnv } from '@/core/app-env'
import { attachAppLanguage } from '@/core/app-language'
import { createStartupI18n, loadWholeCatalogue, useLanguage } from '@/i18n/startup'
import { navigator, parseScreenUrl } from '@/navigation'
import { warmScreen } from '@/pages'
import { platform, preparePlatform } from '@/platform'
import { attachI18n } from '@/store/i18n-bridge'
import { useInitStore } from '@/store/init'
import { offerReloadWhenUnloadable, setPartTexts } from '@/page-base/lazy-part'
import { showToast } from '@/page-base/toast'
import { tabScreens } from '@/settings'
import { installComponents } from './components'
import { installPinia } from './pinia'

/** Installs the app's modules in their fixed order; resolves when the app may mount. */
export async function installModules(app: App): Promise<void> {
  await preparePlatform()
  // The screen a launch address names starts loading now, in a task of its own, while start-up reads
  // storage: it mounts without waiting for its files, and inserting their preload links is not part of
  // the long task that mounts the app.
  const launchPath = parseScreenUrl(platform.location.readHash()).path
  setTimeout(() => warmScreen(launchPath), 0)
  // The remembered password is decrypted into memory before anything reads it.
  await AppEnv.load()
  app.config.errorHandler = (error, _instance, info) => platform.log('render error', info, error instanceof Error ? error.message : String(error))

  const i18n = await createStartupI18n(String(AppEnv.getItem('lang') || 'zh'))
  app.use(i18n)
  // Start-up carries only the texts it shows; every other screen and shared widget waits for the rest.
  setPartTexts(() => loadWholeCatalogue(i18n))
  attachI18n(i18n, (lang) => useLanguage(i18n, lang))
  attachAppLanguage(
    () => i18n.global.locale.value,
    (key) => i18n.global.t(key),
  )
  platform.document.setLang(i18n.global.locale.value)
  installPinia(app)
  installComponents(app)
  const translate = (key: string) => i18n.global.t(key)
  offerReloadWhenUnloadable(translate)
  const store = useInitStore()
  // Launched before the first screen opens, so that screen's requests wait for the configuration.
  void store.startUp()
  navigator.start({
    isTabScreen: (path) => tabScreens(store.deploy).includes(path),
    onUnknownAddress: () => showToast(translate('message.tips.system_busy')),
  })
  // The offline shell: registered after load, lazily, and only in the web build.
  void import('@/platform/web/service-worker')
    .then(({ startServiceWorker }) => startServiceWorker(translate))
    .catch((error: unknown) => platform.log('service worker not loaded', error instanceof Error ? error.message : String(error)))
}
