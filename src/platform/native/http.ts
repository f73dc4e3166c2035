import { parseBody } from '../web/http'
import type { HttpClient, HttpOutcome, TransportError } from '../types'

/** The native HTTP plugin's published request interface, as far as we use it. */
export interface NativeHttpPlugin {
  request(options: {
    url: string
    method: string
    headers: Record<string, string>
    data?: string
    connectTimeout?: number
    readTimeout?: number
    responseType?: 'text'
  }): Promise<{ status: number; data: unknown }>
}

const MAX_BODY_BYTES = 8 * 1024 * 1024

/** Form POST through the native stack, so requests are not subject to the web view's CORS rules. */
export function createNativeHttp(plugin: NativeHttpPlugin, fallback: HttpClient): HttpClient {
  return {
    async postForm(request) {
      try {
        const response = await plugin.request({
          url: request.url,
          method: 'POST',
          headers: request.header,
          data: request.body,
          connectTimeout: request.timeout,
          readTimeout: request.timeout,
          responseType: 'text',
        })
        const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '')
        if (text.length > MAX_BODY_BYTES) return failure('too_large', `response of ${text.length} bytes refused`)
        return { ok: true, statusCode: response.status, data: parseBody(text) }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        return /time(d)?\s?out/i.test(message) ? failure('timeout', 'request:fail timeout') : failure('network', `request:fail ${message}`)
      }
    },
    // Multipart bodies go through the web view's own upload; the upload service answers CORS.
    upload: (request) => fallback.upload(request),
  }
}

function failure(kind: TransportError['kind'], errMsg: string): HttpOutcome {
  return { ok: false, error: { kind, errMsg } }
}
