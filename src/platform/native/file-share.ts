import type { FileSharing, Platform } from '../types'

/** The parts of the file-system plugin used here. */
export interface FileWriter {
  writeFile(options: { path: string; data: string; directory: string }): Promise<{ uri: string }>
}

/** The parts of the share plugin used here. */
export interface ShareSheet {
  share(options: { title?: string; dialogTitle?: string; files?: string[] }): Promise<unknown>
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

// The plugins reject a dismissed sheet with a message naming the cancel ("Share canceled").
function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error))
}

/** Native file sharing: the file is written to the app's cache directory and handed to the share sheet (a web view cannot download). */
export function createNativeFileSharing(files: FileWriter, cacheDirectory: string, sheet: ShareSheet, clipboard: Platform['clipboard']): FileSharing {
  return {
    async share({ blob, fileName, title, text }) {
      try {
        const { uri } = await files.writeFile({ path: fileName, data: await base64Of(blob), directory: cacheDirectory })
        await sheet.share({ title, dialogTitle: title, files: [uri] })
        return 'shared'
      } catch (error) {
        if (isCancel(error)) return 'cancelled'
        if (text !== undefined && (await clipboard.writeText(text))) return 'copied'
        return 'failed'
      }
    },
  }
}
