import type { App } from 'vue'
import Layout from '@/components/layout/Layout.vue'
import MenuSide from '@/components/layout/MenuSide.vue'
import { registerStructure } from '@/components/structure'
import { registerWidgets } from '@/components/widgets'

/** Registers the shared components under the names every screen uses. */
export function installComponents(app: App): void {
  app.component('layout', Layout)
  app.component('menuSide', MenuSide)
  registerWidgets(app)
  registerStructure(app)
}
