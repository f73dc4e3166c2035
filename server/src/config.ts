import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

/** Settings shared with the client build: same names, same defaults. */
export interface ServerSettings {
  apiHost: string
  serviceOrigin: string
  supplierSite: string
  supplierDomain: string
  siteDomain: string
  configSecret: string
  /** How long a sign-in stays valid, in seconds. */
  sessionTtl: number
  /** log2 of the scrypt cost N for passwords members set (sign-up, change, reset, account editor). */
  passwordCost: number
  /** log2 of N for the seeded logins: cheaper, so a fresh database (and every test) starts fast. */
  seedPasswordCost: number
  /** Stones a fresh database is seeded with. */
  seedStones: number
  /** Threads answering stock search pages, each with its own connection (database files only; 0: none). */
  searchThreads: number
  /** Bytes of written search pages the server keeps for the readers that ask for them again (0: none). */
  searchPagesKept: number
  /** False lifts the per-address and per-login request limits (the e2e suite and the bench). */
  rateLimits: boolean
  /** Origins besides the listening address that answers may name as their own (a proxy's public address). */
  publicOrigins: string[]
  /** Bytes of uploaded files kept; past that the oldest files are removed. */
  uploadStoreBytes: number
  /** Error reports kept; past that the oldest are removed. */
  reportLimit: number
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const projectRoot = path.resolve(serverRoot, '..')
export const defaultDbPath = path.join(serverRoot, 'data', 'brillora.sqlite')
export const defaultUploadDir = path.join(serverRoot, 'data', 'uploads')
export const defaultStaticDir = path.join(projectRoot, 'dist')

export const DEFAULT_PORT = 8787
/** Stones of the default seed; `SEED_STONES` asks for another stock size (the search bench seeds 300,000). */
export const DEFAULT_SEED_STONES = 3000
/**
 * Threads that answer stock searches beside the main thread, unless SEARCH_THREADS says otherwise: one
 * core is left to the main thread, and past four the main thread's hand-off is what limits.
 */
export const DEFAULT_SEARCH_THREADS = Math.min(4, Math.max(1, availableParallelism() - 1))

/** The port named by PORT (0 picks a free one), else the default. */
export function listenPort(env: NodeJS.ProcessEnv = process.env): number {
  const port = Number.parseInt(env.PORT ?? '', 10)
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : DEFAULT_PORT
}

/** The built app to serve: DIST_DIR (relative to the project) when set, else dist/. */
export function staticDirOf(env: NodeJS.ProcessEnv = process.env): string {
  return env.DIST_DIR ? path.resolve(projectRoot, env.DIST_DIR) : defaultStaticDir
}

/** The build settings naming the servers the app talks to; locally they are all this back end. */
export const ORIGIN_KEYS = ['VITE_API_HOST', 'VITE_SERVICE_ORIGIN', 'VITE_SUPPLIER_SITE'] as const

/**
 * The three origins as the environment names them, each one it leaves out being this back end on the
 * port it listens on. The .env file is not read here: its values are the defaults for port 8787, and a
 * back end started on another port must not send the app to that one.
 */
export function localOrigins(env: NodeJS.ProcessEnv = process.env): Record<(typeof ORIGIN_KEYS)[number], string> {
  const own = `http://127.0.0.1:${listenPort(env)}`
  return { VITE_API_HOST: env.VITE_API_HOST || own, VITE_SERVICE_ORIGIN: env.VITE_SERVICE_ORIGIN || own, VITE_SUPPLIER_SITE: env.VITE_SUPPLIER_SITE || own }
}

/** A whole number from the environment within [min, max], else the default. */
function bounded(value: string | undefined, min: number, max: number, fallback: number): number {
  const number = Number.parseInt(value ?? '', 10)
  return Number.isInteger(number) && number >= min && number <= max ? number : fallback
}

const originList = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => URL.canParse(item))
    .map((item) => new URL(item).origin)

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const ttl = Number.parseInt(env.SESSION_TTL_SECONDS ?? '', 10)
  const origins = localOrigins(env)
  return {
    apiHost: origins.VITE_API_HOST,
    serviceOrigin: origins.VITE_SERVICE_ORIGIN,
    supplierSite: origins.VITE_SUPPLIER_SITE,
    supplierDomain: env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
    siteDomain: env.SITE_DOMAIN || env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
    configSecret: env.VITE_CONFIG_SECRET || 'quenda',
    sessionTtl: Number.isFinite(ttl) && ttl > 0 ? ttl : 7 * 24 * 3600,
    passwordCost: bounded(env.PASSWORD_COST, 10, 18, 17),
    seedPasswordCost: bounded(env.SEED_PASSWORD_COST, 10, 18, 14),
    seedStones: bounded(env.SEED_STONES, 1, 1_000_000, DEFAULT_SEED_STONES),
    searchThreads: bounded(env.SEARCH_THREADS, 0, 16, DEFAULT_SEARCH_THREADS),
    searchPagesKept: bounded(env.SEARCH_PAGES_KEPT_MB, 0, 4096, 64) * 1024 * 1024,
    rateLimits: env.RATE_LIMITS !== 'off',
    publicOrigins: originList(env.PUBLIC_ORIGINS),
    uploadStoreBytes: bounded(env.UPLOAD_STORE_MB, 1, 1_000_000, 500) * 1024 * 1024,
    reportLimit: bounded(env.ERROR_REPORT_LIMIT, 1, 10_000_000, 5000),
  }
}
