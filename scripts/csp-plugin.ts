import type { Plugin } from 'vite'
import { connectSources, originOf } from '../src/config/connect-policy.ts'

type Env = Record<string, string | undefined>

/** Across sites only the origin is sent, which image hosts that check the referrer still accept. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

/** Further picture and video hosts given over plain http (https hosts are allowed already). */
export const EXTRA_MEDIA_KEY = 'VITE_CSP_MEDIA'

const origins = (values: (string | undefined)[]): string[] => [...new Set(values.map(originOf).filter((origin): origin is string => !!origin))]
const words = (value: string | undefined): string[] => (value ?? '').split(/\s+/).filter(Boolean)

/**
 * The policy for the built app. Scripts, styles, fonts, workers and the manifest come from the app's own
 * origin only; requests go to the configured services only. Pictures and videos come from image hosts
 * the deployment settings name at run time and from suppliers' own links, so any https host is allowed
 * (plus the configured services and the site domain's http file server); a picture cannot run code.
 * The web-page screen shows configured pages in a frame, hence frame-src for any http(s) page.
 */
export function contentSecurityPolicy(env: Env): string {
  const services = connectSources(env)
  const domain = env.VITE_SUPPLIER_DOMAIN
  const media = [...services, ...origins([domain ? `http://${domain}` : undefined, ...words(env[EXTRA_MEDIA_KEY])])]
  const mediaHosts = [...new Set(media)]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...mediaHosts]],
    ['media-src', ["'self'", 'blob:', 'https:', ...mediaHosts]],
    ['connect-src', ["'self'", ...services]],
    ['frame-src', ['https:', 'http:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** Inline code in a page: scripts without src, event-handler attributes, style attributes and javascript: links. */
export function findInlineCode(html: string): string[] {
  const found: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\ssrc\s*=/i.test(match[1]) && match[2].trim()) found.push(`inline script: ${match[2].trim().slice(0, 60)}`)
  }
  for (const match of html.matchAll(/<[a-z][^>]*?\s(on[a-z]+)\s*=/gi)) found.push(`event handler attribute: ${match[1]}`)
  for (const match of html.matchAll(/<[a-z][^>]*?\sstyle\s*=/gi)) found.push(`style attribute: ${match[0].slice(0, 60)}`)
  if (/\b(href|src|action)\s*=\s*["']?\s*javascript:/i.test(html)) found.push('javascript: link')
  return found
}

/**
 * Drops font sources on other hosts from @font-face rules (Vant's icon font names a CDN copy after its
 * embedded one): the policy refuses them, and the app loads nothing from outside anyway.
 */
export function dropOutsideFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, ''))
}

/** Writes the policy as the first element of the built index.html; fails the build when the page carries inline code. */
export function cspPlugin(): Plugin {
  let env: Env = {}
  return {
    name: 'brillora-csp',
    // The dev server injects styles and its client inline, so the policy belongs to the build only.
    apply: 'build',
    configResolved(config) {
      env = { ...config.env }
    },
    transform(code, id) {
      if (id.endsWith('.css') && code.includes('@font-face')) return { code: dropOutsideFonts(code), map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const problems = findInlineCode(html)
        if (problems.length) throw new Error(`index.html must not carry inline code under the content security policy:\n  ${problems.join('\n  ')}`)
        // The phone builds load the page from the app bundle, without the server's headers: the page carries both itself.
        const meta = [
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env).replace(/"/g, '&quot;')}" />`,
          `<meta name="referrer" content="${REFERRER_POLICY}" />`,
        ].join('\n    ')
        // Right after the charset declaration, which must stay within the first kilobyte, and before any script or style.
        const charset = /<meta\s+charset=[^>]*>/i
        return charset.test(html) ? html.replace(charset, (tag) => `${tag}\n    ${meta}`) : html.replace(/<head[^>]*>/i, (tag) => `${tag}\n    ${meta}`)
      },
    },
  }
}
