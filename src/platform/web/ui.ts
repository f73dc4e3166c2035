import type { Interaction, Media } from '../types'

// Vant's function widgets are loaded on first use so they stay out of the start-up bundle.
const loadVant = () => import('./vant-widgets')

/** Toast, modal and loading indicator through Vant. */
export function createVantInteraction(): Interaction {
  return {
    toast(message, options = {}) {
      void loadVant().then((vant) => vant.toast(message, options.duration ?? 3000, options.icon ?? 'none'))
    },
    async modal(options) {
      const vant = await loadVant()
      return vant.modal(options)
    },
    showLoading(message) {
      void loadVant().then((vant) => vant.showLoading(message))
    },
    hideLoading() {
      void loadVant().then((vant) => vant.hideLoading())
    },
  }
}

/** Image chooser through a file input; full-screen preview through Vant. */
export function createWebMedia(): Media {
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
      void loadVant().then((vant) => vant.preview(urls, current))
    },
  }
}
