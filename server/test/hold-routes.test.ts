import { describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { readHoldRoutes } from '../src/plugins/hold-routes'
import { bootClient } from './helpers'
import { orderFields, pushStone } from './samples'

describe('held routes (test-only)', () => {
  it('make an order and keep its answer back until the server closes, while other routes answer', async () => {
    const client = await bootClient({ holdRoutes: ['order.create'] })
    const demo = await client.login('demo', 'demo123')
    const { line } = await pushStone(client, demo)
    const countOrders = async () => (await client.post('order.list', { currentPage: 1, pageSize: 1, status: 0 }, demo)).body.page
    const before = await countOrders()
    let isAnswered = false
    const held = client.post('order.create', orderFields(line), demo).then((answer) => ((isAnswered = true), answer))
    await expect.poll(async () => (await countOrders()) as unknown).not.toEqual(before)
    expect(isAnswered).toBe(false)
    await client.app.close()
    expect((await held).body.app_check_code).toBe(0)
  })

  it('refuse a key that names no route, and read none from an unset variable', () => {
    expect(() => buildApp({ dbPath: ':memory:', holdRoutes: ['order.creat'] })).toThrow(/order\.creat/)
    expect(readHoldRoutes({})).toEqual([])
    expect(readHoldRoutes({ HOLD_ROUTES: ' cert.search, order.create,, ' })).toEqual(['cert.search', 'order.create'])
  })
})
