import type { App } from 'vue'
import { navigator } from '@/navigation'
import { platform } from '@/platform'

/** Installs the app's modules in their fixed order; resolves when the app may mount. */
export async function installModules(app: App): Promise<void> {
  // The remembered password is decrypted into memory before anything reads it.
  await platform.secureStorage.load()
  app.config.errorHandler = (error, _instance, info) => platform.log('render error', info, error instanceof Error ? error.message : String(error))
  navigator.start()
}
