/*
 * Feeds malformed bodies, odd statuses and transport errors through serverRequest and readOutcome
 * to show that neither throws and that a result with an integer statusCode comes back. A fixed
 * table covers named cases, a fast-check property generates further bodies, and a last test breaks
 * the local store itself. Each case installs its own scripted platform before it calls the route.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { readOutcome } from '@/core/envelope'
import { ROUTE_KEYS, type RouteKey } from '@/core/endpoint-table'
import { serverRequest } from '@/core/server-request'
import type { HttpOutcome } from '@/platform'
import { scriptedPlatform } from './core-fixtures'
import { answer, transportError } from './support/answers'

const TRANSFORMED: RouteKey[] = ['member.info', 'member.login', 'member.password.parse']

const badAnswers: Array<[string, HttpOutcome]> = [
  ['an HTML error page', answer('<!doctype html><h1>502 Bad Gateway</h1>', 502)],
  ['plain text', answer('OK')],
  ['an empty body', answer('')],
  ['a JSON list', answer([1, 2])],
  ['JSON null', answer(null)],
  ['a number', answer(42)],
  ['text where numbers belong', answer({ app_check_code: 'zero', id: 'x', code: 'none', list: 'many' })],
  ['null lists and fields', answer({ app_check_code: null, list: null, json_data: null, temp: null, password: null })],
  ['wrong types in nested fields', answer({ app_check_code: 0, id: 1, list: [null], json_data: 7, password: { a: 1 }, temp: 12 })],
  ['a login record that is a list', answer({ code: 0, json_data: '[1,2]' })],
  ['permissions that are a number', answer({ app_check_code: 0, id: 1, list: [{ diamond_show_power: 5 }] })],
  ['a huge body', answer({ app_check_code: 0, list: Array.from({ length: 50_000 }, (_, index) => ({ index, text: 'x'.repeat(20) })) })],
  ['an odd status code', answer({}, 299)],
  ['a time-out', transportError('timeout')],
  ['a refused connection', transportError('network')],
  ['a body refused for its size', { ok: false, error: { kind: 'too_large', errMsg: 'response of 9000000 bytes refused' } }],
]

describe.each(badAnswers)('an untrusted answer: %s', (_label, outcome) => {
  it.each(TRANSFORMED.concat('order.create'))('through %s comes back well-formed', async (key) => {
    scriptedPlatform(() => outcome)
    const result = await serverRequest(key, { password: 'pw' })
    expect(Number.isInteger(result.statusCode)).toBe(true)
    expect(result).toHaveProperty('data')
    // 'cancelled' is left out on purpose: no call is given up here, so that kind would be a wrong
    // reading of a bad answer.
    expect(['ok', 'signin', 'failed']).toContain(readOutcome(result, key).kind)
  })
})

const json = fc.jsonValue()
/**
 * Half-right bodies reach deeper into the transforms than pure noise does, hence the record with
 * known field names. The empty requiredKeys lets any of these fields be absent, so a missing field
 * is tried as well as one of the wrong type.
 */
const bodyArbitrary = fc.oneof(
  json,
  fc.string(),
  fc.record(
    {
      app_check_code: json,
      code: json,
      id: json,
      list: fc.oneof(json, fc.array(fc.oneof(json, fc.record({ diamond_show_power: fc.oneof(json, fc.json()) })))),
      json_data: fc.oneof(json, fc.json(), fc.string()),
      temp: fc.oneof(json, fc.stringMatching(/^[0-9a-f]{0,300}$/)),
      password: json,
    },
    { requiredKeys: [] },
  ),
)

describe('arbitrary bodies', () => {
  it('always resolve with an integer statusCode through every transform and any route', async () => {
    // The callback installs a new platform on each of the 300 runs, as the answer differs each
    // time. TRANSFORMED is listed beside ROUTE_KEYS to raise the chance of drawing those routes.
    // The result of readOutcome is not compared; a throw from it fails the property.
    await fc.assert(
      fc.asyncProperty(bodyArbitrary, fc.integer({ min: 100, max: 599 }), fc.constantFrom(...TRANSFORMED, ...ROUTE_KEYS), async (body, statusCode, key) => {
        scriptedPlatform(() => answer(body, statusCode))
        const result = await serverRequest(key)
        expect(Number.isInteger(result.statusCode)).toBe(true)
        readOutcome(result, key)
      }),
      { numRuns: 300 },
    )
  })
})

describe('a broken platform service', () => {
  it('still yields an answer when the local store throws', async () => {
    const memory = scriptedPlatform()
    memory.storage.get = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    await expect(serverRequest('member.info')).resolves.toMatchObject({ statusCode: 404, data: { app_check_code: 404 } })
  })
})
