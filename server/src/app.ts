/*
 * Puts the whole back end together and returns it without listening, so a caller can start it on a
 * port or send it requests directly. The settings and the database come first, because the shared
 * `deps` object is built from them and then handed to the routes. Handlers refuse a request by
 * throwing, and the one error handler turns what they throw into the envelope and language the
 * request expects.
 */
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { defaultDbPath, defaultStaticDir, defaultUploadDir, readSettings, type ServerSettings } from './config'
import { say } from './core/messages'
import { Refusal, Status } from './core/refusal'
import { LimitRefusal, registerLimits } from './core/limits'
import { requestLang, type Deps, type Envelope } from './core/route'
import { passwordKey } from './core/rsa'
import { openDatabase, transaction, type Db } from './plugins/db'
import { checkHoldRoutes, holdRoutes, readHoldRoutes } from './plugins/hold-routes'
import { createRepositories } from './plugins/repositories'
import { serveBuiltApp } from './plugins/built-app'
import { addSecurityHeaders } from './plugins/security-headers'
import { seedDatabase } from './seed/seed'
import { startSearchThreads } from './search/search-threads'
import { registerRoutes } from './routes'
import { MAX_UPLOAD_BYTES } from './routes/upload'
import type { FieldSchema } from './schemas/fields'

export interface BuildOptions {
  /** SQLite file, or ':memory:' for tests. */
  dbPath?: string
  /** The built client; served at "/" when the folder exists. */
  staticDir?: string
  /** Where uploaded images are kept; a fresh temporary folder for in-memory databases. */
  uploadDir?: string
  logger?: boolean | FastifyServerOptions['logger']
  settings?: Partial<ServerSettings>
  sendTextMessage?: Deps['sendTextMessage']
  /** Test-only: route keys whose answers are held back after the work is done (default `HOLD_ROUTES`). */
  holdRoutes?: readonly string[]
}

/**
 * Types what is added to Fastify: `app.deps`, and the per-route config that the error handler
 * reads to choose an envelope and to name the route in the log.
 */
declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps
  }
  interface FastifyContextConfig {
    envelope?: Envelope
    routeKey?: string
    /** The fields the route reads; each has a label for refusals. */
    fields?: FieldSchema
  }
}

/**
 * One row in `site` is enough to count the database as seeded, so a database with that row is
 * never seeded again.
 */
function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM site LIMIT 1').get()
}

/**
 * `true` means level `info`, a Fastify logger setting passes through as it is, and leaving the
 * option out turns logging off.
 */
const loggerOptions = (logger: BuildOptions['logger']): FastifyServerOptions['logger'] => {
  if (logger === true) return { level: 'info' }
  return logger ?? false
}

/** Builds the back end: every API route, the four services, the media placeholders and the built app. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  // Values given in the options win over the environment, key by key; the rest keep what
  // `readSettings` answers.
  const settings = { ...readSettings(), ...options.settings }
  const heldRoutes = checkHoldRoutes(options.holdRoutes ?? readHoldRoutes())
  const dbPath = options.dbPath ?? defaultDbPath
  const db = openDatabase(dbPath)
  // Checked inside the write lock, so two processes starting on one new file seed it once.
  transaction(db, () => isEmpty(db) && seedDatabase(db, settings.siteDomain, settings.seedPasswordCost, settings.seedStones))
  const uploadDir = options.uploadDir ?? (dbPath === ':memory:' ? mkdtempSync(path.join(os.tmpdir(), 'brillora-uploads-')) : defaultUploadDir)
  mkdirSync(uploadDir, { recursive: true })

  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  })
  // Built after `app`, since the limits register on it and the default text message sender writes
  // to its log. Search threads open the database by its path, and an in-memory database is visible
  // only to the connection that made it, so none are started there.
  const deps: Deps = {
    db,
    repos: createRepositories(db),
    settings,
    passwordKey: passwordKey(),
    uploadDir,
    sendTextMessage: options.sendTextMessage ?? ((mobile, code, purpose) => app.log.info(`text message (${purpose}) to ${mobile}: code ${code}`)),
    limit: registerLimits(app, settings.rateLimits),
    searchThreads: dbPath !== ':memory:' && settings.searchThreads > 0 ? startSearchThreads(dbPath, settings.searchThreads, settings.searchPagesKept) : undefined,
  }
  app.decorate('deps', deps)

  // One line per request: method, path without query, status, time. Never bodies or credentials.
  app.addHook('onResponse', async (request, reply) => {
    // `/stones?page=2` is logged as `/stones`, which keeps query values out of the log.
    request.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
  })
  addSecurityHeaders(app)
  holdRoutes(app, heldRoutes)
  app.addHook('onClose', async () => {
    // The threads have connections of their own to the same file and are waited for before the
    // main connection closes.
    await deps.searchThreads?.close()
    db.close()
  })

  app.register(cors, { origin: [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/], methods: ['GET', 'POST'] })
  app.register(formbody)
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 4096 } })

  // The order of the checks matters: refusals first, then bodies that are too large, then other
  // client errors, and last whatever is left as a 500.
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    const lang = requestLang(request)
    // A request that matched no route config, or a route that names no envelope, gets the `app`
    // form.
    const envelope = request.routeOptions.config?.envelope ?? 'app'
    // The status inside the envelope is separate from the HTTP status, which stays 200 unless a
    // third argument is given.
    const answer = (status: number, desc: string, http = 200) =>
      reply.status(http).send(envelope === 'code' ? { code: status, desc } : { app_check_code: status, app_check_desc: desc, result: null })
    // Set before the answer goes out, as headers cannot be added once it is sent.
    if (error instanceof LimitRefusal) reply.header('retry-after', String(error.seconds))
    if (error instanceof Refusal) return answer(error.status, error.describe(lang), error.http)
    // Both codes carry HTTP status 413, so the general 4xx check below would otherwise answer them
    // with 400 and the wrong text.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.code === 'FST_REQ_FILE_TOO_LARGE') return answer(Status.badInput, say(lang, 'body_too_large'), 413)
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return answer(Status.badInput, say(lang, 'body_unreadable'), 400)
    // Only unexpected failures get this far and are logged with their error; the caller sees just
    // the general busy text.
    request.log.error({ err: error, route: request.routeOptions.config?.routeKey, path: request.url.split('?')[0] }, 'request failed')
    return answer(500, say(lang, 'system_busy'), 500)
  })
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ app_check_code: 404, app_check_desc: say(requestLang(request), 'route_unknown'), result: null })
  })

  registerRoutes(app, deps)

  // `decorateReply: false` keeps this registration from adding `sendFile` to replies, a name
  // Fastify lets be added only once, so another static folder can still add it.
  app.register(fastifyStatic, { root: uploadDir, prefix: '/files/uploads/', decorateReply: false })
  const staticDir = options.staticDir ?? defaultStaticDir
  // Without a built `index.html` the back end still starts and answers its API, as in development,
  // where Vite serves the client.
  if (existsSync(path.join(staticDir, 'index.html'))) serveBuiltApp(app, staticDir)
  return app
}
