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

/** A whole number from the environment within [min, max], else the default. */
function bounded(value: string | undefined, min: number, max: number, fallback: number): number {
  const number = Number.parseInt(value ?? '', 10)
  return Number.isInteger(number) && number >= min && number <= max ? number : fallback
}

const origins = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => URL.canParse(item))
    .map((item) => new URL(item).origin)

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const ttl = Number.parseInt(env.SESSION_TTL_SECONDS ?? '', 10)
  return {
    apiHost: env.VITE_API_HOST || 'http://127.0.0.1:8787',
    serviceOrigin: env.VITE_SERVICE_ORIGIN || 'http://127.0.0.1:8787',
    supplierSite: env.VITE_SUPPLIER_SITE || 'http://127.0.0.1:8787',
    supplierDomain: env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
    siteDomain: env.SITE_DOMAIN || env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
    configSecret: env.VITE_CONFIG_SECRET || 'quenda',
    sessionTtl: Number.isFinite(ttl) && ttl > 0 ? ttl : 7 * 24 * 3600,
    passwordCost: bounded(env.PASSWORD_COST, 10, 18, 17),
    seedPasswordCost: bounded(env.SEED_PASSWORD_COST, 10, 18, 14),
    rateLimits: env.RATE_LIMITS !== 'off',
    publicOrigins: origins(env.PUBLIC_ORIGINS),
    uploadStoreBytes: bounded(env.UPLOAD_STORE_MB, 1, 1_000_000, 500) * 1024 * 1024,
    reportLimit: bounded(env.ERROR_REPORT_LIMIT, 1, 10_000_000, 5000),
  }
}
