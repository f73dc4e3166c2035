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
}

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const projectRoot = path.resolve(serverRoot, '..')
export const defaultDbPath = path.join(serverRoot, 'data', 'brillora.sqlite')
export const defaultUploadDir = path.join(serverRoot, 'data', 'uploads')
export const defaultStaticDir = path.join(projectRoot, 'dist')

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
  }
}
