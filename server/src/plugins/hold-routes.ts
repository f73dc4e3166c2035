import type { FastifyInstance } from 'fastify'
import { endpoints } from '../routes/endpoints'

/** Route keys named in `HOLD_ROUTES` (comma-separated); none when it is unset. */
export function readHoldRoutes(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.HOLD_ROUTES ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '')
}

/** The keys unchanged; throws for one that names no route, so a mistyped setting cannot pass for a test. */
export function checkHoldRoutes(keys: readonly string[]): readonly string[] {
  const unknown = keys.filter((key) => !Object.hasOwn(endpoints, key))
  if (unknown.length > 0) throw new Error(`HOLD_ROUTES names no route: ${unknown.join(', ')}`)
  return keys
}

/**
 * For tests only: the named routes do their work and then never send the answer, as when an answer is
 * lost on its way back (an order is made, the phone never hears of it). A held answer goes out only when
 * the server closes; a client that gives up just closes its connection.
 */
export function holdRoutes(app: FastifyInstance, keys: readonly string[]): void {
  if (keys.length === 0) return
  const held = new Set(keys)
  const waiting = new Set<() => void>()
  app.addHook('onSend', async (request, _reply, payload) => {
    const key = request.routeOptions.config?.routeKey
    if (!key || !held.has(key)) return payload
    request.log.warn(`holding the answer of ${key}`)
    await new Promise<void>((release) => waiting.add(release))
    return payload
  })
  app.addHook('preClose', async () => {
    for (const release of waiting) release()
    waiting.clear()
  })
}
