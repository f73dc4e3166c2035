/** Picking one image and uploading it to the upload service, which hands it on to the site's link route. */
import { appConfig } from '@/app-config'
import { AppEnv } from '@/core/app-env'
import { acceptLanguage } from '@/core/app-language'
import { EndpointTable, routeUrl } from '@/core/endpoint-table'
import { beginLoading } from '@/core/server-request'
import { isRecord, textOf } from '@/domain/text'
import { parseInteger } from '@/domain/number'
import { platform } from '@/platform'

// These texts are the system's own, shown as they stand in both languages.
const CHOOSER_CANCELLED = '调用失败或已取消选择！'
const CHOOSER_FAILED = '调用失败！'
const UPLOAD_FAILED = '文件上传失败！'

/** The upload answer as a record; an empty text is an empty record, anything else not JSON is undefined. */
function readUploadBody(data: unknown): Record<string, unknown> | undefined {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return undefined
  if (data.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

async function chooseOne(): Promise<File | string> {
  try {
    const [file] = await platform.media.chooseImage({ count: 1 })
    if (file === undefined) return CHOOSER_CANCELLED
    return file instanceof Blob ? file : CHOOSER_FAILED
  } catch {
    return CHOOSER_CANCELLED
  }
}

/** Lets the member pick one image and uploads it; the callback (and the answer) get the stored file reference. Failures go to `onTips`. */
export async function uploadImage(onTips: (content: string) => unknown, callback?: (reference: unknown) => void): Promise<unknown> {
  const file = await chooseOne()
  if (typeof file === 'string') {
    void onTips(file)
    return undefined
  }
  const { uid = '', sign = '' } = AppEnv.auth
  const release = beginLoading()
  try {
    const outcome = await platform.http.upload({
      url: routeUrl('image.upload'),
      file,
      fileName: file.name || 'image',
      fieldName: 'file',
      fields: { uid, sign, www: AppEnv.domain ?? '', type: 'transfer', url: routeUrl('image.upload.link') },
      header: { 'Accept-Language': acceptLanguage() },
      timeout: EndpointTable.lookup('image.upload')?.config?.timeout ?? appConfig.requestTimeout,
    })
    const body = outcome.ok ? readUploadBody(outcome.data) : undefined
    // A reply that is no JSON record is a failed upload too: the member must not be left waiting.
    if (body === undefined) {
      void onTips(UPLOAD_FAILED)
      return undefined
    }
    if (parseInteger(body.app_check_code) !== 0 || body.data === undefined || body.data === null || body.data === '') {
      void onTips(textOf(body.app_check_desc))
      return undefined
    }
    callback?.(body.data)
    return body.data
  } catch {
    void onTips(UPLOAD_FAILED)
    return undefined
  } finally {
    release()
  }
}
