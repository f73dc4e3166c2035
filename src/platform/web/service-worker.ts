import { platform } from '../index'
import type { Interaction } from '../types'

/** What the registration needs from the browser; replaced in tests. */
export interface WorkerHost {
  container: ServiceWorkerContainer | undefined
  /** False in the phone app (the native shell serves the files) and in development builds. */
  isEnabled: boolean
  ui: Interaction
  reload(): void
  /** Resolves once the page has finished loading, so the precache does not compete with start-up. */
  whenLoaded(): Promise<void>
  /** Calls back whenever the app comes back to the foreground. */
  onResume(listener: () => void): void
}

const SKIP_WAITING = { type: 'SKIP_WAITING' }

function browserHost(): WorkerHost {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return {
    container: 'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined,
    isEnabled: import.meta.env.PROD && !bridge?.isNativePlatform?.(),
    ui: platform.ui,
    reload: () => window.location.reload(),
    whenLoaded: () =>
      document.readyState === 'complete' ? Promise.resolve() : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
    onResume(listener) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener()
      })
    },
  }
}

/**
 * Installs the offline worker of the web build and, when a newer build's worker is waiting, asks
 * the member whether to reload into it. `translate` turns catalogue keys into the current language.
 */
export async function startServiceWorker(translate: (key: string) => string, host: WorkerHost = browserHost()): Promise<void> {
  const { container } = host
  if (!host.isEnabled || !container) return
  await host.whenLoaded()
  const registration = await register(container)
  if (registration) offerUpdates(registration, container, host, translate)
}

async function register(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  try {
    // Browsers that block workers (policy, automation) may answer without a registration.
    return (await container.register('./sw.js', { updateViaCache: 'none' })) ?? undefined
  } catch (error) {
    platform.log('service worker not installed', error instanceof Error ? error.message : String(error))
    return undefined
  }
}

function offerUpdates(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer, host: WorkerHost, translate: (key: string) => string): void {
  let hasAccepted = false
  const offered = new WeakSet<ServiceWorker>()
  const offer = async (worker: ServiceWorker) => {
    if (offered.has(worker)) return
    offered.add(worker)
    const accepted = await host.ui.modal({
      title: translate('message.tips.tips'),
      content: translate('app.update.ready'),
      showCancel: true,
      confirmText: translate('message.common.refresh'),
      cancelText: translate('app.update.later'),
    })
    if (!accepted) return
    hasAccepted = true
    worker.postMessage(SKIP_WAITING)
  }

  // The first worker also takes control, but only a worker the member accepted reloads the page.
  container.addEventListener('controllerchange', () => {
    if (!hasAccepted) return
    hasAccepted = false
    host.reload()
  })
  // Without a controlling worker an installed worker is the first install, not an update.
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return
    const offerOnceInstalled = () => {
      if (worker.state === 'installed' && container.controller) void offer(worker)
    }
    offerOnceInstalled()
    worker.addEventListener('statechange', offerOnceInstalled)
  }
  // A worker may already be waiting from an earlier visit, or be installing since this page loaded.
  watch(registration.waiting)
  watch(registration.installing)
  registration.addEventListener('updatefound', () => watch(registration.installing))

  // Look for a newer build at every launch and whenever the app returns to the foreground.
  const lookForUpdate = () => void registration.update().catch(() => undefined)
  lookForUpdate()
  host.onResume(lookForUpdate)
}
