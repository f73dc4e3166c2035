/** PINs kept only as a salted PBKDF2 hash, through the system's WebCrypto (the web view's, in the phone app too). */

/** A kept PIN: salt and derived key, both hexadecimal. */
export interface PinHash {
  salt: string
  hash: string
  iterations: number
}

// A short PIN has little entropy: the count of rounds is what makes guessing from a copied store slow.
const ITERATIONS = 210_000
const SALT_BYTES = 16
const KEY_BITS = 256

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')

function bytesOf(text: string): Uint8Array<ArrayBuffer> {
  const pairs = text.match(/../g) ?? []
  return new Uint8Array(pairs.map((pair) => parseInt(pair, 16)))
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, KEY_BITS)
  return hex(new Uint8Array(bits))
}

/** Hashes a new PIN with a fresh random salt. */
export async function hashPin(pin: string): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  return { salt: hex(salt), hash: await derive(pin, salt, ITERATIONS), iterations: ITERATIONS }
}

/** True when the PIN gives the kept hash; the comparison takes the same time wherever the texts differ. */
export async function verifyPin(pin: string, kept: PinHash): Promise<boolean> {
  const hash = await derive(pin, bytesOf(kept.salt), kept.iterations)
  if (hash.length !== kept.hash.length) return false
  let difference = 0
  for (let index = 0; index < hash.length; index++) difference |= hash.charCodeAt(index) ^ kept.hash.charCodeAt(index)
  return difference === 0
}
