import type { App, Component } from 'vue'
import SupplierList from '@/components/supplier/SupplierList.vue'
import AddressPicker from './AddressPicker.vue'
import CartCount from './CartCount.vue'
import CustomerService from './CustomerService.vue'
import CustomerServicePop from './CustomerServicePop.vue'
import DiamondVideo from './DiamondVideo.vue'
import MyCheckbox from './MyCheckbox.vue'
import MyCopy from './MyCopy.vue'
import MyDropdown from './MyDropdown.vue'
import MyListLoading from './MyListLoading.vue'
import MyPicker from './MyPicker.vue'
import MyRadio from './MyRadio.vue'

export { provideWidgetContext, type WidgetContext } from './widget-context'

/** The shared widgets under the names every screen uses (templates may also write them in kebab case). */
export const widgets: Readonly<Record<string, Component>> = {
  MyPicker,
  addressPicker: AddressPicker,
  myDropdown: MyDropdown,
  MyCheckbox,
  MyRadio,
  MyCopy,
  MyListLoading,
  CustomerServicePop,
  CustomerService,
  cartCount: CartCount,
  DiamondVideo,
  SupplierList,
}

/** Registers every shared widget globally. */
export function registerWidgets(app: App): void {
  for (const [name, component] of Object.entries(widgets)) app.component(name, component)
}
