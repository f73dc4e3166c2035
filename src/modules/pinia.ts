import { createPinia, type Pinia } from 'pinia'
import type { App } from 'vue'
import { bindLoadingFlag } from '@/core/server-request'
import { showStoreNotices } from '@/page-base/notices'
import { useInitStore } from '@/store/init'

/** Installs the global store, lets the request pipeline drive its loading flag and shows what the store tells. */
export function installPinia(app: App): Pinia {
  const pinia = createPinia()
  app.use(pinia)
  const store = useInitStore(pinia)
  bindLoadingFlag((isLoading) => store.upLoading(isLoading))
  showStoreNotices()
  return pinia
}
