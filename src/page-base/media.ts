/** The full-screen image preview. */
import { platform } from '@/platform'

/** Preview options: the current image by index or by URL. */
export interface ImagePreviewOptions {
  current?: number | string
}

/** Shows one image or a list full screen, the first (or the given) one current. */
export function onImagePreview(images: unknown, options: ImagePreviewOptions = {}): void {
  if (images === undefined || images === null || images === '') return
  const urls = (Array.isArray(images) ? images : [images]).filter((url): url is string => typeof url === 'string' && url !== '')
  if (urls.length === 0) return
  const { current } = options
  const index = typeof current === 'number' ? current : typeof current === 'string' ? urls.indexOf(current) : 0
  platform.media.previewImage(urls, Math.min(Math.max(0, index), urls.length - 1))
}
