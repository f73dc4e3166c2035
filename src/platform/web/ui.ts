import type { Interaction, Media, PartLoading } from '../types'
import { plainModal, plainToast } from './plain-dialog'

type VantWidgets = typeof import('./vant-widgets')

// Vant's function widgets are loaded on first use so they stay out of the start-up bundle.
const vantOf = (parts: PartLoading) => () => parts.load<VantWidgets>(() => import('./vant-widgets'))

/** Toast, modal and loading indicator through Vant; plain elements tell the member when Vant cannot be loaded. */
export function createVantInteraction(parts: PartLoading): Interaction {
  const loadVant = vantOf(parts)
  const ignore = () => undefined
  return {
    toast(message, options = {}) {
      const duration = options.duration ?? 3000
      void loadVant().then(
        (vant) => vant.toast(message, duration, options.icon ?? 'none'),
        () => plainToast(message, duration),
      )
    },
    async modal(options) {
      const vant = await loadVant().catch(ignore)
      return vant ? vant.modal(options) : plainModal(options)
    },
    showLoading(message) {
      void loadVant().then((vant) => vant.showLoading(message), ignore)
    },
    hideLoading() {
      void loadVant().then((vant) => vant.hideLoading(), ignore)
    },
  }
}

/** Image chooser through a file input; full-screen preview through Vant. */
export function createWebMedia(parts: PartLoading): Media {
  const loadVant = vantOf(parts)
  return {
    chooseImage(options = {}) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (options.count ?? 1) > 1
        input.addEventListener('change', () => resolve(Array.from(input.files ?? []).slice(0, options.count ?? 1)), { once: true })
        input.addEventListener('cancel', () => resolve([]), { once: true })
        input.click()
      })
    },
    previewImage(urls, current = 0) {
      void loadVant().then((vant) => vant.preview(urls, current), () => undefined)
    },
  }
}
