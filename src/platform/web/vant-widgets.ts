import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { ModalOptions } from '../types'

export function toast(message: string, duration: number, icon: 'success' | 'fail' | 'none') {
  showToast({ message, duration, type: icon === 'none' ? 'text' : icon, wordBreak: 'break-word' })
}

// Vant points the dialog's aria-labelledby at its title text rather than an element id, so the
// dialog ends up without an accessible name; name it directly once it is in the page.
function nameOpenDialogs(name: string) {
  requestAnimationFrame(() => {
    for (const dialog of document.querySelectorAll('.van-dialog[role="dialog"]:not([aria-label])')) {
      dialog.setAttribute('aria-label', name)
      dialog.removeAttribute('aria-labelledby')
    }
  })
}

export async function modal(options: ModalOptions): Promise<boolean> {
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  nameOpenDialogs(options.title || options.content)
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      allowHtml: false,
    })
    return true
  } catch {
    return false
  }
}

export function showLoading(message?: string) {
  // The turning spinner: the circular one redraws its arc on the main thread at every frame it is shown.
  showLoadingToast({ message, forbidClick: true, duration: 0, loadingType: 'spinner' })
}

export function hideLoading() {
  closeToast()
}

export function preview(images: string[], startPosition: number) {
  showImagePreview({ images, startPosition })
}
