/*
 * Starts the server on a real port and talks to it with fetch, covering its address, cross-origin
 * answers and the serving of a built app. A last table checks, without a server, that the build
 * and the back end derive the same origins from one set of environment variables.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localOrigins, readSettings } from '../src/config'
import { startServer } from '../src/start'

describe('startServer', () => {
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // Port 0 lets the operating system choose a free port, so the tests read the address from
    // server.url. The static directory does not exist, which shows that the API starts without a
    // built app.
    server = await startServer({ port: 0, dbPath: ':memory:', staticDir: '/nonexistent' })
  })
  afterAll(() => server.close())

  it('listens on a free loopback port and answers the configuration with its own origin', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // The url ends in a slash, so the relative name resolves directly under the origin.
    const response = await fetch(new URL('brillora', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'secret=quenda&uuid=2',
    })
    const body = await response.json()
    // The configuration must name the port that was really given, which is known just after
    // listening starts. The host has no trailing slash, so it is cut from the url before
    // comparing.
    expect(body.result.host).toBe(server.url.replace(/\/$/, ''))
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('allows the Vite dev server origin and no other', async () => {
    // Sends the preflight request a browser makes before a cross-origin POST.
    const ask = (origin: string) => fetch(new URL('brillora', server.url), { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } })
    expect((await ask('http://localhost:5173')).headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // A refused origin shows as a missing header, which get reports as null.
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('serving the built app', () => {
  it('serves dist at / beside the API, and JSON for anything missing', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'brillora-dist-'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Brillora</title>')
    const server = await startServer({ port: 0, dbPath: ':memory:', staticDir: dist })
    // The finally block closes the server even when an expectation fails, so the port isn't left
    // open.
    try {
      const page = await fetch(server.url)
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain('Brillora')
      // The parent step is resolved before sending: ../package.json against /assets/ becomes
      // /package.json, a path with no file in dist.
      const missing = await fetch(new URL('../package.json', new URL('assets/', server.url)))
      expect(missing.status).toBe(404)
      expect((await missing.json()).app_check_code).toBe(404)
    } finally {
      await server.close()
    }
  })
})

describe('settings for the port the back end listens on', () => {
  const own = (port: number) => `http://127.0.0.1:${port}`
  it.each([
    ['nothing set', {}, [own(8787), own(8787), own(8787)]],
    ['another port', { PORT: '8811' }, [own(8811), own(8811), own(8811)]],
    ['another port and an API host', { PORT: '8811', VITE_API_HOST: 'https://api.example.com' }, ['https://api.example.com', own(8811), own(8811)]],
    [
      'all three named',
      { PORT: '8811', VITE_API_HOST: 'https://a.example', VITE_SERVICE_ORIGIN: 'https://b.example', VITE_SUPPLIER_SITE: 'https://c.example' },
      ['https://a.example', 'https://b.example', 'https://c.example'],
    ],
    ['a port that is no number', { PORT: 'eighty' }, [own(8787), own(8787), own(8787)]],
  ])('with %s, the build and the back end name the same origins', (_case, env, [api, service, supplier]) => {
    // The same three values are checked under the build's variable names and then as the back
    // end's settings, so a change to one side alone fails here.
    expect(localOrigins(env)).toEqual({ VITE_API_HOST: api, VITE_SERVICE_ORIGIN: service, VITE_SUPPLIER_SITE: supplier })
    expect(readSettings(env)).toMatchObject({ apiHost: api, serviceOrigin: service, supplierSite: supplier })
  })
})
