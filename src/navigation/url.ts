/** A screen address: its path without leading slash and its decoded query. */
export interface ScreenAddress {
  path: string
  query: Record<string, string>
}

/** Decodes a query value once, keeping the raw text when it is not valid percent-encoding. */
export function decodeQueryValue(raw: string): string {
  const text = raw.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its path and decoded query. */
export function parseScreenUrl(url: string): ScreenAddress {
  const [rawPath = '', ...rest] = url.trim().split('?')
  const query: Record<string, string> = {}
  const search = rest.join('?')
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const at = pair.indexOf('=')
      const name = decodeQueryValue(at < 0 ? pair : pair.slice(0, at))
      if (name) query[name] = at < 0 ? '' : decodeQueryValue(pair.slice(at + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** Builds "/pages/a/b?x=1", percent-encoding every name and value. */
export function buildScreenUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return `/${path.replace(/^\/+/, '')}${pairs.length ? `?${pairs.join('&')}` : ''}`
}
