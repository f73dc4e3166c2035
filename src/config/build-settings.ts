import { connectSources } from './connect-policy'

/** Build-time settings, read once from the Vite environment (validated by the build). */
export interface BuildSettings {
  /** Default API host, used until the deployment settings name one. */
  apiHost: string
  /** Origin of the configuration ("/brillora"), error ("/error") and upload ("/upload") services. */
  serviceOrigin: string
  /** Origin of the home-supplier site. */
  supplierSite: string
  /** Domain of the home-supplier site. */
  supplierDomain: string
  /** The configuration request's `secret`. */
  configSecret: string
  /** The servers the build's content security policy lets the app call (connect-src, besides the app's own origin). */
  connectSources: readonly string[]
}

const env = import.meta.env

const apiHost = stripSlash(env.VITE_API_HOST || 'http://127.0.0.1:8787')
const serviceOrigin = stripSlash(env.VITE_SERVICE_ORIGIN || 'http://127.0.0.1:8787')
const supplierSite = stripSlash(env.VITE_SUPPLIER_SITE || 'http://127.0.0.1:8787')

/** The settings this build was made with. */
export const buildSettings: BuildSettings = Object.freeze({
  apiHost,
  serviceOrigin,
  supplierSite,
  supplierDomain: env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
  configSecret: env.VITE_CONFIG_SECRET || 'quenda',
  // The same list the build writes into the policy, from the same settings.
  connectSources: Object.freeze(
    connectSources({ VITE_API_HOST: apiHost, VITE_SERVICE_ORIGIN: serviceOrigin, VITE_SUPPLIER_SITE: supplierSite, VITE_CSP_CONNECT: env.VITE_CSP_CONNECT }),
  ),
})

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}
