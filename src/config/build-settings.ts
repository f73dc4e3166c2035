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
}

const env = import.meta.env

/** The settings this build was made with. */
export const buildSettings: BuildSettings = Object.freeze({
  apiHost: stripSlash(env.VITE_API_HOST || 'http://127.0.0.1:8787'),
  serviceOrigin: stripSlash(env.VITE_SERVICE_ORIGIN || 'http://127.0.0.1:8787'),
  supplierSite: stripSlash(env.VITE_SUPPLIER_SITE || 'http://127.0.0.1:8787'),
  supplierDomain: env.VITE_SUPPLIER_DOMAIN || '127.0.0.1',
  configSecret: env.VITE_CONFIG_SECRET || 'quenda',
})

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}
