import type { App } from 'vue'
import { lazyComponent } from '@/page-base/lazy-part'

export { default as Structure } from './Structure.vue'
export { default as StructureBanner } from './StructureBanner.vue'
export { default as StructureImage } from './StructureImage.vue'
export { default as StructureTextarea } from './StructureTextarea.vue'
export { default as StructurePicture } from './StructurePicture.vue'

/** Registers the content-structure renderer under its shared name `structure`. */
export function registerStructure(app: App): void {
  // Loaded when a screen first draws a structure, so it stays out of the start-up bundle.
  app.component('structure', lazyComponent(() => import('./Structure.vue')))
}
