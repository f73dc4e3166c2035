import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { ModalOptions } from '../types'

export function toast(message: string, duration: number, icon: 'success' | 'fail' | 'none') {
  showToast({ message, duration, type: icon === 'none' ? 'text' : icon, wordBreak: 'break-word' })
}

export async function modal(options: ModalOptions): Promise<boolean> {
  const open = options.showCancel === false ? showDialog : showConfirmDialog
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
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading() {
  closeToast()
}

export function preview(images: string[], startPosition: number) {
  showImagePreview({ images, startPosition })
}
