/** Counts the calls that show the shared loading indicator; the indicator is on while any is pending. */
export function createLoadingCounter() {
  let pending = 0
  const listeners = new Set<(isLoading: boolean) => void>()
  const emit = () => listeners.forEach((listener) => listener(pending > 0))
  return {
    /** Marks one call as pending; the answer releases it (once, however often it is called). */
    begin(): () => void {
      pending += 1
      if (pending === 1) emit()
      let isReleased = false
      return () => {
        if (isReleased) return
        isReleased = true
        pending -= 1
        if (pending === 0) emit()
      }
    },
    /** Calls the listener with the current state now and at every change; answers the unsubscribe. */
    bind(listener: (isLoading: boolean) => void): () => void {
      listeners.add(listener)
      listener(pending > 0)
      return () => listeners.delete(listener)
    },
    get pending(): number {
      return pending
    },
  }
}
