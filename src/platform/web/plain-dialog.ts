/*
 * Builds a modal and a toast straight from DOM elements with inline styles, without a widget
 * library. Modal calls are chained on one module-level promise, so a dialog enters the page only
 * after the one before it has been answered. Toasts skip that chain and may overlap a dialog or
 * one another.
 */
import type { ModalOptions } from '../types'

// Used when the dialog widgets themselves cannot be loaded: built from plain elements of the start-up
// bundle, styled through the style object (which the content security policy allows).
const OVERLAY = { position: 'fixed', inset: '0', zIndex: '3000', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.5)' }
const BOX = { width: '80%', maxWidth: '320px', padding: '20px 16px 12px', borderRadius: '12px', background: '#fff', color: '#323233', fontSize: '15px', lineHeight: '1.5', textAlign: 'center' }
const BUTTON = { flex: '1', minHeight: '44px', border: '0', background: 'none', fontSize: '16px' }
/**
 * One layer above the overlay's 3000, so a toast raised while a dialog is open stays visible.
 */
const TOAST = { position: 'fixed', left: '50%', top: '50%', zIndex: '3001', maxWidth: '70%', padding: '8px 12px', borderRadius: '8px', transform: 'translate(-50%, -50%)', background: 'rgba(0,0,0,0.7)', color: '#fff', fontSize: '14px', textAlign: 'center' }

/**
 * Text goes in through textContent, so markup in a message shows as plain characters. It also
 * replaces any children, which is why callers append theirs afterwards.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Record<string, string>, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  node.textContent = text
  return node
}

let queue: Promise<unknown> = Promise.resolve()

/**
 * Settles only through a button click: true for confirm, false for cancel. No Escape or backdrop
 * handler exists, so the dialog stays until one is pressed.
 */
function show(options: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = element('div', OVERLAY)
    const box = element('div', BOX)
    box.setAttribute('role', 'alertdialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', options.title || options.content)
    if (options.title) box.append(element('h2', { margin: '0 0 8px', fontSize: '16px' }, options.title))
    box.append(element('p', { margin: '0 0 12px', whiteSpace: 'pre-wrap' }, options.content))
    const row = element('div', { display: 'flex', borderTop: '1px solid #ebedf0' })
    const button = (text: string, answer: boolean, color: string) => {
      const node = element('button', { ...BUTTON, color }, text)
      node.type = 'button'
      node.addEventListener('click', () => {
        overlay.remove()
        resolve(answer)
      })
      row.append(node)
      return node
    }
    // Only an explicit false hides the cancel button; leaving the option out shows it. An empty
    // label falls back to the default text.
    if (options.showCancel !== false) button(options.cancelText || '取消', false, '#323233')
    const confirm = button(options.confirmText || '确定', true, '#1989fa')
    box.append(row)
    overlay.append(box)
    document.body.append(overlay)
    // Focus takes effect only on an element already in the document, so this has to follow the
    // append.
    confirm.focus()
  })
}

/** A modal of plain elements; modals opened while one shows wait their turn. */
export function plainModal(options: ModalOptions): Promise<boolean> {
  // With calls A and B in a row, B's show() starts once A's promise has its answer, because A's
  // promise became the queue's tail.
  const shown = queue.then(() => show(options))
  queue = shown
  return shown
}

/** A toast of plain elements. */
export function plainToast(message: string, duration: number): void {
  const toast = element('div', TOAST, message)
  toast.setAttribute('role', 'status')
  document.body.append(toast)
  setTimeout(() => toast.remove(), duration)
}
