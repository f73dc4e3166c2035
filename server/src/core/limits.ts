import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { MessageKey } from './messages'
import { Refusal, Status } from './refusal'

interface Entry {
  /** Requests counted (for logins: attempts presumed failed until they succeed). */
  count: number
  startedAt: number
  /** Refused until then; 0 while the count is under the limit. */
  lockedUntil: number
}

interface StoreOptions {
  /** Keys kept; past that the least recently seen go first. */
  cache?: number
  /** The longest a key stays refused, in milliseconds. */
  longestWait?: number
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void

/**
 * Counts per key with a lock that doubles: the request that reaches the limit is served and locks the
 * key for one window; each request served after a lock ends doubles the next lock, up to
 * `longestWait`. Requests refused during a lock change nothing, so waiting is always enough. The key is
 * forgotten one window after its last lock ends. A full store drops one key at a time, never all of
 * them: flooding it with new keys cannot free a key that is being refused right now.
 */
export class BackoffStore implements FastifyRateLimitStore {
  private readonly entries = new Map<string, Entry>()
  private readonly capacity: number
  private readonly longestWait: number

  constructor(options: StoreOptions = {}) {
    this.capacity = options.cache ?? 10_000
    this.longestWait = options.longestWait ?? 24 * 3600 * 1000
  }

  private alive(key: string, window: number, now: number): Entry | undefined {
    const entry = this.entries.get(key)
    if (entry && now >= Math.max(entry.startedAt, entry.lockedUntil) + window) this.entries.delete(key)
    else if (entry) return entry
    return undefined
  }

  private keep(key: string, entry: Entry, now: number): void {
    this.entries.delete(key)
    this.entries.set(key, entry)
    if (this.entries.size <= this.capacity) return
    // The least recently seen key goes, passing over keys refused right now: only a store full of
    // locks loses one.
    let victim: string | undefined
    for (const [candidate, { lockedUntil }] of this.entries) {
      victim ??= candidate
      if (lockedUntil <= now) {
        victim = candidate
        break
      }
    }
    this.entries.delete(victim!)
  }

  private answer(entry: Entry | undefined, window: number, max: number, now: number, callback: Callback): void {
    if (!entry) return callback(null, { current: 0, ttl: 0 })
    if (entry.lockedUntil > now) return callback(null, { current: max + 1, ttl: entry.lockedUntil - now })
    callback(null, { current: Math.min(entry.count, max), ttl: Math.max(entry.startedAt, entry.lockedUntil) + window - now })
  }

  incr(key: string, callback: Callback, window: number, max: number): void {
    const now = Date.now()
    const entry = this.alive(key, window, now) ?? { count: 0, startedAt: now, lockedUntil: 0 }
    if (entry.lockedUntil > now) return this.answer(entry, window, max, now, callback)
    entry.count++
    if (entry.count >= max) entry.lockedUntil = now + Math.min(window * 2 ** (entry.count - max), this.longestWait)
    this.keep(key, entry, now)
    // The request that set the lock is itself served.
    callback(null, { current: Math.min(entry.count, max), ttl: (entry.lockedUntil || entry.startedAt + window) - now })
  }

  read(key: string, callback: Callback, window: number, max: number): void {
    const now = Date.now()
    this.answer(this.alive(key, window, now), window, max, now, callback)
  }

  /**
   * Gives back one counted request. Only served requests are given back, and a served request came
   * before the lock or set it: given back, the lock no longer stands (the next counted one sets it again).
   */
  decr(key: string, callback: Callback, window: number, max: number): void {
    const now = Date.now()
    const entry = this.alive(key, window, now)
    if (entry) {
      entry.count = Math.max(0, entry.count - 1)
      entry.lockedUntil = 0
      if (entry.count === 0) this.entries.delete(key)
    }
    this.answer(entry?.count ? entry : undefined, window, max, now, callback)
  }

  /** Each limiter counts in a store of its own, of the same size. */
  child(): BackoffStore {
    return new BackoffStore({ cache: this.capacity, longestWait: this.longestWait })
  }
}

export interface LimitRule {
  /** Requests (for logins: failures) allowed per window before the key is refused. */
  max: number
  windowMs: number
  /** The key of a request; a limit keyed on the client address alone uses `clientAddress`. */
  key: (request: FastifyRequest) => string
}

export interface Limiter {
  /** Counts the request; answers the seconds to wait when it is refused, else 0. */
  take(request: FastifyRequest): Promise<number>
  /** Gives back what `take` counted, `all` of it to forget the key entirely. */
  giveBack(request: FastifyRequest, all?: boolean): Promise<void>
}

/** The client's address as the limits key it (an IPv6 client by its /64). */
export const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip)

const unlimited: Limiter = { take: async () => 0, giveBack: async () => undefined }

/** Registers the limiter plugin over the back-off store; with `enabled` false every limiter lets all through. */
export function registerLimits(app: FastifyInstance, enabled: boolean): (rule: LimitRule) => Limiter {
  if (!enabled) return () => unlimited
  app.register(rateLimit, { global: false, store: BackoffStore })
  return (rule) => {
    // The plugin decorates the instance once it has loaded, after the routes are declared.
    let check: ReturnType<FastifyInstance['createRateLimit']> | undefined
    const limit = (request: FastifyRequest, refund?: boolean) => {
      check ??= app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: rule.key })
      return check(request, refund ? { refund: true } : undefined)
    }
    return {
      async take(request) {
        const result = await limit(request)
        return result.isAllowed || !result.isExceeded ? 0 : Math.max(1, result.ttlInSeconds)
      },
      async giveBack(request, all = false) {
        // The count can pass the limit by one per lock served, so `all` gives back until nothing is left.
        for (let turn = 0; turn < 64; turn++) {
          const result = await limit(request, true)
          if (!all || result.isAllowed || result.remaining >= result.max) return
        }
      },
    }
  }
}

/** A refusal because of a limit; the answer carries Retry-After. */
export class LimitRefusal extends Refusal {
  constructor(
    readonly seconds: number,
    key: MessageKey,
    http: number,
  ) {
    super(Status.refused, key, { minutes: Math.ceil(seconds / 60) }, http)
  }
}

/** The refusal for a limited request, in the route's envelope: HTTP 200 for the login family, else 429. */
export const limited = (seconds: number, key: MessageKey, http = 429) => new LimitRefusal(seconds, key, http)

/** An onRequest hook that refuses a request once its rule's limit is reached, before its body is read. */
export const limitHook = (limiter: Limiter) => async (request: FastifyRequest) => {
  const wait = await limiter.take(request)
  if (wait > 0) throw limited(wait, 'requests_limited')
}
