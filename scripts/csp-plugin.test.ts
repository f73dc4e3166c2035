/*
 * Tests the content security policy from the string, through the built page, to the headers a
 * server sends. The first group checks the policy text and how the plugin writes it into
 * index.html or stops the build. The second writes such a page to a temporary folder, starts the
 * back end on it and compares the headers with the same policy function, so plugin and server must
 * agree. A last test covers the removal of outside font sources from CSS.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook, ResolvedConfig } from 'vite'
import { buildApp } from '../server/src/app'
import { readBuildPolicy } from '../server/src/plugins/security-headers'
import { contentSecurityPolicy, cspPlugin, dropOutsideFonts, findInlineCode } from './csp-plugin'

/**
 * Splits a policy into a map from directive name to its sources: "img-src https: data:" becomes
 * the key img-src with the list https:, data:. The exact "; " separator matters, since a missing
 * space would leave two directives joined.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

/**
 * The final slash on VITE_SERVICE_ORIGIN is deliberate input: the policy must list the bare origin
 * without it.
 */
const env = {
  VITE_API_HOST: 'https://api.example.com',
  VITE_SERVICE_ORIGIN: 'https://svc.example.com/',
  VITE_SUPPLIER_SITE: 'https://shop.example.com',
  VITE_SUPPLIER_DOMAIN: 'shop.example.com',
}

/**
 * Its only script has a src, so the page itself passes the inline code check and whatever a test
 * finds comes from what it inserted.
 */
const page = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Brillora</title>
    <script type="module" crossorigin src="./assets/index.js"></script>
  </head>
  <body><div id="app"></div></body>
</html>`

/** The built page as the plugin writes it for these settings. */
function transform(html: string, settings: Record<string, string> = env): string {
  // A new plugin for each call keeps settings from leaking between tests. configResolved has to
  // run before the page hook, because it stores the settings the policy is built from.
  const plugin = cspPlugin()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ env: settings } as unknown as ResolvedConfig)
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }
  // The handler never uses its this value, so an empty object is enough.
  return hook.handler.call({} as never, html, { path: '/index.html', filename: 'index.html' }) as string
}

describe('content security policy of the build', () => {
  it('allows scripts and styles from the app only and requests to the configured services only', () => {
    // The word "nonsense" is no valid source and must be dropped without spoiling the valid one
    // beside it.
    const policy = directives(contentSecurityPolicy({ ...env, VITE_CSP_CONNECT: 'https://api2.example.com nonsense' }))
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('style-src')).toEqual(["'self'"])
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://svc.example.com',
      'https://shop.example.com',
      'https://api2.example.com',
    ])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-src')).toEqual(['https:', 'http:'])
    // Searches the sources of all directives at once, so a wildcard or unsafe keyword added to any
    // of them fails here.
    expect([...policy.values()].flat().join(' ')).not.toMatch(/unsafe-(eval|inline)|\*/)
  })

  it('writes a host pattern of VITE_CSP_CONNECT as a pattern, so subdomains of a deployment are allowed', () => {
    const policy = directives(contentSecurityPolicy({ ...env, VITE_CSP_CONNECT: 'https://*.brillora.example' }))
    expect(policy.get('connect-src')).toContain('https://*.brillora.example')
    expect(policy.get('connect-src')).not.toContain('https://brillora.example')
  })

  it('lets pictures come from https hosts and the site domain, never from plain http elsewhere', () => {
    const images = directives(contentSecurityPolicy(env)).get('img-src')
    // The http entry is derived from VITE_SUPPLIER_DOMAIN, which holds a host name without a
    // scheme.
    expect(images).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:', 'http://shop.example.com']))
    expect(images).not.toContain('http:')
  })

  it('puts the policy right after the charset, before the first script', () => {
    const html = transform(page)
    const meta = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(html.indexOf('charset')).toBeLessThan(meta)
    expect(meta).toBeLessThan(html.indexOf('<script'))
    // Reads the policy back with the server's own function, so a change to the meta tag's markup
    // must suit that reader too.
    expect(readBuildPolicy(html)).toBe(contentSecurityPolicy(env))
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin" />')
  })

  // One row for each form of inline code the finder looks for.
  it.each([
    ['an inline script', '<script>alert(1)</script>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">'],
    ['a style attribute', '<div style="color:red"></div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
  ])('fails the build on %s', (_name, code) => {
    expect(findInlineCode(page.replace('<div id="app"></div>', code))).toHaveLength(1)
    // The same code must also stop the page hook with an error, not merely be listed.
    expect(() => transform(page.replace('<div id="app"></div>', code))).toThrow(/inline code/)
  })
})

describe('security headers of the development back end', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'brillora-csp-'))
  let app: ReturnType<typeof buildApp>
  beforeAll(async () => {
    // The served page goes through the plugin as in a build, so the header can be compared with
    // the policy inside it.
    writeFileSync(path.join(dist, 'index.html'), transform(page))
    writeFileSync(path.join(dist, 'app.js'), 'export {}')
    app = buildApp({ dbPath: ':memory:', staticDir: dist, logger: false })
    await app.ready()
  })
  afterAll(() => app.close())

  it('sends the page with the policy it was built with, and refuses to be framed by other sites', async () => {
    const answer = await app.inject({ method: 'GET', url: '/' })
    // Browsers ignore frame-ancestors in a meta tag, so the server has to add it in the header.
    expect(answer.headers['content-security-policy']).toBe(`${contentSecurityPolicy(env)}; frame-ancestors 'self'`)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })

  it.each([
    ['a script of the app', 'GET', '/app.js'],
    ['an API answer', 'POST', '/brillora'],
  ])('locks down %s', async (_name, method, url) => {
    // The POST carries no body and its status is not checked; only the headers matter here.
    const answer = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(answer.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it('leaves the sample pages the app frames to their own rules', async () => {
    const answer = await app.inject({ method: 'GET', url: '/media/ui/agreement.html' })
    expect(answer.statusCode).toBe(200)
    // A policy of default-src 'none' here would block the page's own resources, so the header must
    // be absent while the referrer rule still applies.
    expect(answer.headers['content-security-policy']).toBeUndefined()
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

it('drops font sources on other hosts and keeps the embedded one', () => {
  // The two outside sources cover a protocol-relative address and a quoted https one, with and
  // without a space before format. The background picture also points outside but sits in an
  // ordinary rule.
  const css =
    '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//cdn.example.com/icons.woff?t=1)format("woff"),url("https://cdn.example.com/i.ttf") format("truetype")}.a{background:url(//x.example.com/a.png)}'
  // Each dropped source goes together with the comma before it, so the remaining src list stays
  // valid, and the background address is untouched.
  expect(dropOutsideFonts(css)).toBe(
    '@font-face{font-family:icons;src:url(data:font/woff2;base64,AAAA)format("woff2")}.a{background:url(//x.example.com/a.png)}',
  )
})
