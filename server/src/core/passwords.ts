import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { availableParallelism } from 'node:os'

const r = 8
const p = 1
const keyLength = 32
/** log2 of N that stored hashes may carry; beyond it a hash would ask for gigabytes. */
const costRange = { min: 10, max: 18 } as const

/** scrypt needs 128·N·r bytes; the explicit ceiling is twice that, so no stored hash can ask for more. */
const scryptOptions = (N: number, rr: number, pp: number): ScryptOptions => ({ N, r: rr, p: pp, maxmem: 256 * N * rr })

// Hashing runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise). Holding
// at most three at a time keeps one thread for file work, and a burst of logins queues here instead
// of taking every core from the routes that answer searches.
const hashingSlots = Math.max(1, Math.min(3, availableParallelism() - 1))
let running = 0
const waiting: Array<() => void> = []

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < hashingSlots) running++
  else await new Promise<void>((resolve) => waiting.push(resolve))
  try {
    return await work()
  } finally {
    // The slot passes straight to the next in line; it is only given back when nobody waits.
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

const derive = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  inSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)))
      }),
  )

const format = (N: number, salt: Buffer, hash: Buffer) => ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')

const toN = (cost: number) => 2 ** Math.min(Math.max(Math.trunc(cost), costRange.min), costRange.max)

/** A salted scrypt hash "scrypt$N$r$p$salt$hash" at N = 2^cost, computed off the event loop. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const N = toN(cost)
  const salt = randomBytes(16)
  return format(N, salt, await derive(password, salt, keyLength, scryptOptions(N, r, p)))
}

/** The same hash computed in place: only for seeding, which runs before the server answers anyone. */
export function hashPasswordNow(password: string, cost: number): string {
  const N = toN(cost)
  const salt = randomBytes(16)
  return format(N, salt, scryptSync(password, salt, keyLength, scryptOptions(N, r, p)))
}

/** The parameters a stored hash carries, or undefined when they are not ones this server writes. */
function readHash(stored: string) {
  const [scheme, n, rr, pp, salt, hash, ...rest] = stored.split('$')
  const N = Number(n)
  const cost = Math.log2(N)
  const numbers = { N, r: Number(rr), p: Number(pp) }
  if (scheme !== 'scrypt' || !salt || !hash || rest.length) return undefined
  if (!Number.isInteger(cost) || cost < costRange.min || cost > costRange.max) return undefined
  if (!Number.isInteger(numbers.r) || numbers.r < 1 || numbers.r > 16 || !Number.isInteger(numbers.p) || numbers.p < 1 || numbers.p > 4) return undefined
  const expected = Buffer.from(hash, 'base64')
  return expected.length >= 16 && expected.length <= 64 ? { ...numbers, salt: Buffer.from(salt, 'base64'), expected } : undefined
}

/** Whether the password matches the stored hash, at the cost that hash was made with. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = readHash(stored)
  if (!parsed) return false
  const actual = await derive(password, parsed.salt, parsed.expected.length, scryptOptions(parsed.N, parsed.r, parsed.p))
  return timingSafeEqual(parsed.expected, actual)
}

/** Length rule shared by every screen that sets a password. */
export const isAcceptablePassword = (password: string) => [...password].length >= 6 && [...password].length <= 24
