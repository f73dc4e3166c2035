/*
 * Holds the web and native HTTP adapters to the same outcomes by running shared scenarios through
 * both, then checks what is particular to the native one. Fake fetch functions and fake plugins
 * stand in for the network, so no request leaves the process. The last group covers the keychain
 * store, whose cache has to agree with the plugin and still work when the plugin refuses.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFetchHttp } from '../web/http'
import type { HttpClient, HttpOutcome } from '../types'
import { createNativeHttp, type NativeHttpPlugin } from './http'
import { createKeychainStore, type KeychainPlugin } from './secure-storage'

/**
 * The timeout of 1000 ms is also the amount by which the fake clock is advanced below.
 */
const request = { url: 'https://api.test/x', body: 'a=1', header: {}, timeout: 1000 }
/**
 * The form content type is there on purpose: an upload has to replace it, while `token` must come
 * through.
 */
const upload = {
  url: 'https://api.test/upload',
  file: new Blob(['png'], { type: 'image/png' }),
  fileName: 'stone.png',
  fieldName: 'file',
  fields: { uid: '7' },
  header: { 'Content-Type': 'application/x-www-form-urlencoded', token: 't' },
  timeout: 1000,
}

// The same server behaviour, as each stack reports it.
type Scenario = { status: number; body: string } | { error: string }
/**
 * `ok` says that an answer arrived, not that it was a good one: the 500 page is `ok: true` with
 * its status, and only the refused connection is `ok: false`. A body that is not JSON comes back
 * as its text.
 */
const scenarios: [string, Scenario, HttpOutcome][] = [
  ['a JSON record', { status: 200, body: '{"app_check_code":0}' }, { ok: true, statusCode: 200, data: { app_check_code: 0 } }],
  ['an HTML page', { status: 500, body: '<h1>down</h1>' }, { ok: true, statusCode: 500, data: '<h1>down</h1>' }],
  ['an empty body', { status: 200, body: '' }, { ok: true, statusCode: 200, data: '' }],
  ['a refused connection', { error: 'Failed to fetch' }, { ok: false, error: { kind: 'network', errMsg: 'request:fail Failed to fetch' } }],
]

/**
 * Fetch reports a failed connection by rejecting with a TypeError, so the fake does too. A new
 * Response is made per call because its body can be read once.
 */
const webClient = (scenario: Scenario): HttpClient =>
  createFetchHttp(async () => ('error' in scenario ? Promise.reject(new TypeError(scenario.error)) : new Response(scenario.body, { status: scenario.status })))
/**
 * The plugin hands the body over as text here, so the adapter has to parse it, just as on the web.
 */
const nativeClient = (scenario: Scenario): HttpClient => {
  const plugin: NativeHttpPlugin = {
    request: async () => {
      if ('error' in scenario) throw new Error(scenario.error)
      return { status: scenario.status, data: scenario.body }
    },
  }
  return createNativeHttp(plugin)
}

describe.each([
  ['web', webClient],
  ['native', nativeClient],
])('%s HTTP adapter', (_, makeClient) => {
  it.each(scenarios)('answers %s the same way to a form POST and an upload', async (_name, scenario, expected) => {
    expect(await makeClient(scenario).postForm(request)).toEqual(expected)
    expect(await makeClient(scenario).upload(upload)).toEqual(expected)
  })
})

