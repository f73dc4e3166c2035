import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'

export interface SecurityHeaderOptions {
  /** The built client; its index.html carries the content security policy the app was built with. */
  staticDir: string
}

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
function buildPolicyReader(staticDir: string): () => string | undefined {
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

/**
 * Sends the build's content security policy with the app's pages (plus frame-ancestors, which a meta
 * element cannot carry), a locked policy with everything else, and nosniff and the referrer policy
 * with every answer. The referrer keeps only the origin across sites, which image hosts that check
 * it still accept.
 */
export function addSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const buildPolicy = buildPolicyReader(options.staticDir)
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    const pathName = request.url.split('?')[0]
    if (FRAMED_PAGES.test(pathName)) return
    // The offline worker runs under its own script's policy: it needs the app's to import its helpers.
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html') || pathName.endsWith('/sw.js')
    const policy = isPage ? buildPolicy() : undefined
    reply.header('Content-Security-Policy', policy ? `${policy}; frame-ancestors 'self'` : LOCKED_POLICY)
  })
}
