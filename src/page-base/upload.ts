/** `onUploadImage`: a few screens upload, so the upload code is its own chunk, loaded on the first upload. */
import { platform } from '@/platform'
import { textOf } from '@/domain/text'
import { usePageDialogs } from './dialogs'

/** `onUploadImage` and `onUploadReference`. */
export function usePageUpload() {
  const { onTips } = usePageDialogs()

  /** Lets the member pick one image and uploads it; the callback (and the answer) get the stored file reference. */
  async function onUploadImage(callback?: (reference: unknown) => void): Promise<unknown> {
    const { uploadImage } = await platform.parts.load(() => import('./upload-image'))
    return uploadImage(onTips, callback)
  }

  /** Lets the member pick one image and hands its stored reference on as text, for a form field. */
  function onUploadReference(take: (reference: string) => void): void {
    void onUploadImage((reference) => take(textOf(reference)))
  }

  return { onUploadImage, onUploadReference }
}
