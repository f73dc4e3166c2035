/*
 * Exercises AppEnv against a scripted platform: stored values, the remembered password, session
 * credentials, host and domain, the data bag and the clone and type helpers. A platform with a
 * fixed clock is installed before each test; the tests write through AppEnv and then look into the
 * plain and the protected store to see where a value landed. AppEnv is shared by the tests, so
 * what it keeps has to be reset by that setup. Password writes finish a microtask later than the
 * call that starts them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppEnv, createAppEnv } from '@/core/app-env'
import { buildSettings } from '@/config/build-settings'
import { installPlatform } from '@/platform'
import { createLocalStore } from '@/platform/web/storage'
import { deploy, scriptedPlatform } from './core-fixtures'

/**
 * Half a second past NOW_S, so the two differ unless the clock is cut down to whole seconds. An
 * expiry of NOW_S still counts as valid now, which a comparison in milliseconds (1_700_000_000_000
 * against 1_700_000_000_500) would deny.
 */
const NOW_MS = 1_700_000_000_500
const NOW_S = 1_700_000_000
let memory: ReturnType<typeof scriptedPlatform>

beforeEach(() => {
  memory = scriptedPlatform(undefined, () => NOW_MS)
})

describe('the local store', () => {
  it('writes every key under the prefix and reads values back with their type', () => {
    AppEnv.setItem('lang', 'en')
    AppEnv.setItem('user_power', { price: 1 })
    AppEnv.setCookies('user_id', 7, 3600)
    expect(memory.store.get('mina_lang')).toBe('en')
    expect(AppEnv.getItem('lang')).toBe('en')
    expect(AppEnv.getItem('user_power')).toEqual({ price: 1 })
    expect(AppEnv.getCookies('user_id')).toBe(7)
  })

  it('reads a key never written as the empty text and forgets a removed one', () => {
    expect(AppEnv.getItem('diamond_item')).toBe('')
    AppEnv.setItem('account_change', 1)
    AppEnv.removeItem('account_change')
    expect(AppEnv.getItem('account_change')).toBe('')
  })
})

describe('the remembered password', () => {
  it('lives only in protected storage, never in the plain store', async () => {
    AppEnv.setItem('password', 'hunter2中')
    AppEnv.setCookies('username', 'ann')
    AppEnv.setCookies('autologin', '1')
    // The calls above return before the protected store has to be written; one turn of the
    // microtask queue lets that write land before it is inspected.
    await Promise.resolve()
    expect(memory.secrets.get('mina_password')).toBe('hunter2中')
    expect(AppEnv.autologin).toEqual({ autologin: '1', username: 'ann', password: 'hunter2中' })
    expect(JSON.stringify([...memory.store])).not.toContain('hunter2')
    AppEnv.removeItem('password')
    await Promise.resolve()
    expect(memory.secrets.has('mina_password')).toBe(false)
    expect(AppEnv.getItem('password')).toBe('')
  })

  it('leaves no trace of it in the browser local storage, in clear, Base64 or percent-encoded', async () => {
    window.localStorage.clear()
    installPlatform({ storage: createLocalStore(window.localStorage) })
    const password = 'Remember密码!'
    window.localStorage.setItem('mina_password', JSON.stringify(password))
    await AppEnv.load()
    AppEnv.setCookies('password', password)
    AppEnv.setCookies('username', 'ann')
    expect(AppEnv.autologin.password).toBe(password)
    const everything = Object.keys(window.localStorage)
      .map((key) => `${key}=${window.localStorage.getItem(key)}`)
      .join('\n')
    // Base64 and percent-encoding would hide the text from a plain search, so each form is looked
    // for. The part 'Remember' catches a copy whose non-ASCII characters were escaped in some
    // other way.
    for (const form of [password, Buffer.from(password).toString('base64'), encodeURIComponent(password), 'Remember']) {
      expect(everything).not.toContain(form)
    }
    // Shows that the dump did pick up stored entries; on an empty dump the loop above would pass
    // without proving anything.
    expect(everything).toContain('mina_username')
  })

  it('moves a legacy plain value out of the plain store when the environment loads', async () => {
    memory.store.set('mina_password', 'old-secret')
    await AppEnv.load()
    expect(memory.store.has('mina_password')).toBe(false)
    expect(memory.secrets.get('mina_password')).toBe('old-secret')
  })

  it('moves a legacy plain value into protected storage at its first read', async () => {
    memory.store.set('mina_password', 'old-secret')
    expect(AppEnv.getCookies('password')).toBe('old-secret')
    await Promise.resolve()
    expect(memory.store.has('mina_password')).toBe(false)
    expect(memory.secrets.get('mina_password')).toBe('old-secret')
    expect(AppEnv.getItem('password')).toBe('old-secret')
  })
})

