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
  let registration: ServiceWorkerRegistration
  try {
    registration = await container.register('./sw.js', { updateViaCache: 'none' })
  } catch (error) {
    platform.log('service worker not installed', error instanceof Error ? error.message : String(error))
    return
  }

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
  // Without a controlling worker this is the first install, not an update.
  if (registration.waiting && container.controller) void offer(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed' && container.controller) void offer(incoming)
    })
  })
}
