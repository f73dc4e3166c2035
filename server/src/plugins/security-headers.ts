import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

/** Pages of the seed data that the app shows in frames, as other sites would serve them: not the app's own. */
const FRAMED_PAGES = /^\/media\//

/** For anything that is not a page of the app: nothing may load from it or frame it. */
const LOCKED_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The policy of the built page's meta element, or undefined when the page carries none. */
export function readBuildPolicy(html: string): string | undefined {
  const meta = html.match(/<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i)
  return meta?.[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

/** Reads the build's policy again only when index.html changes (a rebuild while the server runs). */
export function buildPolicyReader(staticDir: string): () => string | undefined {
  const file = path.join(staticDir, 'index.html')
  let seen = -1
  let policy: string | undefined
  return () => {
    let changed: number
    try {
      changed = statSync(file).mtimeMs
    } catch {
      return undefined
    }
    if (changed !== seen) {
      seen = changed
      policy = readBuildPolicy(readFileSync(file, 'utf8'))
    }
    return policy
  }
}

/** The header value for one of the app's own pages: the build's policy, which the page may frame itself under. */
export const pagePolicy = (buildPolicy: string): string => `${buildPolicy}; frame-ancestors 'self'`

/**
 * Sends nosniff and the referrer policy with every answer, and a locked content security policy with
 * every answer that does not carry its own: the built app's pages set the build's policy as they are
 * served (see built-app.ts), on a 200 and on a 304 alike. The referrer keeps only the origin across
 * sites, which image hosts that check it still accept.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (FRAMED_PAGES.test(request.url.split('?')[0])) return
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', LOCKED_POLICY)
  })
}
