import type { App, Component } from 'vue'
import { lazyComponent } from '@/page-base/lazy-part'

export { provideWidgetContext, type WidgetContext } from './widget-context'

// Each widget is its own chunk: the start-up bundle carries none of them (nor the Vant parts they use)
// until a screen first draws one.
const lazy = (load: () => Promise<{ default: Component }>) => lazyComponent(load, { needsAllTexts: true })

/** The shared widgets under the names every screen uses (templates may also write them in kebab case). */
export const widgets: Readonly<Record<string, Component>> = {
  MyPicker: lazy(() => import('./MyPicker.vue')),
  addressPicker: lazy(() => import('./AddressPicker.vue')),
  myDropdown: lazy(() => import('./MyDropdown.vue')),
  MyCheckbox: lazy(() => import('./MyCheckbox.vue')),
  MyRadio: lazy(() => import('./MyRadio.vue')),
  MyCopy: lazy(() => import('./MyCopy.vue')),
  MyListLoading: lazy(() => import('./MyListLoading.vue')),
  CustomerServicePop: lazy(() => import('./CustomerServicePop.vue')),
  CustomerService: lazy(() => import('./CustomerService.vue')),
  cartCount: lazy(() => import('./CartCount.vue')),
  DiamondVideo: lazy(() => import('./DiamondVideo.vue')),
  SupplierList: lazy(() => import('@/components/supplier/SupplierList.vue')),
}

/** Registers every shared widget globally. */
export function registerWidgets(app: App): void {
  for (const [name, component] of Object.entries(widgets)) app.component(name, component)
}
