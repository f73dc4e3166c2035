import { failure, MAX_BODY_BYTES, parseBody } from '../web/http'
import type { HttpClient, HttpOutcome } from '../types'

/** One part of a multipart body as the native HTTP plugin builds it (files travel as base64). */
export type NativeFormPart =
  { key: string; value: string; type: 'string' } | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string }

/** The native HTTP plugin's published request interface, as far as we use it. */
export interface NativeHttpPlugin {
  request(options: {
    url: string
    method: string
    headers: Record<string, string>
    data?: string | NativeFormPart[]
    dataType?: 'formData'
    connectTimeout?: number
    readTimeout?: number
    responseType?: 'text'
  }): Promise<{ status: number; data: unknown }>
}

type NativeRequest = Parameters<NativeHttpPlugin['request']>[0]


/**
 * Form POSTs and image uploads through the native stack, so neither is subject to the web view's
 * CORS rules; outcomes are reported exactly as the web adapter reports them.
 */
export function createNativeHttp(plugin: NativeHttpPlugin): HttpClient {
  const send = async (options: NativeRequest, timeout: number, signal?: AbortSignal): Promise<HttpOutcome> => {
    if (signal?.aborted) return failure('aborted', 'request:fail abort')
    let timer: ReturnType<typeof setTimeout> | undefined
    let onAbort: (() => void) | undefined
    // The native time-outs bound the connection and each read; this one bounds the whole exchange, as on the web.
    // The plugin cannot stop a request under way: an abort answers at once and its late answer is dropped.
    const expiry = new Promise<HttpOutcome>((resolve) => {
      timer = setTimeout(() => resolve(failure('timeout', 'request:fail timeout')), timeout)
      onAbort = () => resolve(failure('aborted', 'request:fail abort'))
      signal?.addEventListener('abort', onAbort)
    })
    const exchange = (async (): Promise<HttpOutcome> => {
      try {
        const response = await plugin.request({ ...options, connectTimeout: timeout, readTimeout: timeout, responseType: 'text' })
        // A JSON answer arrives already parsed; anything else as text.
        const text = typeof response.data === 'string' ? response.data : (JSON.stringify(response.data) ?? '')
        if (text.length > MAX_BODY_BYTES) return failure('too_large', `response of ${text.length} bytes refused`)
        return { ok: true, statusCode: response.status, data: parseBody(text) }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        return /time(d)?\s?out/i.test(message) ? failure('timeout', 'request:fail timeout') : failure('network', `request:fail ${message}`)
      }
    })()
    try {
      return await Promise.race([exchange, expiry])
    } finally {
      clearTimeout(timer)
      if (onAbort) signal?.removeEventListener('abort', onAbort)
    }
  }

  return {
    postForm: (request) => send({ url: request.url, method: 'POST', headers: request.header, data: request.body }, request.timeout, request.signal),
    async upload(request) {
      const parts: NativeFormPart[] = Object.entries(request.fields).map(([key, value]) => ({ key, value, type: 'string' }))
      parts.push({
        key: request.fieldName,
        value: await toBase64(request.file),
        type: 'base64File',
        fileName: request.fileName,
        contentType: request.file.type || 'application/octet-stream',
      })
      // The native side adds the boundary to this content type.
      const headers = {
        ...Object.fromEntries(Object.entries(request.header).filter(([name]) => name.toLowerCase() !== 'content-type')),
        'Content-Type': 'multipart/form-data',
      }
      return send({ url: request.url, method: 'POST', headers, data: parts, dataType: 'formData' }, request.timeout)
    },
  }
}

async function toBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  // In slices, so large images do not overflow the argument list.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000))
  return btoa(binary)
}