describe('credentials', () => {
  it('answers the stored uid and sign however old they are while no expiry is stored', () => {
    AppEnv.setAuth('u1', 's1')
    expect(AppEnv.auth).toEqual({ uid: 'u1', sign: 's1' })
  })

  // Expiry is in seconds and text is read by its leading integer: '1699999999.9xyz' gives
  // 1699999999, which is below 1700000000, so the answer is an empty record. An equal second is
  // still valid, and text without a leading number acts as if no expiry were stored.
  it.each([
    ['a number', NOW_S - 1, {}],
    ['decimal text with trailing characters', `${NOW_S - 1}.9xyz`, {}],
    ['the current second', NOW_S, { uid: 'u1', sign: 's1' }],
    ['a future time', String(NOW_S + 60), { uid: 'u1', sign: 's1' }],
    ['text that does not parse', 'never', { uid: 'u1', sign: 's1' }],
  ])('with an expiry of %s answers the right record', (_label, expires, expected) => {
    AppEnv.setAuth('u1', 's1', expires)
    expect(AppEnv.auth).toEqual(expected)
  })

  it('removes the whole session when it lapses, so new credentials are not voided by the old expiry', () => {
    AppEnv.setAuth('u1', 's1', NOW_S - 1)
    AppEnv.setItem('login::data', { uid: 'u1', sign: 's1' })
    // This read has a side effect: finding the expiry passed, it deletes the four session keys. If
    // expires stayed behind, the u2 credentials stored next would lapse at once.
    expect(AppEnv.auth).toEqual({})
    for (const key of ['uid', 'sign', 'expires', 'login::data']) expect(memory.store.has(`mina_${key}`)).toBe(false)
    AppEnv.setAuth('u2', 's2')
    expect(AppEnv.auth).toEqual({ uid: 'u2', sign: 's2' })
  })

  it('drops an older expiry when credentials arrive without one', () => {
    AppEnv.setAuth('u1', 's1', NOW_S + 10)
    AppEnv.setAuth('u2', 's2')
    expect(memory.store.has('mina_expires')).toBe(false)
  })

  it('changes nothing when removing credentials that are not there', () => {
    AppEnv.setItem('lang', 'zh')
    // A lone 'remove' is a command, not a uid. With no session stored it must not leave empty uid
    // or sign entries behind.
    AppEnv.setAuth('remove')
    expect([...memory.store.keys()]).toEqual(['mina_lang'])
  })

  it('answers empty texts when no credentials are stored', () => {
    expect(AppEnv.auth).toEqual({ uid: '', sign: '' })
  })
})

describe('host and domain', () => {
  it('use the build default and no domain until the deployment settings arrive, then follow them', () => {
    expect(AppEnv.host).toBe(buildSettings.apiHost)
    expect(AppEnv.domain).toBeUndefined()
    deploy({ host: 'https://api.example.test/' })
    expect(AppEnv.host).toBe('https://api.example.test')
    expect(AppEnv.domain).toBe('shop.example.test')
    // Empty texts count as not set: host falls back to the build default, and domain becomes
    // undefined rather than ''.
    AppEnv.data('deploy', { host: '', domain: '' })
    expect(AppEnv.host).toBe(buildSettings.apiHost)
    expect(AppEnv.domain).toBeUndefined()
  })

  it('take their defaults from the build settings given to the factory', () => {
    const env = createAppEnv({ ...buildSettings, apiHost: 'https://other.example.test' })
    expect(env.host).toBe('https://other.example.test')
    expect(env).toMatchObject({ uuid: 2, appUuid: 2, prefix: 'mina_', plat: 'app_plus', isApp: true, isMina: false, isH5: false, appBar: '30px' })
  })
})

describe('the data bag', () => {
  it('keeps a deep copy that later changes of the original do not reach', () => {
    const record = { host: 'https://a.test', list: [{ n: 1 }] }
    AppEnv.data('deploy', record)
    // One change is nested and one is at the top level; a shallow copy would keep the old host but
    // show n as 2.
    record.list[0].n = 2
    record.host = 'https://b.test'
    expect(AppEnv.data('deploy')).toEqual({ host: 'https://a.test', list: [{ n: 1 }] })
    AppEnv.data('deploy', null)
    expect(AppEnv.data('deploy')).toBeUndefined()
  })
})

describe('deepClone and typeCheck', () => {
  it('copies arrays and records deeply, shares regular expressions and functions, keeps null', () => {
    const pattern = /x/g
    const handler = () => 1
    const source = { list: [1, { a: null }], pattern, handler, nested: { deep: [true] } }
    const copy = AppEnv.deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.list).not.toBe(source.list)
    expect(copy.nested.deep).not.toBe(source.nested.deep)
    expect(copy.pattern).toBe(pattern)
    expect(copy.handler).toBe(handler)
  })

  it('keeps a parsed "__proto__" field as a field and survives cycles', () => {
    // JSON.parse makes "__proto__" an own field, but copying it by plain assignment would set the
    // prototype of the copy instead. The copy must keep Object.prototype and still list the field
    // among its keys.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>
    const copy = AppEnv.deepClone(parsed)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__'])
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    const cyclicCopy = AppEnv.deepClone(cyclic)
    expect(cyclicCopy.self).toBe(cyclicCopy)
  })

  // Without a tag the check asks for a plain record, so a list and null are refused although
  // typeof calls both 'object'.
  it.each([
    [{}, undefined, true],
    [[], undefined, false],
    [null, undefined, false],
    [[], '[object Array]', true],
    ['x', '[object String]', true],
  ])('typeCheck(%j, %s) is %s', (value, tag, expected) => {
    expect(AppEnv.typeCheck(value, tag)).toBe(expected)
  })
})
