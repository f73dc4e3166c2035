import type { FileSharing, Platform } from '../types'

// A download's object address outlives the click long enough for the browser to read the file.
const REVOKE_AFTER_MS = 60_000

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

function download(blob: Blob, fileName: string): boolean {
  try {
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    link.hidden = true
    document.body.append(link)
    link.click()
    link.remove()
    window.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
    return true
  } catch {
    return false
  }
}

/** The browser's file sharing: the Web Share API where it takes files, otherwise a download; the text version last. */
export function createWebFileSharing(clipboard: Platform['clipboard']): FileSharing {
  return {
    async share({ blob, fileName, title, text }) {
      const navigator = window.navigator
      const file = new File([blob], fileName, { type: blob.type })
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title })
          return 'shared'
        } catch (error) {
          if (isAbort(error)) return 'cancelled'
          // Refused (no user gesture left, a policy): save it instead.
        }
      }
      if (download(blob, fileName)) return 'saved'
      if (text !== undefined && (await clipboard.writeText(text))) return 'copied'
      return 'failed'
    },
  }
}
