/** Frame and layout observers over the browser's own, shared by the web and in-memory platforms. */
import type { Platform } from './types'

type Observers = Pick<Platform, 'nextFrame' | 'observeSize' | 'observeNearEnd'>

const NOTHING_TO_STOP = () => undefined

/** Uses the browser's frame callback and observers where they exist; without them the calls do nothing. */
export const layoutObservers: Observers = {
  nextFrame(callback) {
    const frame = requestAnimationFrame(callback)
    return () => cancelAnimationFrame(frame)
  },
  observeSize(element, listener) {
    if (typeof ResizeObserver === 'undefined') return NOTHING_TO_STOP
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize[0]
      if (box) listener({ blockSize: box.blockSize, inlineSize: box.inlineSize })
    })
    observer.observe(element)
    return () => observer.disconnect()
  },
  observeNearEnd(root, target, margin, listener) {
    if (typeof IntersectionObserver === 'undefined') return NOTHING_TO_STOP
    const observer = new IntersectionObserver((entries) => listener(entries.at(-1)?.isIntersecting ?? false), {
      root,
      rootMargin: `0px 0px ${margin}px 0px`,
    })
    observer.observe(target)
    return () => observer.disconnect()
  },
}
