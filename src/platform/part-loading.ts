import type { PartLoading } from './types'

/**
 * Chunk loading with `retries` further attempts (one by default), telling the listeners about every
 * part that stays unloadable. The build's preload helper fetches a stylesheet that failed once again
 * on the next import, so a retry is a real second try of everything the chunk needs.
 */
export function createPartLoading(retries = 1): PartLoading {
  const listeners = new Set<(error: unknown) => void>()
  return {
    async load(importer) {
      let failure: unknown
      for (let attempt = 0; attempt <= retries; attempt++) {
        try {
          return await importer()
        } catch (error) {
          failure = error
        }
      }
      for (const listener of listeners) listener(failure)
      throw failure
    },
    onUnloadable(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
