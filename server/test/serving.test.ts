/*
 * Writes a small built app to a temporary directory, compresses it with the build's own helper and
 * serves it through the real app. The requests then check the headers a browser depends on:
 * security policy, cache lifetime, encoding and Vary. The files must be complete and compressed
 * before the app is built on the directory, and the app is closed before the directory is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressBuild } from '../../scripts/compress-plugin'
import { buildApp } from '../src/app'

const POLICY = "default-src 'self'; script-src 'self'"
/**
 * The page's meta tag carries POLICY with its quotes written as &#39;, while the header is
 * expected with plain quotes. The frame-ancestors part is added for the header, because browsers
 * ignore that directive in a meta tag.
 */
const PAGE_POLICY = `${POLICY}; frame-ancestors 'self'`
/**
 * Expected on files that are not documents or workers, such as scripts and the manifest.
 */
const LOCKED = "default-src 'none'; frame-ancestors 'none'"

/**
 * Two hundred near-identical rows compress well, which the size check further down relies on.
 */
const script = `export const rows = [${Array.from({ length: 200 }, (_, index) => `{ id: ${index}, name: 'stone' }`).join(', ')}]\n`
const page = `<!doctype html><html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}" />
<title>Brillora</title><script type="module" src="./assets/index-B9BfW6wJ.js"></script></head>
<body>${'<div class="filler"></div>'.repeat(40)}<div id="app"></div></body></html>`

/** A small build: the shell, a hashed script, the worker and its helper, the manifest and an icon, with the compressed copies the build leaves. */
const files: Record<string, string> = {
  'index.html': page,
  'assets/index-B9BfW6wJ.js': script,
  'assets/p-Cm0Ig3Z.js': script,
  'sw.js': `importScripts('sw-strategy.js')\n${script}`,
  'sw-strategy.js': `self.strategy = ${JSON.stringify(script)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Brillora', icons: Array.from({ length: 20 }, (_, size) => ({ src: `icons/icon-${size}.png` })) }),
  'icons/icon-192.png': '\x89PNG not really',
}

describe('serving the built app', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'brillora-serving-'))
  let app: ReturnType<typeof buildApp>
  beforeAll(async () => {
    for (const [name, content] of Object.entries(files)) {
      // Names such as assets/p-Cm0Ig3Z.js need their folder first; recursive also accepts a folder
      // that already exists.
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true })
      writeFileSync(path.join(dist, name), content)
    }
    // Runs after the last file is written, so the compressed copies match the content, and before
    // the app starts on the directory.
    precompressBuild(dist)
    app = buildApp({ dbPath: ':memory:', staticDir: dist, logger: false })
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Uses inject, so no port is opened and the raw, still compressed payload can be examined.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers })

  describe.each([
    ['the shell at /', '/', PAGE_POLICY],
    ['the shell by name', '/index.html', PAGE_POLICY],
    ['the worker', '/sw.js', PAGE_POLICY],
    ['a script', '/assets/index-B9BfW6wJ.js', LOCKED],
    ['the manifest', '/manifest.webmanifest', LOCKED],
  ])('%s', (_name, url, policy) => {
    // A browser updates its stored headers from a 304, so a different policy there would replace
    // the one that came with the page. The check runs for each encoding, as the answer may come
    // from a different copy.
    it.each([['br, gzip'], ['gzip'], ['identity']])('keeps its policy on a revalidation (304) when the browser accepts %s', async (encoding) => {
      const first = await get(url, { 'accept-encoding': encoding })
      expect(first.statusCode).toBe(200)
      expect(first.headers['content-security-policy']).toBe(policy)
      // Sends back the tag from the first answer together with the same accept-encoding, so the
      // tag is compared with the copy it came from.
      const again = await get(url, { 'accept-encoding': encoding, 'if-none-match': String(first.headers.etag) })
      expect(again.statusCode).toBe(304)
      expect(again.headers['content-security-policy']).toBe(policy)
      expect(again.headers['cache-control']).toBe(first.headers['cache-control'])
      expect(again.headers.vary).toMatch(/accept-encoding/i)
    })
  })

  // Brotli is expected when both are accepted, and gzip when br is not offered. For identity the
  // encoding header must be absent, hence undefined and a decoder that returns the body as it is.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends the copy the browser takes (%s), with the original content type and Vary', async (accepted, encoding, decode) => {
    for (const [url, name, type] of [
      ['/', 'index.html', 'text/html'],
      ['/assets/index-B9BfW6wJ.js', 'assets/index-B9BfW6wJ.js', 'javascript'],
    ]) {
      const answer = await get(url, { 'accept-encoding': accepted })
      expect(answer.headers['content-encoding']).toBe(encoding)
      // The type must be that of the original file: a compressed script is still announced as
      // JavaScript.
      expect(answer.headers['content-type']).toContain(type)
      expect(answer.headers.vary).toMatch(/accept-encoding/i)
      // Decoding has to give back the exact text written to disk, which rules out a stale or wrong
      // copy.
      expect(decode(answer.rawPayload).toString()).toBe(files[name])
      // Skipped for identity, where the body has its full length.
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(files[name].length / 2)
    }
  })

  it('sends a picture as it is, having no compressed copy', async () => {
    const answer = await get('/icons/icon-192.png', { 'accept-encoding': 'br, gzip' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-type']).toBe('image/png')
  })

  // Names with a hash change with their content, so they may be kept for a year: 31536000 seconds
  // is 365 days. Files with a fixed name get no-cache, which lets the browser store them but makes
  // it ask again before use; that includes the worker and the helper it imports. Icons are kept
  // for one day, 86400 seconds.
  it.each([
    ['/assets/index-B9BfW6wJ.js', 'public, max-age=31536000, immutable'],
    ['/assets/p-Cm0Ig3Z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/sw-strategy.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('lets the browser keep %s as "%s"', async (url, cacheControl) => {
    // Both the compressed and the plain answer are asked for, so the lifetime can't depend on
    // which copy is sent.
    for (const encoding of ['br', 'identity']) expect((await get(url, { 'accept-encoding': encoding })).headers['cache-control']).toBe(cacheControl)
  })
})
