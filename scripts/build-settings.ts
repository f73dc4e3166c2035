/*
 * Turns the environment of a build into a list of readable problems, empty when the settings pass.
 * One bad setting does not stop the later checks, so a single run reports them together. Nothing
 * is thrown here; the caller has to act on the list.
 */
import { EXTRA_CONNECT_KEY, isConnectSource } from '../src/config/connect-policy.ts'

// Checked by vite.config.ts before every build, so a bad origin fails loudly instead of
// producing an app that talks to nowhere.
const ORIGIN_KEYS = ['VITE_API_HOST', 'VITE_SERVICE_ORIGIN', 'VITE_SUPPLIER_SITE'] as const

export function validateBuildSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  for (const key of ORIGIN_KEYS) {
    const value = env[key]
    // Unset and empty both pass: only a value that was given can be malformed.
    if (!value) continue
    if (!isHttpOrigin(value)) problems.push(`${key} must be an http(s) origin such as https://api.example.com, got "${value}"`)
  }
  const domain = env.VITE_SUPPLIER_DOMAIN
  // Host name with an optional port: shop.example.com:8080 passes, while a scheme, slash or space
  // is refused.
  if (domain && !/^[A-Za-z0-9.-]+(:\d+)?$/.test(domain)) problems.push(`VITE_SUPPLIER_DOMAIN must be a host name, got "${domain}"`)
  // Keeps only the refused words, so several bad sources still make one message.
  const unknown = (env[EXTRA_CONNECT_KEY] ?? '').split(/\s+/).filter((word) => word && !isConnectSource(word))
  if (unknown.length)
    problems.push(`${EXTRA_CONNECT_KEY} takes origins or host patterns such as https://api.example.com or https://*.example.com, got "${unknown.join(' ')}"`)
  const secret = env.VITE_CONFIG_SECRET
  // Here an empty string is refused as well; only a missing key passes.
  if (secret !== undefined && secret.trim() === '') problems.push('VITE_CONFIG_SECRET must not be blank')
  return problems
}

function isHttpOrigin(value: string): boolean {
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash
  } catch {
    // The URL constructor throws on text without a scheme, such as api.example.com.
    return false
  }
}
