import { describe, expect, it } from 'vitest'
import { createFetchHttp } from '../web/http'
import type { HttpClient, HttpOutcome } from '../types'
import { createNativeHttp, type NativeHttpPlugin } from './http'
import { createKeychainStore, type KeychainPlugin } from './secure-storage'

const request = { url: 'https://api.test/x', body: 'a=1', header: {}, timeout: 1000 }

// The same server behaviour, as each stack reports it.
type Scenario = { status: number; body: string } | { error: string }
const scenarios: [string, Scenario, HttpOutcome][] = [
  ['a JSON record', { status: 200, body: '{"app_check_code":0}' }, { ok: true, statusCode: 200, data: { app_check_code: 0 } }],
  ['an HTML page', { status: 500, body: '<h1>down</h1>' }, { ok: true, statusCode: 500, data: '<h1>down</h1>' }],
  ['an empty body', { status: 200, body: '' }, { ok: true, statusCode: 200, data: '' }],
  ['a refused connection', { error: 'Failed to fetch' }, { ok: false, error: { kind: 'network', errMsg: 'request:fail Failed to fetch' } }],
]

const webClient = (scenario: Scenario): HttpClient =>
  createFetchHttp(async () => ('error' in scenario ? Promise.reject(new TypeError(scenario.error)) : new Response(scenario.body, { status: scenario.status })))
const nativeClient = (scenario: Scenario): HttpClient => {
  const plugin: NativeHttpPlugin = {
    request: async () => {
      if ('error' in scenario) throw new Error(scenario.error)
      return { status: scenario.status, data: scenario.body }
    },
  }
  return createNativeHttp(plugin, webClient(scenario))
}

describe.each([
  ['web', webClient],
  ['native', nativeClient],
])('%s HTTP adapter', (_, makeClient) => {
  it.each(scenarios)('answers %s the same way', async (_name, scenario, expected) => {
    expect(await makeClient(scenario).postForm(request)).toEqual(expected)
  })
})

describe('native HTTP adapter', () => {
  it('reports a native time-out as a time-out', async () => {
    const client = createNativeHttp({ request: async () => Promise.reject(new Error('The request timed out.')) }, webClient({ status: 200, body: '' }))
    expect(await client.postForm(request)).toEqual({ ok: false, error: { kind: 'timeout', errMsg: 'request:fail timeout' } })
  })
})

describe('keychain store', () => {
  function fakeKeychain(): KeychainPlugin & { entries: Map<string, string> } {
    const entries = new Map<string, string>()
    return {
      entries,
      get: async ({ key }) => {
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
    await afterRestart.load()
    expect(afterRestart.get('mina_password')).toBe('秘密 pass')
    await afterRestart.remove('mina_password')
    expect(keychain.entries.size).toBe(0)
    expect(afterRestart.get('mina_password')).toBeUndefined()
  })

  it('keeps working in memory when the keychain refuses', async () => {
    const store = createKeychainStore({ ...fakeKeychain(), keys: async () => Promise.reject(new Error('locked')), set: async () => Promise.reject(new Error('locked')) })
    await store.load()
    await store.set('mina_password', 'x')
    expect(store.get('mina_password')).toBe('x')
  })
})
