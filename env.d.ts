/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Like the next three settings it is typed as present, but this is only a compile-time promise.
   */
  readonly VITE_API_HOST: string
  readonly VITE_SERVICE_ORIGIN: string
  readonly VITE_SUPPLIER_SITE: string
  readonly VITE_SUPPLIER_DOMAIN: string
  readonly VITE_CONFIG_SECRET: string
  readonly VITE_CSP_CONNECT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript alone cannot read .vue files, so such imports get this one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
