/** Modals, toasts and the sign-in prompt. */
import { useI18n } from '@/i18n/use-i18n'
import { platform, type ModalOptions } from '@/platform'
import { usePageNavigation } from './navigation'
import { showToast, type ToastOptions } from './toast'

/** What a dialog tells its callback. */
export type DialogChoice = 'confirm' | 'cancel'
export type DialogCallback = (choice: DialogChoice) => void

/** A dialog's content, or a record of modal options overriding the defaults. */
export type DialogContent = string | Partial<ModalOptions>

function asOptions(content: DialogContent | undefined): Partial<ModalOptions> {
  if (content === undefined || content === '') return {}
  return typeof content === 'string' ? { content } : content
}

function isEmptyMessage(message: unknown): boolean {
  if (message === undefined || message === null || message === '') return true
  return typeof message === 'object' && Object.keys(message).length === 0
}

/** `onDialog`, `onAlert`, `onTips` and `onToast`. */
export function usePageDialogs() {
  const { t } = useI18n()
  const { onNext, currentRoute } = usePageNavigation()

  /** A confirm modal; without content and callback it is the sign-in prompt that opens the login screen. */
  async function onDialog(content?: DialogContent, callback?: DialogCallback): Promise<DialogChoice> {
    const isConfirmed = await platform.ui.modal({
      title: t('message.tips.tips'),
      content: t('message.tips.login_expire_reset'),
      showCancel: true,
      cancelText: t('message.common.cancel'),
      confirmText: t('message.common.confirm'),
      ...asOptions(content),
    })
    const choice: DialogChoice = isConfirmed ? 'confirm' : 'cancel'
    if (callback) callback(choice)
    else if (isConfirmed) onNext('login', 'navigateTo', { from_route: currentRoute.value })
    return choice
  }

  /** A modal with only an OK button. */
  async function onAlert(content?: DialogContent, callback?: DialogCallback): Promise<void> {
    await platform.ui.modal({
      title: t('message.tips.tips'),
      content: t('message.tips.system_busy'),
      confirmText: t('message.common.confirm'),
      ...asOptions(content),
      showCancel: false,
    })
    callback?.('confirm')
  }

  /** Tells the member a message in a modal; a record shows as its JSON text, nothing as "system busy". */
  function onTips(message?: unknown, callback?: DialogCallback): Promise<void> {
    const content = isEmptyMessage(message) ? t('message.tips.system_busy') : typeof message === 'string' ? message : JSON.stringify(message)
    return onAlert({ content }, callback)
  }

  /** Tells the member of a failure a second try may mend and offers that try; resolves true when they take it. */
  function onRetryTips(message?: string): Promise<boolean> {
    return platform.ui.modal({
      title: t('message.tips.tips'),
      content: message || t('message.tips.network_failed'),
      showCancel: true,
      cancelText: t('message.common.cancel'),
      confirmText: t('message.tips.retry'),
    })
  }

  /** A toast without icon for 3000 ms; a record overrides these. */
  function onToast(message: string | ToastOptions): void {
    showToast(message)
  }

  return { onDialog, onAlert, onTips, onRetryTips, onToast }
}
