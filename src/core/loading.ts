import type { WaitKind } from './endpoint-table'

/** One pending call as the loading indicator describes it; `cancel` is there only for a call that may be given up. */
export interface PendingWait {
  kind: WaitKind
  cancel?: () => void
}

/** What the indicator says: nothing pending, or what the wait is about and whether the member may give it up. */
export type WaitState = { kind: WaitKind; canCancel: boolean } | null

const sameWait = (a: WaitState, b: WaitState) => a === b || (a !== null && b !== null && a.kind === b.kind && a.canCancel === b.canCancel)

/** Counts the calls that show the shared loading indicator; the indicator is on while any is pending. */
export function createLoadingCounter() {
  const waits = new Set<PendingWait>()
  const listeners = new Set<(isLoading: boolean) => void>()
  const waitListeners = new Set<(state: WaitState) => void>()
  let shown: WaitState = null

  // A call that may not be given up (a write) decides what is said, and keeps the cancel away from every other.
  const current = (): WaitState => {
    if (waits.size === 0) return null
    const all = [...waits]
    const held = all.find((wait) => !wait.cancel)
    return { kind: (held ?? all[0]).kind, canCancel: !held }
  }
  const emit = (wasLoading: boolean) => {
    if (wasLoading !== waits.size > 0) listeners.forEach((listener) => listener(waits.size > 0))
    const next = current()
    if (sameWait(shown, next)) return
    shown = next
    waitListeners.forEach((listener) => listener(next))
  }

  return {
    /** Marks one call as pending; the answer releases it (once, however often it is called). */
    begin(wait: PendingWait = { kind: 'loading' }): () => void {
      // Its own record, so one record passed twice still counts two calls.
      const entry = { ...wait }
      const wasLoading = waits.size > 0
      waits.add(entry)
      emit(wasLoading)
      return () => {
        if (!waits.has(entry)) return
        waits.delete(entry)
        emit(true)
      }
    },
    /** Calls the listener with the current state now and at every change; answers the unsubscribe. */
    bind(listener: (isLoading: boolean) => void): () => void {
      listeners.add(listener)
      listener(waits.size > 0)
      return () => listeners.delete(listener)
    },
    /** Like `bind`, with what the wait is about; called again only when that changes. */
    bindWait(listener: (state: WaitState) => void): () => void {
      waitListeners.add(listener)
      listener(shown)
      return () => waitListeners.delete(listener)
    },
    /** Gives up every pending call that may be given up; the others keep waiting. */
    cancelAll(): void {
      for (const wait of [...waits]) wait.cancel?.()
    },
    get pending(): number {
      return waits.size
    },
  }
}
