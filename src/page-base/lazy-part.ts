/** Components from their own chunks, and what the member is told when a chunk cannot be loaded. */
import { defineAsyncComponent, type AsyncComponentOptions, type Component } from 'vue'
import { platform } from '@/platform'

type Loader<T> = () => Promise<T | { default: T }>

let wholeCatalogue: () => Promise<unknown> = () => Promise.resolve()

/** What parts beyond start-up wait for besides their chunk: the whole catalogue, fetched beside it. */
export function setPartTexts(load: () => Promise<unknown>): void {
  wholeCatalogue = load
}

/** How a lazy component loads: `needsAllTexts` for a part beyond start-up, which may show any text of the catalogue. */
export type LazyOptions<T extends Component> = Omit<AsyncComponentOptions<T>, 'loader'> & { needsAllTexts?: boolean }

/** A component from its own chunk, loaded with one retry; after that the member is told (see `offerReloadWhenUnloadable`). */
export function lazyComponent<T extends Component>(load: Loader<T>, { needsAllTexts = false, ...options }: LazyOptions<T> = {}) {
  const loader = needsAllTexts ? () => Promise.all([platform.parts.load(load), wholeCatalogue()]).then(([part]) => part) : () => platform.parts.load(load)
  return defineAsyncComponent<T>({ ...options, loader })
}

/** Loads the app afresh. */
export function onReloadApp(): void {
  platform.reload()
}

/**
 * Tells the member, in a dialog with a reload button, that a part of the app could not be loaded.
 * Parts that fail together (a screen and its widgets) bring one dialog. Answers the unsubscribe.
 */
export function offerReloadWhenUnloadable(translate: (key: string) => string): () => void {
  let isOpen = false
  return platform.parts.onUnloadable(async (error) => {
    platform.log('part not loaded', error instanceof Error ? error.message : String(error))
    if (isOpen) return
    isOpen = true
    const isAccepted = await platform.ui.modal({
      title: translate('message.tips.tips'),
      content: translate('app.load.failed'),
      showCancel: true,
      confirmText: translate('message.common.refresh'),
      cancelText: translate('message.common.cancel'),
    })
    isOpen = false
    if (isAccepted) onReloadApp()
  })
}
