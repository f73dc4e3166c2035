/*
 * Checks `rsaEncrypt` against Node's own crypto, so that an encoding mistake in the key or padding
 * cannot cancel itself out. Key pairs of two sizes are generated once at load and shared by the
 * round-trip, length and padding cases. Unusable input must resolve to the empty text rather than
 * reject.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { rsaEncrypt } from '@/core/rsa'

const keys = [1024, 2048].map((modulusLength) => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength, publicExponent: 0x10001 })
  // The JWK carries the modulus `n` as base64url, while `rsaEncrypt` takes hex, hence the
  // conversion.
  const jwk = publicKey.export({ format: 'jwk' })
  const modulusHex = Buffer.from(String(jwk.n), 'base64url').toString('hex')
  return { modulusLength, modulusHex, privateKey }
})

const decrypt = (privateKey: (typeof keys)[number]['privateKey'], base64: string) =>
  privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(base64, 'base64')).toString('utf8')

describe.each(keys)('rsaEncrypt with a $modulusLength-bit key', ({ modulusLength, modulusHex, privateKey }) => {
  it.each([
    ['ascii', 'secret123'],
    ['24 characters', 'Abcdefghijklmnopqrstuvw1'],
    ['Chinese', '钻石密码安全'],
    ['mixed 24 characters', '密码Password1234567890!@'],
    ['upper-case modulus', 'Secret!'],
  ])('round-trips a %s password through the private key', async (label, password) => {
    const modulus = label === 'upper-case modulus' ? modulusHex.toUpperCase() : modulusHex
    const cipher = await rsaEncrypt(password, modulus)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // An RSA ciphertext is as long as its modulus, 128 or 256 bytes here, so leading zero bytes
    // must be kept.
    expect(Buffer.from(cipher, 'base64')).toHaveLength(modulusLength / 8)
    expect(decrypt(privateKey, cipher)).toBe(password)
  })

  it('encrypts exactly the longest UTF-8 text that fits and refuses one byte more', async () => {
    // For 1024 bits the room is 128 - 11 = 117 bytes, filled by 39 three-byte characters; for 2048
    // it is 245, 81 of them plus two `a`.
    const room = modulusLength / 8 - 11
    const fits = '中'.repeat(Math.floor(room / 3)) + 'a'.repeat(room % 3)
    expect(decrypt(privateKey, await rsaEncrypt(fits, modulusHex))).toBe(fits)
    expect(await rsaEncrypt(`${fits}a`, modulusHex)).toBe('')
    // Fewer UTF-16 units than the room, but more UTF-8 bytes.
    expect(await rsaEncrypt('中'.repeat(Math.ceil(room / 2)), modulusHex)).toBe('')
  })

  it('uses fresh random padding for every encryption', async () => {
    expect(await rsaEncrypt('same', modulusHex)).not.toBe(await rsaEncrypt('same', modulusHex))
  })
})

describe('rsaEncrypt with an unusable key', () => {
  it.each([
    ['empty', ''],
    ['not hex', 'zz'.repeat(128)],
    ['too short', 'c3'.repeat(16)],
    ['hex with spaces inside', `${'ab'.repeat(64)} ${'cd'.repeat(64)}`],
    ['zero', '0'.repeat(256)],
  ])('yields no ciphertext for a %s modulus', async (_label, modulus) => {
    await expect(rsaEncrypt('secret', modulus)).resolves.toBe('')
  })

  // The text is only 8 UTF-8 bytes, so the surrogate check refuses it, not the length check.
  it('yields no ciphertext for characters beyond the Basic Multilingual Plane', async () => {
    await expect(rsaEncrypt('pass😀', keys[0].modulusHex)).resolves.toBe('')
  })
})
