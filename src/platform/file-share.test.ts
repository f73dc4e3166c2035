/*
 * Checks which outcome the web and native file sharing report, and what they did to get there. On
 * the web the order is share sheet, then download, then copied text; the native side writes the
 * file, shares its address and copies the text when writing fails. The helpers replace browser and
 * plugin calls with mocks that record their arguments, so a test can compare both the returned
 * word and the side effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeFileSharing, type FileWriter, type ShareSheet } from './native/file-share'
import { createWebFileSharing } from './web/file-share'

/**
 * The blob starts with a byte order mark and the text does not, so a comparison with `text` shows
 * that the plain version was copied.
 */
const sheet = { blob: new Blob(['\uFEFF颜色\r\nD\r\n'], { type: 'text/csv;charset=utf-8' }), fileName: 'stones.csv', title: 'Export', text: '颜色\r\nD\r\n' }

function clipboardOf(isAllowed = true) {
  const copied: string[] = []
  // The comma expression records the text first and then answers with `isAllowed`.
  return { copied, clipboard: { writeText: async (text: string) => (copied.push(text), isAllowed) } }
}

describe('web file sharing', () => {
  const navigator = window.navigator as unknown as Record<string, unknown>
  // `shareSheet` assigns these straight onto the shared navigator, so they would leak into the
  // next test if they stayed.
  afterEach(() => {
    delete navigator.canShare
    delete navigator.share
  })

  function shareSheet(answer: () => Promise<void>, canShare = true) {
    const shared: ShareData[] = []
    Object.assign(navigator, {
      // Data without files is refused even when sharing is on, so the code under test must ask
      // with the file itself.
      canShare: (data: ShareData) => canShare && (data.files?.length ?? 0) > 0,
      share: (data: ShareData) => (shared.push(data), answer()),
    })
    return shared
  }

  // Records the clicks on links instead of following them, and fixes the object address so that
  // tests can name it.
  function downloads() {
    const clicked: { name: string; href: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sheet')
    return clicked
  }

  it('hands the file with its name and type to the share sheet where files can be shared', async () => {
    const shared = shareSheet(async () => undefined)
    const clicked = downloads()
    expect(await createWebFileSharing(clipboardOf().clipboard).share(sheet)).toBe('shared')
    const [file] = shared[0].files ?? []
    expect([file.name, file.type, shared[0].title]).toEqual(['stones.csv', 'text/csv;charset=utf-8', 'Export'])
    expect(await file.text()).toBe(await sheet.blob.text())
    expect(clicked).toEqual([])
  })

  // Both rows reject the share call, but a dismissal is the member's choice and must not start a
  // download, whereas a refusal falls back to exactly one.
  it.each([
    ['the member dismissed the sheet', new DOMException('dismissed', 'AbortError'), 'cancelled', 0],
    ['the sheet was refused', new DOMException('no gesture', 'NotAllowedError'), 'saved', 1],
  ])('when %s: %s', async (_, error, outcome, downloadCount) => {
    shareSheet(() => Promise.reject(error))
    const clicked = downloads()
    expect(await createWebFileSharing(clipboardOf().clipboard).share(sheet)).toBe(outcome)
    expect(clicked).toHaveLength(downloadCount)
  })

  it('downloads the file under its name where files cannot be shared', async () => {
    shareSheet(async () => undefined, false)
    const clicked = downloads()
    expect(await createWebFileSharing(clipboardOf().clipboard).share(sheet)).toBe('saved')
    expect(clicked).toEqual([{ name: 'stones.csv', href: 'blob:sheet' }])
  })

  // No share sheet is set up here and creating an object address throws, which leaves the
  // clipboard as the last resort. Without a text there is nothing to copy, so the outcome is
  // 'failed'.
  it('copies the text version when the file cannot be saved either, and fails without one', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no object addresses')
    })
    const { copied, clipboard } = clipboardOf()
    expect(await createWebFileSharing(clipboard).share(sheet)).toBe('copied')
    expect(copied).toEqual([sheet.text])
    expect(await createWebFileSharing(clipboard).share({ ...sheet, text: undefined })).toBe('failed')
  })
})

describe('native file sharing', () => {
  // Options are recorded before the given function runs, so a call that rejects is still listed.
  // Without a `share` argument the sheet succeeds.
  function plugins(write: FileWriter['writeFile'], share: ShareSheet['share'] = async () => ({})) {
    const written: Parameters<FileWriter['writeFile']>[0][] = []
    const sharedWith: Parameters<ShareSheet['share']>[0][] = []
    const files: FileWriter = { writeFile: (options) => (written.push(options), write(options)) }
    const sheetPlugin: ShareSheet = { share: (options) => (sharedWith.push(options), share(options)) }
    return { written, sharedWith, files, sheetPlugin }
  }

  it('writes the file into the cache directory as Base64 and shares its address', async () => {
    const { written, sharedWith, files, sheetPlugin } = plugins(async ({ path }) => ({ uri: `file:///cache/${path}` }))
    expect(await createNativeFileSharing(files, 'CACHE', sheetPlugin, clipboardOf().clipboard).share(sheet)).toBe('shared')
    expect(written).toHaveLength(1)
    expect(written[0].path).toBe('stones.csv')
    expect(written[0].directory).toBe('CACHE')
    // `atob` gives one character per byte, so the bytes are collected first and then decoded as
    // UTF-8; `ignoreBOM: true` keeps the leading mark in the result.
    const bytes = Uint8Array.from(atob(written[0].data), (char) => char.charCodeAt(0))
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(await sheet.blob.text())
    expect(sharedWith).toEqual([{ title: 'Export', dialogTitle: 'Export', files: ['file:///cache/stones.csv'] }])
  })

  // The first row fails in the sheet and must leave the clipboard untouched; the second fails in
  // the writer, where `undefined` selects the default sheet.
  it.each([
    ['a dismissed sheet is no failure', async () => ({ uri: 'file:///cache/a' }), () => Promise.reject(new Error('Share canceled')), 'cancelled', []],
    ['a file that cannot be written leaves its text copied', () => Promise.reject(new Error('disk full')), undefined, 'copied', [sheet.text]],
  ])('%s', async (_, write, share, outcome, copiedTexts) => {
    const { files, sheetPlugin } = plugins(write, share)
    const { copied, clipboard } = clipboardOf()
    expect(await createNativeFileSharing(files, 'CACHE', sheetPlugin, clipboard).share(sheet)).toBe(outcome)
    expect(copied).toEqual(copiedTexts)
  })
})
