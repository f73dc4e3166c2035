/** Shows what the store tells the member: its toasts and alerts go out through the page base's own. */
import { platform } from '@/platform'
import { listenToNotices, type StoreNotice } from '@/store/notices'
import { showToast } from './toast'

function show(notice: StoreNotice): void {
  if (notice.kind === 'toast') showToast({ title: notice.title, icon: notice.icon })
  else void platform.ui.modal({ title: notice.title, content: notice.content, showCancel: false })
}

/** Starts showing the store's notices. */
export function showStoreNotices(): void {
  listenToNotices(show)
}
