import { describe, expect, it, vi } from 'vitest'
import { createFetchHttp } from './http'

const request = { url: 'https://api.test/x', body: 'a=1', header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, timeout: 50 }

describe('fetch HTTP client', () => {
  // A 502 still counts as `ok: true`: any answer from the server is a response, and only the shape
  // of `data` depends on the body.
  it.each([
    ['a JSON record', '{"app_check_code":0}', { app_check_code: 0 }],
    ['an HTML error page', '<html>502</html>', '<html>502</html>'],
    ['an empty body', '', ''],
  ])('answers %s with its status', async (_, body, data) => {
    const http = createFetchHttp(async () => new Response(body, { status: 502 }))
    expect(await http.postForm(request)).toEqual({ ok: true, statusCode: 502, data })
  })

  it('turns a refused connection into a transport error', async () => {
    const http = createFetchHttp(async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await http.postForm(request)).toEqual({ ok: false, error: { kind: 'network', errMsg: 'request:fail Failed to fetch' } })
  })

  it('gives up after the time-out', async () => {
    // Settles only when the client aborts its signal. The rejection is a plain AbortError, so the
    // kind `timeout` must come from the client's own record that its timer fired.
    const fetchImpl = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const http = createFetchHttp(fetchImpl as typeof fetch)
    expect(await http.postForm(request)).toEqual({ ok: false, error: { kind: 'timeout', errMsg: 'request:fail timeout' } })
  })

  it('sends the form body with its header and no cookies', async () => {
    const fetchImpl = vi.fn(async () => new Response('{}'))
    await createFetchHttp(fetchImpl as unknown as typeof fetch).postForm(request)
    // `objectContaining` leaves room for the abort signal that the client adds to every call.
    expect(fetchImpl).toHaveBeenCalledWith('https://api.test/x', expect.objectContaining({ method: 'POST', body: 'a=1', headers: request.header, credentials: 'omit' }))
  })
})
