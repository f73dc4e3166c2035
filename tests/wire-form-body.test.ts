// @vitest-environment node
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/web/http'
import { AppEnv } from '@/core/app-env'
import { serverRequest } from '@/core/server-request'
import { scriptedPlatform } from './core-fixtures'

const wire = vi.hoisted(() => ({ origin: '' }))

vi.mock('@/config/build-settings', () => ({
  buildSettings: {
    get apiHost() {
      return wire.origin
    },
    get serviceOrigin() {
      return wire.origin
    },
    get supplierSite() {
      return wire.origin
    },
    supplierDomain: 'supplier.test',
    configSecret: 'wire-secret',
  },
}))

interface Received {
  method: string
  path: string
  contentType: string
  body: string
}

const received: Received[] = []
let handle: (request: IncomingMessage, response: ServerResponse, body: string) => void = (_request, response) => response.end('{}')

const server = createServer((request, response) => {
  const chunks: Buffer[] = []
  request.on('data', (chunk: Buffer) => chunks.push(chunk))
  request.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8')
    received.push({ method: String(request.method), path: String(request.url), contentType: String(request.headers['content-type']), body })
    handle(request, response, body)
  })
})

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  wire.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

beforeEach(() => {
  received.length = 0
  handle = (_request, response) => {
    response.setHeader('Content-Type', 'application/json')
    response.end('{"app_check_code":"0","result":{"ok":true}}')
  }
  scriptedPlatform()
  installPlatform({ http: createFetchHttp(globalThis.fetch) })
})

describe('on the wire', () => {
  it('posts the configuration request with its fixed fields and no credentials', async () => {
    AppEnv.setAuth('u-1', 's-1')
    const result = await serverRequest('configure')
    expect(result).toEqual({ statusCode: 200, data: { app_check_code: 0, result: { ok: true } } })
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/brillora',
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
        body: 'www=&uuid=2&system=tarnix&platform=app_plus&secret=wire-secret',
      },
    ])
  })

  it('posts an authenticated route with domain, fixed fields, caller fields and credentials in that order', async () => {
    AppEnv.data('deploy', { host: wire.origin, domain: 'shop.test' })
    AppEnv.setAuth('u-1', 's/1+')
    await serverRequest('cart.list', { pageSize: 20, name: '钻石 A&B' })
    expect(received[0].path).toBe('/cloudGoods/pc/ajaxcloudGoodsFindPageList_stone.xhtml')
    expect(received[0].body).toBe('www=shop.test&currentPage=1&pageSize=20&name=%E9%92%BB%E7%9F%B3%20A%26B&uid=u-1&sign=s%2F1%2B')
    expect(Object.fromEntries(new URLSearchParams(received[0].body))).toEqual({
      www: 'shop.test',
      currentPage: '1',
      pageSize: '20',
      name: '钻石 A&B',
      uid: 'u-1',
      sign: 's/1+',
    })
  })

  it('delivers an HTML error page as text with its status', async () => {
    handle = (_request, response) => {
      response.statusCode = 502
      response.end('<html>Bad Gateway</html>')
    }
    expect(await serverRequest('order.list')).toEqual({ statusCode: 502, data: '<html>Bad Gateway</html>' })
  })

  it('answers 404 for a dropped connection and reports it without secrets', async () => {
    handle = (request, response) => {
      if (request.url === '/error') response.end('{}')
      else request.socket.destroy()
    }
    AppEnv.setAuth('u-secret', 's-secret')
    const result = await serverRequest('member.password.check', { password: 'pw-secret' })
    expect(result.statusCode).toBe(404)
    await vi.waitFor(() => expect(received.map((entry) => entry.path)).toContain('/error'))
    const report = received.find((entry) => entry.path === '/error')
    expect(report?.body).not.toMatch(/secret/)
    expect(new URLSearchParams(report?.body).get('err_info')).toBe(`${wire.origin}/userPro/pc/ajaxUserProCheck_password_stone.xhtml`)
  })
})
