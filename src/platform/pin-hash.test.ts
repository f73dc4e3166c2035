/*
 * Checks hashing and verifying as a pair, with the platform's real WebCrypto and nothing stubbed,
 * so each call pays for the full key derivation.
 */
import { describe, expect, it } from 'vitest'
import { hashPin, verifyPin } from './pin-hash'

describe('PIN hashing', () => {
  it('keeps no trace of the PIN and knows it again, and only it', async () => {
    const kept = await hashPin('2468')
    expect(JSON.stringify(kept)).not.toContain('2468')
    // 16 salt bytes give 32 hex digits, and the 256-bit key gives 64.
    expect(kept.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(kept.hash).toMatch(/^[0-9a-f]{64}$/)
    expect(await verifyPin('2468', kept)).toBe(true)
    expect(await verifyPin('2469', kept)).toBe(false)
    expect(await verifyPin('', kept)).toBe(false)
  })

  it('salts each PIN afresh, so one PIN gives different hashes', async () => {
    const [first, second] = await Promise.all([hashPin('1234'), hashPin('1234')])
    expect(first.salt).not.toBe(second.salt)
    expect(first.hash).not.toBe(second.hash)
  })

  it('refuses a kept hash that was tampered with', async () => {
    const kept = await hashPin('1234')
    expect(await verifyPin('1234', { ...kept, hash: kept.hash.slice(0, 10) })).toBe(false)
    // This salt keeps its length but derives another key, so the digit comparison refuses it, not
    // the length check.
    expect(await verifyPin('1234', { ...kept, salt: '00'.repeat(16) })).toBe(false)
  })
})
