/** The page base's toast, shared by the dialogs and the navigation. */
import { platform } from '@/platform'

/** How long a toast shows. */
export const TOAST_DURATION = 3000

/** A toast as a record: its text and optional icon and duration. */
export interface ToastOptions {
  title: string
  icon?: 'success' | 'fail' | 'none'
  duration?: number
}

/** Shows a toast without icon for 3000 ms; a record overrides these. */
export function showToast(message: string | ToastOptions): void {
  const options = typeof message === 'string' ? { title: message } : message
  platform.ui.toast(options.title, { duration: options.duration ?? TOAST_DURATION, icon: options.icon ?? 'none' })
}
