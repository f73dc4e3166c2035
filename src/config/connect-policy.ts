// Which servers the app may call. The build writes these sources into the content security policy's
// connect-src, and the app tests a configured API host against the same list, so a host the policy
// refuses is named to the member instead of failing silently. Pure code: the build imports it too.

/** The build settings naming servers the app talks to; each one's origin is a connect source. */
export const SERVICE_KEYS = ['VITE_API_HOST', 'VITE_SERVICE_ORIGIN', 'VITE_SUPPLIER_SITE'] as const

/**
 * Further sources the app may call, space-separated: origins (`https://api.example.com`) or host
 * patterns (`https://*.example.com`, any subdomain but not the domain itself). A meta policy cannot
 * be widened at run time, so a deployment whose settings name another API host must be allowed here.
 */
export const EXTRA_CONNECT_KEY = 'VITE_CSP_CONNECT'

interface HostSource {
  scheme: 'http' | 'https'
  /** True for `*.` patterns. */
  isWildcard: boolean
  host: string
  /** '' for the scheme's default port, '*' for any. */
  port: string
}

const SOURCE = /^(https?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}|\*))?\/?$/i
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' }

function parseSource(text: string): HostSource | undefined {
  const match = SOURCE.exec(text)
  if (!match) return undefined
  const scheme = match[1].toLowerCase() as HostSource['scheme']
  const port = match[4] === DEFAULT_PORT[scheme] ? '' : (match[4] ?? '')
  return { scheme, isWildcard: !!match[2], host: match[3].toLowerCase(), port }
}

function formatSource(source: HostSource): string {
  return `${source.scheme}://${source.isWildcard ? '*.' : ''}${source.host}${source.port ? `:${source.port}` : ''}`
}

/** The origin of an http(s) address, or undefined. */
export function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** True for a text the build accepts as a connect source: an http(s) origin or a `*.` host pattern, without a path. */
export function isConnectSource(text: string): boolean {
  return parseSource(text) !== undefined
}

/** The connect sources of these build settings, in order and each once: the services' origins, then the extra sources. */
export function connectSources(env: Record<string, string | undefined>): string[] {
  const services = SERVICE_KEYS.map((key) => originOf(env[key]))
  const extra = (env[EXTRA_CONNECT_KEY] ?? '').split(/\s+/).map((word) => {
    const source = parseSource(word)
    return source ? formatSource(source) : undefined
  })
  return [...new Set([...services, ...extra].filter((source): source is string => !!source))]
}

/**
 * True when the policy's host sources let the app call `url`, matched as a browser matches them: an
 * http source also allows https on the same host, `*.` matches subdomains only, and a source without
 * a port allows only the scheme's default port.
 */
export function isConnectAllowed(url: string, sources: readonly string[]): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  const scheme = target.protocol.slice(0, -1)
  if (scheme !== 'http' && scheme !== 'https') return false
  const host = target.hostname.toLowerCase()
  const port = target.port || DEFAULT_PORT[scheme]
  return sources.some((text) => {
    const source = parseSource(text)
    if (!source) return false
    if (source.scheme === 'https' && scheme !== 'https') return false
    const isHostMatch = source.isWildcard ? host.endsWith(`.${source.host}`) : host === source.host
    if (!isHostMatch) return false
    if (source.port === '*') return true
    if (source.port) return port === source.port
    // No port in the source: the default port of its scheme, or https's default when the source upgrades from http.
    return port === DEFAULT_PORT[source.scheme] || (source.scheme === 'http' && scheme === 'https' && port === DEFAULT_PORT.https)
  })
}
