/** Bytes PKCS #1 v1.5 type 2 padding adds around the message. */
const PADDING_BYTES = 11

const HEX = /^[0-9a-f]+$/i

/** Smallest modulus accepted, in bytes; anything shorter cannot carry a password with its padding. */
const MIN_MODULUS_BYTES = 64

/** Characters outside the Basic Multilingual Plane (surrogate pairs). */
const ASTRAL = /[\uD800-\uDFFF]/

/**
 * RSA PKCS #1 v1.5 encryption of the UTF-8 bytes of `text` under the public key (hex modulus, hex
 * exponent), as Base64; the empty text when the key is unusable or the text does not fit.
 */
export async function rsaEncrypt(text: string, modulusHex: string, exponentHex = '10001'): Promise<string> {
  const modulus = modulusHex.trim().replace(/^0+/, '')
  if (!HEX.test(modulus) || !HEX.test(exponentHex)) return ''
  const modulusBytes = Math.ceil(modulus.length / 2)
  if (modulusBytes < MIN_MODULUS_BYTES || Number.parseInt(exponentHex, 16) < 3) return ''
  // The encryptor checks the length in UTF-16 units and writes code points above U+FFFF as two
  // three-byte sequences, so both checks are made here on the real UTF-8 bytes.
  if (ASTRAL.test(text)) return ''
  if (new TextEncoder().encode(text).length > modulusBytes - PADDING_BYTES) return ''
  try {
    const { JSEncrypt } = await import('jsencrypt')
    const encryptor = new JSEncrypt({ log: false })
    encryptor.setPublicKey(publicKeyDer(modulus, exponentHex))
    const cipher = encryptor.encrypt(text)
    return typeof cipher === 'string' ? cipher : ''
  } catch {
    return ''
  }
}

/** DER of the PKCS #1 RSAPublicKey sequence, as hex (the encryptor reads hex DER as a key). */
function publicKeyDer(modulusHex: string, exponentHex: string): string {
  return derElement('30', derInteger(modulusHex) + derInteger(exponentHex))
}

function derInteger(hex: string): string {
  let body = hex.length % 2 ? `0${hex}` : hex
  if (Number.parseInt(body.slice(0, 2), 16) >= 0x80) body = `00${body}`
  return derElement('02', body)
}

function derElement(tag: string, bodyHex: string): string {
  const length = bodyHex.length / 2
  if (length < 0x80) return tag + byteHex(length) + bodyHex
  let lengthHex = length.toString(16)
  if (lengthHex.length % 2) lengthHex = `0${lengthHex}`
  return tag + byteHex(0x80 + lengthHex.length / 2) + lengthHex + bodyHex
}

function byteHex(value: number): string {
  return value.toString(16).padStart(2, '0')
}
