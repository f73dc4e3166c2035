/*
 * Runs the worker's decision script in a separate VM context and checks its two functions against
 * a small example build. decideRequest sorts a request into the cached shell, the cache or the
 * network, and staleCaches picks the cache names to delete. Both take their input as arguments, so
 * no worker or cache has to exist.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'

// The worker's decision module, loaded as the worker loads it: a classic script run against `self`.
interface Strategy {
  decideRequest(
    request: { method: string; url: string; mode?: string; isRange?: boolean },
    build: { scopeUrl: string; precached: ReadonlySet<string> },
  ): 'shell' | 'cache' | 'network'
  staleCaches(names: readonly string[], prefix: string, version: string): string[]
}
/**
 * The script attaches its functions to this object, which it sees as the global self.
 */
const self: { brilloraSwStrategy?: Strategy } = {}
// A new context has the language built-ins but not URL, so that is passed in along with self. The
// path resolves against the working directory, so the tests have to run from the folder that holds
// public.
runInNewContext(readFileSync(path.resolve('public/sw-strategy.js'), 'utf8'), { self, URL })
const strategy = self.brilloraSwStrategy as Strategy

const ORIGIN = 'https://shop.test'
const build = {
  scopeUrl: `${ORIGIN}/app/`,
  precached: new Set([`${ORIGIN}/app/index.html`, `${ORIGIN}/app/assets/index-C0ffee.js`, `${ORIGIN}/app/icons/icon-192.png`]),
}
/**
 * The extra fields are spread last, so a test's mode replaces the no-cors default.
 */
const get = (url: string, extra: { mode?: string; isRange?: boolean } = {}) => strategy.decideRequest({ method: 'GET', url, mode: 'no-cors', ...extra }, build)

describe('service worker caching decision', () => {
  it.each([
    ['the app page', `${ORIGIN}/app/`],
    ['the app page by name', `${ORIGIN}/app/index.html`],
    ['the app page with a launch query and a screen', `${ORIGIN}/app/?source=pwa#/pages/index/index`],
  ])('answers a page load of %s with the cached shell', (_, url) => {
    // A query or hash does not matter for page loads under the scope, unlike for listed files,
    // where "?fresh=1" below sends the request to the network.
    expect(get(url, { mode: 'navigate' })).toBe('shell')
  })

  it.each([
    ['a hashed script of this build', `${ORIGIN}/app/assets/index-C0ffee.js`],
    ['an icon', `${ORIGIN}/app/icons/icon-192.png`],
  ])('answers %s from the cache first', (_, url) => {
    expect(get(url)).toBe('cache')
  })

  it.each([
    ['a form POST to the API', { method: 'POST', url: `${ORIGIN}/app/index.html` }],
    ['a POST to the configuration service', { method: 'POST', url: `${ORIGIN}/brillora` }],
    ['a GET the build does not list (API, uploads)', { method: 'GET', url: `${ORIGIN}/app/files/uploads/a.jpg` }],
    ['a script of an older build', { method: 'GET', url: `${ORIGIN}/app/assets/index-Old123.js` }],
    ['a listed file asked for with a query', { method: 'GET', url: `${ORIGIN}/app/assets/index-C0ffee.js?fresh=1` }],
    ['a listed file of another origin', { method: 'GET', url: `https://cdn.test/app/assets/index-C0ffee.js` }],
    ['a same-origin page outside the app', { method: 'GET', url: `${ORIGIN}/help.html`, mode: 'navigate' }],
    ['a page load into a web-page screen of another origin', { method: 'GET', url: 'https://news.test/app/', mode: 'navigate' }],
    ['a ranged read of a listed file', { method: 'GET', url: `${ORIGIN}/app/icons/icon-192.png`, isRange: true }],
    ['a HEAD request', { method: 'HEAD', url: `${ORIGIN}/app/assets/index-C0ffee.js` }],
    ['an unreadable address', { method: 'GET', url: 'not a url' }],
  ])('leaves %s to the network', (_, request) => {
    // Several rows change one property of a request that would otherwise be answered locally, such
    // as the method, the origin or a range, so a failing row points at the rule that broke.
    expect(strategy.decideRequest(request, build)).toBe('network')
  })

  it('deletes only earlier caches of this app on activation', () => {
    const names = ['brillora-shell-old1', 'brillora-shell-new2', 'other-app-cache', 'brillora-shell-old3']
    // "brillora-shell-new2" is the prefix plus the current version, so it stays; "other-app-cache"
    // lacks the prefix and is left alone.
    expect(strategy.staleCaches(names, 'brillora-shell-', 'new2')).toEqual(['brillora-shell-old1', 'brillora-shell-old3'])
  })
})
