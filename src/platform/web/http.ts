/*
 * Sends form posts and multipart uploads through one shared `send`, which turns every ending of a
 * fetch into an outcome value. A time-out and the caller's signal both abort the same internal
 * controller, and the catch block then works out which of them it was. Any HTTP status counts as a
 * response, so callers must check `statusCode` themselves.
 */
import type { FormRequest, HttpClient, HttpOutcome, TransportError, UploadRequest } from '../types'

/** Answers larger than this are refused rather than parsed. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024

/** Form POST and multipart upload over `fetch`, with time-outs, never rejecting. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => window.fetch(...args)): HttpClient {
  const send = async (url: string, init: RequestInit, timeout: number, signal?: AbortSignal): Promise<HttpOutcome> => {
    // A signal that is already aborted fires no further event, so the listener added below would
    // miss it.
    if (signal?.aborted) return failure('aborted', 'request:fail abort')
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    const onAbort = () => controller.abort()
    signal?.addEventListener('abort', onAbort)
    try {
      const response = await fetchImpl(url, { ...init, signal: controller.signal, credentials: 'omit' })
      // Reading the body stays inside the `try` with the timer running, so a stalled body times
      // out as well.
      const text = await response.text()
      if (text.length > MAX_BODY_BYTES) return failure('too_large', `response of ${text.length} bytes refused`)
      return { ok: true, statusCode: response.status, data: parseBody(text) }
    } catch (error) {
      // The caught error looks alike for both kinds of abort, so the flag and the signal decide;
      // the time-out wins when both happened.
      if (timedOut) return failure('timeout', 'request:fail timeout')
      if (signal?.aborted) return failure('aborted', 'request:fail abort')
      return failure('network', `request:fail ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      clearTimeout(timer)
      // A signal shared by many requests would otherwise gather one listener per call.
      signal?.removeEventListener('abort', onAbort)
    }
  }
  return {
    postForm(request: FormRequest) {
      return send(request.url, { method: 'POST', headers: request.header, body: request.body }, request.timeout, request.signal)
    },
    upload(request: UploadRequest) {
      const form = new FormData()
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value)
      form.append(request.fieldName, request.file, request.fileName)
      // `fetch` writes the multipart content type itself, with the boundary that separates the
      // fields; a header from the caller would replace it and leave the body unreadable to the
      // server.
      const header = Object.fromEntries(Object.entries(request.header).filter(([name]) => name.toLowerCase() !== 'content-type'))
      return send(request.url, { method: 'POST', headers: header, body: form }, request.timeout)
    },
  }
}

/** JSON when the body is JSON, the raw text otherwise (an HTML error page, an empty body). */
export function parseBody(text: string): unknown {
  // A body of blanks alone also becomes the empty string.
  if (text.trim() === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A transport-error outcome. */
export function failure(kind: TransportError['kind'], errMsg: string): HttpOutcome {
  return { ok: false, error: { kind, errMsg } }
}
