import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { buildPolicyReader, pagePolicy } from './security-headers'

/** Vite's output names under assets/ carry a hash of their content, e.g. index-B9BfW6wJ.js or p-Cm0Ig3Z.js. */
const HASHED_ASSET = /^assets\/.+-[\w-]{7,8}\.[a-z0-9]+$/

/** Icons keep their names when redrawn; the manifest names them, and a day-old icon does no harm. */
const ICON = /^icons\//

/** The pages of the app: the shell, and the offline worker, which runs under its own script's policy and needs the app's to import its helpers. */
const APP_PAGE = /^(?:[^/]+\.html|sw\.js)$/

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'
const ICON_LIFETIME = 'public, max-age=86400'

/** A file of the build as the app loads it, relative to the build: the name of a pre-compressed copy's original. */
function builtName(staticDir: string, file: string): string {
  return path
    .relative(staticDir, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
}

/**
 * How long a browser may keep a file of the build. Hashed assets never change under their name; everything
 * else is asked again each time (cheaply, as a 304): the shell, the worker and its helper, the manifest.
 */
function cacheControlFor(name: string): string {
  if (HASHED_ASSET.test(name)) return IMMUTABLE
  if (ICON.test(name)) return ICON_LIFETIME
  return REVALIDATE
}

/**
 * Serves the built app at "/": a brotli or gzip copy from the build when the browser takes one, and
 * the headers that belong to the file being served, set on the 200 and on the 304 alike. A browser
 * that revalidates a page keeps the 304's headers for it, so the page's policy follows the file, not
 * the content type (which a 304 does not carry).
 */
export function serveBuiltApp(app: FastifyInstance, staticDir: string): void {
  const buildPolicy = buildPolicyReader(staticDir)
  app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, file: string) {
      const name = builtName(staticDir, file)
      reply.header('Cache-Control', cacheControlFor(name))
      const policy = APP_PAGE.test(name) ? buildPolicy() : undefined
      if (policy) reply.header('Content-Security-Policy', pagePolicy(policy))
    },
  })
}