// A server that never answers: fetch gives up only when its signal aborts, the native plugin never does.
const hungClients: [string, () => HttpClient][] = [
  [
    'web',
    () =>
      createFetchHttp((_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
  ],
  ['native', () => createNativeHttp({ request: () => new Promise(() => undefined) })],
]

describe.each(hungClients)('%s HTTP adapter, cancelled by the caller', (_, makeClient) => {
  const aborted = { ok: false, error: { kind: 'aborted', errMsg: 'request:fail abort' } }

  it('answers "aborted" as soon as the signal aborts a hung call, and at once for a signal aborted before the call', async () => {
    const controller = new AbortController()
    // The timeout of a minute leaves the abort as the one thing that can settle this call within
    // the test.
    const answer = makeClient().postForm({ ...request, timeout: 60_000, signal: controller.signal })
    controller.abort()
    expect(await answer).toEqual(aborted)
    // The controller is already aborted, and no new abort event will fire, so the adapter must
    // check the flag before it starts listening.
    expect(await makeClient().postForm({ ...request, signal: controller.signal })).toEqual(aborted)
  })
})

describe('native HTTP adapter', () => {
  const timedOut = { ok: false, error: { kind: 'timeout', errMsg: 'request:fail timeout' } }

  it('reports a native time-out as a time-out', async () => {
    // The adapter recognises a time-out by the wording of the message; other rejections become
    // 'network'.
    const client = createNativeHttp({ request: async () => Promise.reject(new Error('The request timed out.')) })
    expect(await client.postForm(request)).toEqual(timedOut)
  })

  it('gives up after the time-out even while the native side keeps reading', async () => {
    // The fake clock has to be in place before the call, because the adapter starts its timer
    // during it.
    vi.useFakeTimers()
    try {
      const answer = createNativeHttp({ request: () => new Promise(() => undefined) }).postForm(request)
      // Advances exactly to the limit; the async variant also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(request.timeout)
      expect(await answer).toEqual(timedOut)
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('sends a form POST with the pipeline header as given, the language included', async () => {
    const plugin = { request: vi.fn<NativeHttpPlugin['request']>(async () => ({ status: 200, data: '{}' })) }
    const header = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'Accept-Language': 'en' }
    await createNativeHttp(plugin).postForm({ ...request, header })
    // A partial match, since the adapter also adds its time-outs and the response type to the
    // options.
    expect(plugin.request).toHaveBeenCalledWith(expect.objectContaining({ method: 'POST', headers: header, data: 'a=1' }))
  })

  it('hands a JSON answer the plugin already parsed over unchanged', async () => {
    // The adapter turns a parsed answer back into text to measure it and parses it again, so the
    // null and the nested list must survive the round trip.
    const client = createNativeHttp({ request: async () => ({ status: 200, data: { list: [1], next: null } }) })
    expect(await client.postForm(request)).toEqual({ ok: true, statusCode: 200, data: { list: [1], next: null } })
  })

  it('uploads the image as a native multipart body after the fields, with the caller headers but not their content type', async () => {
    const plugin = { request: vi.fn<NativeHttpPlugin['request']>(async () => ({ status: 200, data: '{}' })) }
    await createNativeHttp(plugin).upload(upload)
    // The order of `data` counts in this comparison: fields first, file last. The three bytes of
    // 'png' travel as the base64 text 'cG5n'.
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.test/upload',
        method: 'POST',
        headers: { token: 't', 'Content-Type': 'multipart/form-data' },
        dataType: 'formData',
        data: [
          { key: 'uid', value: '7', type: 'string' },
          { key: 'file', value: btoa('png'), type: 'base64File', fileName: 'stone.png', contentType: 'image/png' },
        ],
      }),
    )
  })
})

describe('keychain store', () => {
  function fakeKeychain(): KeychainPlugin & { entries: Map<string, string> } {
    const entries = new Map<string, string>()
    return {
      entries,
      get: async ({ key }) => {
        // A missing key rejects instead of giving an empty value, so a store that asks for unknown
        // keys has to cope with the error.
        if (!entries.has(key)) throw new Error('Item with given key does not exist')
        return { value: entries.get(key) ?? '' }
      },
      set: async ({ key, value }) => ({ value: Boolean(entries.set(key, value)) }),
      remove: async ({ key }) => ({ value: entries.delete(key) }),
      keys: async () => ({ value: [...entries.keys()] }),
    }
  }

  it('round-trips a secret across restarts and forgets it on removal', async () => {
    const keychain = fakeKeychain()
    const store = createKeychainStore(keychain)
    await store.load()
    await store.set('mina_password', '秘密 pass')
    const afterRestart = createKeychainStore(keychain)
    // `get` is synchronous and reads only the cache, so a new store knows no secret until `load`
    // has copied them in.
    await afterRestart.load()
    expect(afterRestart.get('mina_password')).toBe('秘密 pass')
    await afterRestart.remove('mina_password')
    // Removal is checked in both places: the keychain here, the store's cache on the next line.
    expect(keychain.entries.size).toBe(0)
    expect(afterRestart.get('mina_password')).toBeUndefined()
  })

  it('keeps working in memory when the keychain refuses', async () => {
    const store = createKeychainStore({
      ...fakeKeychain(),
      // The overrides come after the spread so that they win. `load` and `set` must swallow these
      // rejections, leaving the secret in the cache for the session.
      keys: async () => Promise.reject(new Error('locked')),
      set: async () => Promise.reject(new Error('locked')),
    })
    await store.load()
    await store.set('mina_password', 'x')
    expect(store.get('mina_password')).toBe('x')
  })
})
