import { createPinia, type Pinia } from 'pinia'
import type { App } from 'vue'
import { bindLoadingFlag } from '@/core/server-request'
import { useInitStore } from '@/store/init'

/** Installs the global store and lets the request pipeline drive its loading flag. */
export function installPinia(app: App): Pinia {
  const pinia = createPinia()
  app.use(pinia)
  const store = useInitStore(pinia)
  bindLoadingFlag((isLoading) => store.upLoading(isLoading))
  return pinia
}
