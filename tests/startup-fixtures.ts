import { generateKeyPairSync } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { AppEnv } from '@/core/app-env'
import type { HttpOutcome } from '@/platform'
import { abortedCall, ok } from './support/answers'
import { installBackEnd, routeOf as routeKeyOf, scriptedBackEnd, type Call } from './support/back-end'

// Loaded once here so that the first automatic login of a test does not wait for the module.
await import('jsencrypt')

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 })
/** Modulus of a real public key, so the password transform produces a ciphertext. */
export const MODULUS_HEX = Buffer.from(String(publicKey.export({ format: 'jwk' }).n), 'base64url').toString('hex')

/** Settings with a route map, a home route and whatever the test adds. */
export function settings(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    host: 'https://api.example.test',
    domain: 'shop.example.test',
    route: { 'pages/index/index': { title: 'Home' } },
    route_path: { home: { url: 'pages/index/index', query: {} } },
    theme: 'theme3',
    ...fields,
  }
}

type RouteKey = 'configure' | 'website.info' | 'member.info' | 'cart.list' | 'member.password.parse' | 'member.login' | 'website.error'
const ROUTES: string[] = ['configure', 'website.info', 'member.info', 'cart.list', 'member.password.parse', 'member.login', 'website.error']

/** Scripted answers per route: each route answers its queue in order, then its standing answer. */
export function fakeServer() {
  const queues = new Map<RouteKey, HttpOutcome[]>()
  const standing = new Map<RouteKey, HttpOutcome>([
    ['configure', ok({ result: settings() })],
    ['website.info', ok({ id: 7, is_have_b_c: 12, dollar_rate: '7.1' })],
    ['member.info', ok({ id: 42, user_type: 1, list: [{ realname: 'Lin' }] })],
    ['cart.list', ok({ list: [{ id: 1 }, { id: 2 }, { id: 3 }] })],
    ['member.password.parse', ok({ temp: MODULUS_HEX, password: 'secret-pw' })],
    ['member.login', ok({ code: 0, json_data: JSON.stringify({ id: 42, uid: 'u-42', sign: 's-42' }) })],
  ])
  const held = new Map<RouteKey, (() => void)[]>()
  const holding = new Set<RouteKey>()

  const routeOf = ({ route }: Pick<Call, 'route'>): RouteKey | 'other' => (ROUTES.includes(route) ? (route as RouteKey) : 'other')
  const backEnd = scriptedBackEnd({}, async (_fields, request) => {
    const route = routeOf({ route: routeKeyOf(request) ?? '' })
    if (route === 'other') return ok()
    if (holding.has(route)) {
      // A held call ends early only as a real transport does: when its signal aborts.
      const isAborted = await new Promise<boolean>((resume) => {
        held.set(route, [...(held.get(route) ?? []), () => resume(false)])
        request.signal?.addEventListener('abort', () => resume(true))
      })
      if (isAborted) return abortedCall
    }
    return queues.get(route)?.shift() ?? standing.get(route) ?? ok()
  })
  const requests = backEnd.calls
  const memory = installBackEnd(backEnd)

  return {
    memory,
    /** Answers the next calls of a route with these outcomes, in order. */
    queue(route: RouteKey, ...outcomes: HttpOutcome[]) {
      queues.set(route, [...(queues.get(route) ?? []), ...outcomes])
    },
    /** Answers every call of a route with this outcome. */
    always(route: RouteKey, outcome: HttpOutcome) {
      standing.set(route, outcome)
    },
    /** Keeps calls of a route waiting until `release`. */
    hold(route: RouteKey) {
      holding.add(route)
    },
    release(route: RouteKey) {
      holding.delete(route)
      for (const resume of held.get(route) ?? []) resume()
      held.delete(route)
    },
    /** Route keys of the calls so far, in order. */
    routes: () => requests.map(routeOf),
    count: (route: RouteKey) => backEnd.callsOf(route).length,
    form: (route: RouteKey, index = 0) => backEnd.callsOf(route)[index]?.fields ?? {},
    logs: () => memory.record.logs.map((parts) => parts.join(' ')),
  }
}

/** A fresh store world: platform, Pinia and the environment's data bag. */
export function freshStart() {
  const server = fakeServer()
  for (const key of ['deploy', 'webMsg', 'subscriber', 'user_id', 'login_json_data']) AppEnv.data(key, null)
  const pinia = createPinia()
  setActivePinia(pinia)
  return { server, pinia }
}

/** Credentials of a member signed in earlier. */
export function storeCredentials(userId = '42'): void {
  AppEnv.setAuth('u-1', 's-1')
  AppEnv.setItem('user_id', userId)
}

/** A remembered account for automatic login. */
export function rememberLogin(fields: Partial<Record<'autologin' | 'username' | 'password', string>> = {}): void {
  const record = { autologin: '1', username: 'lin', password: 'secret-pw', ...fields }
  for (const [key, value] of Object.entries(record)) AppEnv.setCookies(key, value)
}

/** Waits until the scripted server has seen no new call for a while (password encryption takes real time). */
export async function settle(server?: { routes(): unknown[] }): Promise<void> {
  let seen = -1
  for (let quiet = 0, round = 0; quiet < 3 && round < 200; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    const now = server ? server.routes().length : 0
    quiet = now === seen ? quiet + 1 : 0
    seen = now
  }
}
