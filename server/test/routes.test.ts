/*
 * Turns the endpoint table into test cases: protected keys are posted without credentials and must
 * be refused, and keys other than the uploads are posted with their sample fields and must
 * succeed. One booted client and one demo login serve the whole suite, so what a sample writes
 * stays in place for the cases after it. A status is read from code or app_check_code, depending
 * on the envelope the key belongs to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { codeEnvelopeKeys, endpoints, type RouteKey } from '../src/routes/endpoints'
import { bootClient, type Credentials, type TestClient } from './helpers'
import { samples } from './samples'

/**
 * The upload service refuses a plain form post with status 2, so these keys have no sample and are
 * left out of the success cases.
 */
const uploadKeys: RouteKey[] = ['image.upload', 'image.upload.link']
const publicKeys: RouteKey[] = [
  'configure',
  'website.error',
  'website.info',
  'member.check.info',
  'member.password.parse',
  'member.login',
  'member.register',
  'member.register.send',
  'member.reset.send',
  'member.reset.password',
  'suplier.list.home',
  ...uploadKeys,
]
/**
 * Read at load time, because it.each needs its cases before beforeAll has run.
 */
const keys = Object.keys(endpoints) as RouteKey[]
const statusOf = (key: RouteKey, body: Record<string, unknown>) => (codeEnvelopeKeys.includes(key) ? body.code : body.app_check_code)

describe('every route of the endpoint table', () => {
  let client: TestClient
  let demo: Credentials
  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
  })
  afterAll(() => client.app.close())

  it('covers each route key with a sample request', () => {
    expect(keys.filter((key) => !uploadKeys.includes(key) && !samples[key])).toEqual([])
  })

  // An empty body is enough here: the login refusal must win over complaints about missing fields,
  // and it travels with HTTP 200.
  it.each(keys.filter((key) => !publicKeys.includes(key)))('%s answers status 1 without credentials', async (key) => {
    const { status, body } = await client.post(key, {})
    expect(status).toBe(200)
    expect(statusOf(key, body)).toBe(1)
    expect(String(codeEnvelopeKeys.includes(key) ? body.desc : body.app_check_desc)).toBe('登录已失效！请重新登录！')
  })

  it.each(keys.filter((key) => !uploadKeys.includes(key)))('%s answers success in its envelope field', async (key) => {
    // Built inside the test, since a sample may query the server first, for example to find the
    // cart line it removes.
    const fields = await samples[key]!(client, demo)
    const { status, body } = await client.post(key, fields, demo)
    // On failure the comparison holds the key and the full body, so the report shows which route
    // refused and why.
    expect({ key, status, body: statusOf(key, body) === 0 ? 'ok' : body }).toEqual({ key, status: 200, body: 'ok' })
    if (codeEnvelopeKeys.includes(key)) expect(body).not.toHaveProperty('app_check_code')
    else expect(body).toHaveProperty('app_check_code', 0)
  })

  it('answers an unknown path with a JSON refusal, not a page', async () => {
    const { status, body } = await client.post('/no/such/route.xhtml', {})
    expect(status).toBe(404)
    expect(body.app_check_code).toBe(404)
  })

  it('refuses the configuration with a wrong secret and answers the deployment settings with the right one', async () => {
    expect((await client.post('configure', { secret: 'guess' })).body.app_check_code).toBe(3)
    const response = await client.app.inject({
      method: 'POST',
      url: '/brillora',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'secret=quenda',
    })
    const result = response.json().result
    expect(result.route_path.diamond).toEqual({ url: '/pages/diamond/result', query: {} })
    expect(Object.keys(result.pull_down)).toEqual(
      expect.arrayContaining(['app_shape', 'varo_carat', 'order_status', 'cart_status', 'user_power', 'quote_color', 'calculator_keyboard', 'cert_list']),
    )
  })
})
