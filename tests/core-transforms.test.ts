/*
 * Sends three member requests through serverRequest and checks what is added to each result and
 * what is written to storage. Each test scripts the platform's answer first, then seeds AppEnv
 * where old values matter, sends the request, and compares the result with what AppEnv and the
 * platform's memory hold. Many cases seed or inspect storage to show that a bad answer leaves it
 * untouched.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { serverRequest } from '@/core/server-request'
import { scriptedPlatform } from './core-fixtures'
import { answer } from './support/answers'

/**
 * The extra fields are spread last, so they override the defaults, even list: member(undefined, {
 * list: null }) gives a null list, while member(undefined) gives an empty one.
 */
const member = (first: unknown, fields: Record<string, unknown> = {}) => ({ app_check_code: 0, id: 5, list: first === undefined ? [] : [first], ...fields })

describe('member.info', () => {
  it('puts the first element as info and its parsed permissions as power, and keeps them', async () => {
    scriptedPlatform(() => answer(member({ name: 'Ann', diamond_show_power: '{"price":1}' })))
    const { data } = await serverRequest('member.info')
    expect(data).toMatchObject({ info: { name: 'Ann' }, power: { price: 1 } })
    expect(AppEnv.getItem('user_power')).toEqual({ price: 1 })
  })

  it('stores an empty record when the first element has no permissions', async () => {
    scriptedPlatform(() => answer(member({ name: 'Ann' })))
    // The old value shows that missing permissions replace the stored record with {}, unlike
    // unreadable ones, which leave it as it was.
    AppEnv.setItem('user_power', { old: 1 })
    expect((await serverRequest('member.info')).data).toMatchObject({ power: {} })
    expect(AppEnv.getItem('user_power')).toEqual({})
  })

  // The last column tells whether info is still expected. Bad permissions cost only power, but a
  // failure code, a missing id or a list without a first element drops info too.
  it.each([
    ['an empty list', member(undefined), false],
    ['permissions that are not JSON', member({ diamond_show_power: '{oops' }), true],
    ['permissions that are JSON but not a record', member({ diamond_show_power: 'null' }), true],
    ['a failure code', member({ diamond_show_power: '{}' }, { app_check_code: 2 }), false],
    ['no id', member({ diamond_show_power: '{}' }, { id: '' }), false],
    ['a null list', member(undefined, { list: null }), false],
  ])('with %s leaves the stored permissions alone and still answers', async (_label, body, hasInfo) => {
    scriptedPlatform(() => answer(body))
    AppEnv.setItem('user_power', { old: 1 })
    const { statusCode, data } = await serverRequest('member.info')
    expect(statusCode).toBe(200)
    expect(data).not.toHaveProperty('power')
    expect(Object.hasOwn(data as object, 'info')).toBe(hasInfo)
    expect(AppEnv.getItem('user_power')).toEqual({ old: 1 })
  })
})

describe('member.login', () => {
  const login = { id: 9, uid: 'u9', sign: 's9' }

  it('stores the credentials, the member id and the login record, and drops an old expiry', async () => {
    const memory = scriptedPlatform(() => answer({ code: 0, desc: '', json_data: JSON.stringify(login) }))
    // Seeds old credentials with an expiry, so the missing mina_expires key below means it was
    // removed, not that it was never there.
    AppEnv.setAuth('old', 'old', 1)
    await serverRequest('member.login', { username: 'ann', password_parse: 'x' })
    expect(AppEnv.auth).toEqual({ uid: 'u9', sign: 's9' })
    expect(AppEnv.getItem('user_id')).toBe(9)
    expect(AppEnv.getItem('login::data')).toEqual(login)
    expect(AppEnv.data('user_id')).toBe(9)
    expect(AppEnv.data('login_json_data')).toEqual(login)
    expect(memory.store.has('mina_expires')).toBe(false)
  })

  // Each row breaks one condition for storing: a zero code, json_data being present, a good
  // status, and json_data being text.
  it.each([
    ['code 2 with valid json_data', { code: 2, desc: 'wrong', json_data: JSON.stringify(login) }, 200],
    ['code 0 without json_data', { code: 0 }, 200],
    ['code 0 from a failed status', { code: 0, json_data: JSON.stringify(login) }, 500],
    ['json_data that is a record, not text', { code: 0, json_data: login }, 200],
  ])('with %s stores nothing', async (_label, body, statusCode) => {
    const memory = scriptedPlatform(() => answer(body, statusCode))
    await serverRequest('member.login')
    expect([...memory.store.keys()]).toEqual([])
  })

  it('logs "json_data error" without the text when json_data is not JSON, and stores nothing', async () => {
    // The code is the text "0", which still lets json_data be parsed. The exact log comparison
    // shows that just the error's name is written, not the uid in the broken text.
    const memory = scriptedPlatform(() => answer({ code: '0', json_data: '{"uid":"leaked-uid", broken' }))
    const result = await serverRequest('member.login')
    expect(result.data).toMatchObject({ code: '0' })
    expect([...memory.store.keys()]).toEqual([])
    expect(memory.record.logs).toEqual([['json_data error', 'SyntaxError']])
  })
})

describe('member.password.parse', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
  // The JWK holds the modulus as base64url, while the answer's temp carries it as hex. No exponent
  // is sent, so decryption works only if the encrypting side uses the same one as Node's default,
  // 65537.
  const modulus = Buffer.from(String(publicKey.export({ format: 'jwk' }).n), 'base64url').toString('hex')

  it('adds password_parse beside statusCode and data, decryptable by the private key', async () => {
    scriptedPlatform(() => answer({ temp: modulus, password: '密码pass' }))
    const result = await serverRequest('member.password.parse', { password: '密码pass' })
    expect(Object.keys(result).sort()).toEqual(['data', 'password_parse', 'statusCode'])
    const plain = privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(result.password_parse), 'base64'))
    expect(plain.toString('utf8')).toBe('密码pass')
  })

  // A bad or absent modulus gives an empty string, but an absent password gives undefined, so
  // callers can meet either.
  it.each([
    ['a malformed modulus', { temp: 'not-hex' }, { password: 'x' }, ''],
    ['no modulus', {}, { password: 'x' }, ''],
    ['no password', { temp: modulus }, {}, undefined],
  ])('with %s yields no usable ciphertext', async (_label, body, fields, expected) => {
    scriptedPlatform(() => answer(body))
    expect((await serverRequest('member.password.parse', fields)).password_parse).toBe(expected)
  })

  it('sends no password and encrypts the typed one, whatever the server echoes', async () => {
    // The echoed password differs from the typed one, so the decrypted text reveals which of the
    // two was encrypted.
    const platform = scriptedPlatform(() => answer({ temp: modulus, password: 'chosen-by-server' }))
    const result = await serverRequest('member.password.parse', { password: 'typed' })
    expect(platform.record.requests[0].body).not.toContain('password')
    const plain = privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(result.password_parse), 'base64'))
    expect(plain.toString('utf8')).toBe('typed')
  })
})
