import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { readClearText } from '../src/core/rsa'
import { bootClient, type TestClient } from './helpers'

describe('sign-in with the RSA-encrypted password', () => {
  let client: TestClient
  beforeAll(async () => {
    client = await bootClient({ settings: { sessionTtl: 60 } })
  })
  afterAll(() => client.app.close())

  it('hands out the modulus in hex and echoes the password to encrypt', async () => {
    const { body } = await client.post('member.password.parse', { password: 'demo123' })
    expect(body.temp).toMatch(/^[0-9a-f]{512}$/)
    expect(body.password).toBe('demo123')
  })

  it('signs in with the encrypted password and the credentials open member.info', async () => {
    const answer = await client.post('member.login', { username: 'demo', password: await client.encrypt('demo123') })
    expect(answer.body.code).toBe(0)
    const record = JSON.parse(String(answer.body.json_data))
    expect(record).toMatchObject({ id: expect.any(Number), uid: expect.any(String), sign: expect.any(String) })
    const info = await client.post('member.info', { id: record.id }, record)
    expect(info.body.app_check_code).toBe(0)
    expect(info.body.id).toBe(record.id)
    const row = (info.body.list as Array<Record<string, unknown>>)[0]
    expect(row?.username).toBe('demo')
    expect(row).not.toHaveProperty('password_hash')
    expect(JSON.parse(String(row?.diamond_show_power))).toMatchObject({ is_disc: 1 })
  })

  it.each([
    ['a wrong password', 'demo', 'demo1234', 3],
    ['an unknown account', 'nobody', 'demo123', 3],
    ['an account awaiting review', 'pending', 'pending123', 3],
    ['a banned account', 'banned', 'banned123', 3],
  ])('refuses %s with code and desc', async (_case, username, password, code) => {
    const answer = await client.post('member.login', { username, password: await client.encrypt(password) })
    expect(answer.body.code).toBe(code)
    expect(String(answer.body.desc)).not.toBe('')
    expect(answer.body).not.toHaveProperty('json_data')
  })

  it('refuses a password sent in clear or garbled', async () => {
    for (const password of ['demo123', 'AAAA', '']) {
      const answer = await client.post('member.login', { username: 'demo', password })
      expect(answer.body.code).not.toBe(0)
    }
  })

  // A ciphertext that does not decrypt comes back as pseudo-random bytes, not as an error.
  it.each([
    ['a password', Buffer.from('secret99'), 'secret99'],
    ['a password with Chinese characters', Buffer.from('钻石密码99'), '钻石密码99'],
    ['bytes that are not UTF-8', Buffer.from([0x73, 0xff, 0xfe, 0x41, 0x42, 0x43]), null],
    ['a control character', Buffer.from('secret\u000199'), null],
    ['a C1 control character', Buffer.from('secret\u008599'), null],
  ])('reads %s of the decrypted bytes', (_case, bytes, clear) => {
    expect(readClearText(bytes)).toBe(clear)
  })

  it('answers English text when the request asks for it', async () => {
    const answer = await client.post('member.login', { username: 'demo', password: await client.encrypt('wrong-one') }, undefined, {
      'accept-language': 'en-GB,en',
    })
    expect(answer.body.desc).toBe('Wrong login account or password')
  })

  it('answers status 1 for missing, forged and lapsed credentials', async () => {
    const credentials = await client.login('personal', 'personal123')
    expect((await client.post('cart.list', {})).body.app_check_code).toBe(1)
    expect((await client.post('cart.list', {}, { ...credentials, sign: 'forged' })).body.app_check_code).toBe(1)
    expect((await client.post('cart.list', {}, credentials)).body.app_check_code).toBe(0)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    expect((await client.post('cart.list', {}, credentials)).body.app_check_code).toBe(1)
    vi.useRealTimers()
  })
})
