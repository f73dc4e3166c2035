/*
 * Covers both uses of the connect sources: building the list from the settings, and testing a host
 * against such a list. The second half passes its own literal list, so a failure there points to
 * the matching and not to the list building.
 */
import { describe, expect, it } from 'vitest'
import { connectSources, isConnectAllowed, isConnectSource } from './connect-policy'

describe('connect sources of the build', () => {
  it('takes the services by origin, then the extra origins and patterns, each once and normalised', () => {
    const sources = connectSources({
      VITE_API_HOST: 'https://api.example.com/',
      VITE_SERVICE_ORIGIN: 'https://svc.example.com',
      VITE_SUPPLIER_SITE: 'https://api.example.com',
      VITE_CSP_CONNECT: ' HTTPS://*.Example.org:443  https://svc.example.com nonsense http://10.0.0.2:8080/ ',
    })
    // The supplier site repeats the API origin and drops out, as does the second mention of the
    // service origin. The pattern is lower-cased and loses :443, the default port of https, while
    // :8080 stays because it is not the default of http. 'nonsense' and the empty words from the
    // outer blanks do not parse.
    expect(sources).toEqual(['https://api.example.com', 'https://svc.example.com', 'https://*.example.org', 'http://10.0.0.2:8080'])
  })

  it.each([
    ['https://*.example.com', true],
    ['http://127.0.0.1:8787', true],
    ['https://api.example.com:*', true],
    ['https://api.example.com/path', false],
    ['*.example.com', false],
    ['https://*', false],
    ['wss://api.example.com', false],
  ])('%s is a source: %s', (text, expected) => {
    expect(isConnectSource(text)).toBe(expected)
  })
})

describe('a configured host against the policy', () => {
  // One source per matching rule: a plain origin, a subdomain pattern, a fixed port, an http host
  // that https may also reach, and a host open on any port.
  const sources = ['https://api.example.com', 'https://*.example.org', 'http://127.0.0.1:8787', 'http://plain.example.net', 'https://any.example.io:*']

  it.each([
    ['https://api.example.com', true],
    ['https://API.example.com/api/', true],
    ['https://api.example.com:443', true],
    ['https://api.example.com:8443', false],
    ['http://api.example.com', false],
    ['https://other.example.com', false],
    ['https://shop.example.org', true],
    ['https://a.b.example.org', true],
    // A pattern names subdomains only, never the domain itself, nor a look-alike.
    ['https://example.org', false],
    ['https://badexample.org', false],
    ['https://example.org.evil.test', false],
    ['http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8788', false],
    // An http source lets the same host be reached over https, not the other way round.
    ['https://plain.example.net', true],
    ['https://any.example.io:9000', true],
    ['not a url', false],
    ['ftp://api.example.com', false],
  ])('%s allowed: %s', (url, expected) => {
    expect(isConnectAllowed(url, sources)).toBe(expected)
  })
})
