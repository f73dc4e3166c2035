import { constants, createPublicKey, generateKeyPairSync, privateDecrypt, publicEncrypt, type KeyObject } from 'node:crypto'

export interface PasswordKey {
  /** The public modulus as lower-case hexadecimal text; the exponent is 0x10001. */
  modulusHex: string
  /** The clear text of a Base64 ciphertext, or null when it does not decrypt. */
  decrypt(base64: string): string | null
}

let shared: PasswordKey | undefined

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })
// eslint-disable-next-line no-control-regex -- control characters are exactly what this finds
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/

/**
 * The decrypted bytes as a password, or null when they cannot be one. OpenSSL answers a ciphertext that
 * does not decrypt with pseudo-random bytes instead of an error (implicit rejection, against padding
 * oracles); a password is UTF-8 text without control characters, which such bytes almost never are.
 */
export function readClearText(bytes: Uint8Array): string | null {
  try {
    const text = strictUtf8.decode(bytes)
    return CONTROL_CHARACTER.test(text) ? null : text
  } catch {
    return null
  }
}

/** The key pair of this process, generated on first use. */
export function passwordKey(): PasswordKey {
  shared ??= createPasswordKey()
  return shared
}

function createPasswordKey(): PasswordKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 })
  const jwk = publicKey.export({ format: 'jwk' })
  const modulusHex = Buffer.from(jwk.n ?? '', 'base64url').toString('hex')
  return {
    modulusHex,
    decrypt(base64) {
      if (!base64 || !/^[A-Za-z0-9+/=\s]+$/.test(base64) || base64.length > 1024) return null
      try {
        return readClearText(privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(base64, 'base64')))
      } catch {
        return null
      }
    },
  }
}

/** Builds the public key a client builds from the hex modulus and exponent "10001". */
export function publicKeyFromModulus(modulusHex: string, exponentHex = '10001'): KeyObject {
  const toB64 = (hex: string) => Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex').toString('base64url')
  return createPublicKey({ key: { kty: 'RSA', n: toB64(modulusHex), e: toB64(exponentHex) }, format: 'jwk' })
}

/** What the client does: PKCS #1 v1.5 encryption of the UTF-8 text, as Base64. */
export function encryptForServer(modulusHex: string, clear: string): string {
  return publicEncrypt({ key: publicKeyFromModulus(modulusHex), padding: constants.RSA_PKCS1_PADDING }, Buffer.from(clear, 'utf8')).toString('base64')
}
