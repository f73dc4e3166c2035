/** Files handed to the member (a spreadsheet, a stone card): a lazy-only service, imported by its own path. */
import { platform, type FileShareOutcome, type ShareableFile } from '@/platform'

export type { FileShareOutcome, ShareableFile }

/** Hands a file to the member: the system's share sheet, else a saved download, else its text version copied. */
export function shareFile(file: ShareableFile): Promise<FileShareOutcome> {
  return platform.files.share(file)
}
