import { createPartLoading } from '../part-loading'
import type { PartLoading } from '../types'

/** Chunk loading with one retry; every file the build's preload helper could not fetch goes to the log. */
export function createWebPartLoading(): PartLoading {
  // Left uncancelled on purpose: the helper then rejects the import, which the retry catches. A
  // cancelled event would make the import resolve without its module when the script itself failed.
  window.addEventListener('vite:preloadError', (event) => {
    const payload = (event as Event & { payload?: unknown }).payload
    console.log('part load error', payload instanceof Error ? payload.message : String(payload))
  })
  return createPartLoading()
}
