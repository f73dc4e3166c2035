// Scripted server answers by route key for the member screens, and a real RSA key for the password route.
import { generateKeyPairSync } from 'node:crypto'
import { EndpointTable, type RouteKey } from '@/core/endpoint-table'
import type { FormRequest, HttpOutcome } from '@/platform'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createAppI18n } from '@/i18n'
import { answer } from './support/answers'
import { formOf, routeOf } from './support/back-end'
import { createHarness, type HarnessOptions } from './page-base-harness'

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
/** The hex modulus the password route answers with. */
export const MODULUS = Buffer.from(publicKey.export({ format: 'jwk' }).n as string, 'base64url').toString('hex')

type Fields = Record<string, string | string[]>
type Reply = unknown | ((fields: Fields) => unknown)

/** Answers each route with its scripted body (a body, a function of the fields, or an HttpOutcome via `raw`); others get `{ app_check_code: 0 }`. */
export function byRoute(replies: Partial<Record<RouteKey, Reply>>) {
  return (request: FormRequest): HttpOutcome => {
    const key = routeOf(request)
    const fields = formOf(request)
    if (key === 'member.password.parse' && !(key in replies)) return answer({ app_check_code: 0, password: fields.password, temp: MODULUS })
    const reply = key && key in replies ? replies[key] : { app_check_code: 0 }
    const body = typeof reply === 'function' ? (reply as (fields: Fields) => unknown)(fields) : reply
    return isOutcome(body) ? body : answer(body)
  }
}

function isOutcome(value: unknown): value is HttpOutcome {
  return typeof value === 'object' && value !== null && 'ok' in value && ('statusCode' in value || 'error' in value)
}

/** The routes called, in order. */
export const calledRoutes = (requests: readonly FormRequest[]) => requests.map(routeOf)

/** The decoded fields of the requests sent to a route's path (`member.edit` and `account.edit` share one). */
export const sentTo = (requests: readonly FormRequest[], key: RouteKey) =>
  requests.filter((request) => new URL(request.url).pathname === EndpointTable.lookup(key)?.url).map(formOf)

/** `createHarness` plus `mountUse`, which also answers how to unmount the component that ran the composable. */
export function memberHarness(options: HarnessOptions = {}) {
  const harness = createHarness(options)
  const plugins = [getActivePinia()!, createAppI18n(options.lang ?? 'zh')]
  function mountUse<T>(use: () => T): { result: T; unmount: () => void } {
    let result: T | undefined
    const wrapper = mount(defineComponent({ setup: () => ((result = use()), () => h('div')) }), { global: { plugins } })
    return { result: result as T, unmount: () => wrapper.unmount() }
  }
  return { ...harness, mountUse }
}
