/** Stands in for the observer that watches a screen's end, which happy-dom never reports: call in beforeEach. */
import { vi } from 'vitest'

/** Installs the stand-in; `report` tells the screen mounted last whether its end is in view. Undone by `vi.unstubAllGlobals()`. */
export function fakeScreenEnd(): { report(isIntersecting: boolean): void } {
  let callback: (entries: { isIntersecting: boolean }[]) => void = () => undefined
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(observed: typeof callback) {
        callback = observed
      }
      observe() {}
      disconnect() {}
    },
  )
  return { report: (isIntersecting) => callback([{ isIntersecting }]) }
}
