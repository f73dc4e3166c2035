import type { Platform } from './types'
import { webPlatform } from './web/index'

export type * from './types'

/** The platform services in use; members are swapped whole by `installPlatform` (tests, native builds). */
export const platform: Platform = { ...webPlatform }

/** Replaces some or all services, e.g. with the in-memory platform in tests. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

/** Inside the phone app, swaps in the native twins of the web services (loaded only there). */
export async function preparePlatform(): Promise<void> {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (!bridge?.isNativePlatform?.()) return
  const { createNativeServices } = await import('./native/index')
  installPlatform(await createNativeServices(webPlatform))
}
