import { describe, expect, it, vi } from 'vitest'

// Counts the scrypt computations in flight; each takes a few milliseconds on the thread pool.
const flight = vi.hoisted(() => ({ now: 0, most: 0 }))
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    const done = args.at(-1) as (error: Error | null, key: Buffer) => void
    flight.most = Math.max(flight.most, ++flight.now)
    crypto.scrypt(...(args.slice(0, -1) as [string, Buffer, number, object]), (error: Error | null, key: Buffer) => {
      flight.now--
      done(error, key)
    })
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

const { hashPassword, verifyPassword } = await import('../src/core/passwords')

describe('password hashing under load', () => {
  it('computes at most three hashes at once and answers every one', async () => {
    const hashes = await Promise.all(Array.from({ length: 12 }, (_, n) => hashPassword(`secret-${n}`, 12)))
    const checks = await Promise.all(hashes.map((stored, n) => verifyPassword(`secret-${n}`, stored)))
    expect(checks.every(Boolean)).toBe(true)
    expect(flight.most).toBeLessThanOrEqual(3)
    expect(flight.now).toBe(0)
  })
})
