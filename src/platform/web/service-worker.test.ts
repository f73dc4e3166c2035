/*
 * Drives startServiceWorker with hand-made worker, registration and container objects whose events
 * the tests fire themselves. A test calls setUp, usually awaits start(), moves a worker to
 * installed and reads the outcome from memory.record, postMessage and host.reload. The order
 * matters: the listeners are attached during start(), so an event fired earlier goes unheard.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../index'
import { createMemoryPlatform } from '../memory'
import { startServiceWorker, type WorkerHost } from './service-worker'

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  postMessage = vi.fn()
  install() {
    // The state changes before the event goes out, because the listener reads worker.state when it
    // is called.
    this.state = 'installed'
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  update = vi.fn(async () => undefined)
  /** The browser found a newer sw.js and starts installing it. */
  findUpdate(): FakeWorker {
    // Set before the event, since the updatefound listener takes the worker from
    // registration.installing.
    this.installing = new FakeWorker()
    this.dispatchEvent(new Event('updatefound'))
    return this.installing
  }
}

function setUp(
  options: {
    /**
     * Only false gives a null controller, which the code under test takes as a first install;
     * leaving it out means the page is already controlled.
     */
    isControlled?: boolean
    confirm?: boolean
    waiting?: boolean
    installing?: boolean
    isEnabled?: boolean
    registerFails?: boolean
    /**
     * register() then resolves with undefined instead of rejecting; registerFails wins when both
     * are set.
     */
    isBlocked?: boolean
  } = {},
) {
  const memory = createMemoryPlatform({ confirm: () => options.confirm ?? true })
  // A failed registration is logged through the installed platform, not through the host, so the
  // memory platform has to be installed as well as passed in as ui.
  installPlatform(memory)
  const registration = new FakeRegistration()
  if (options.waiting) registration.waiting = Object.assign(new FakeWorker(), { state: 'installed' as const })
  if (options.installing) registration.installing = new FakeWorker()
  let resume: () => void = () => undefined
  const container = Object.assign(new EventTarget(), {
    controller: options.isControlled === false ? null : {},
    register: vi.fn(async () => (options.registerFails ? Promise.reject(new Error('insecure')) : options.isBlocked ? undefined : registration)),
  })
  const host: WorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    isEnabled: options.isEnabled ?? true,
    ui: memory.ui,
    reload: vi.fn(),
    // Resolves at once, so start() does not wait for a page load event.
    whenLoaded: async () => undefined,
    onResume: (listener) => {
      resume = listener
    },
  }
  // The translator returns its key unchanged, so recorded modals can be compared with catalogue
  // keys.
  const start = () => startServiceWorker((key) => key, host)
  // resume is wrapped in a function because onResume replaces the variable during start();
  // returning the variable itself would hand out the initial no-op.
  return { memory, registration, container, host, start, resume: () => resume() }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the modal's answer has been handled
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('service worker registration', () => {
  it('registers the worker beside the page, past the HTTP cache', async () => {
    const { container, start } = setUp()
    await start()
    expect(container.register).toHaveBeenCalledWith('./sw.js', { updateViaCache: 'none' })
  })

  it('stays away in the phone app and in development builds', async () => {
    const { container, start } = setUp({ isEnabled: false })
    await start()
    expect(container.register).not.toHaveBeenCalled()
  })

  it('survives a refused registration', async () => {
    const { memory, start } = setUp({ registerFails: true })
    await expect(start()).resolves.toBeUndefined()
    expect(memory.record.logs).toEqual([['service worker not installed', 'insecure']])
  })

  it('survives a browser that blocks workers and answers no registration', async () => {
    const { memory, start } = setUp({ isBlocked: true })
    await expect(start()).resolves.toBeUndefined()
    expect(memory.record.modals).toEqual([])
  })

  it('asks nothing on the first install, even when that worker takes control', async () => {
    const { memory, registration, container, host, start } = setUp({ isControlled: false })
    await start()
    registration.findUpdate().install()
    // No offer was accepted, so the handler returns before it reaches reload().
    container.dispatchEvent(new Event('controllerchange'))
    await flush()
    expect(memory.record.modals).toEqual([])
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('offers a newer build once and reloads into it after the member accepts', async () => {
    const { memory, registration, container, host, start } = setUp()
    await start()
    const incoming = registration.findUpdate()
    incoming.install()
    // The worker is still in the installed state, so this second event reaches offer() again,
    // where the set of already offered workers stops it.
    incoming.dispatchEvent(new Event('statechange'))
    await flush()
    expect(memory.record.modals).toEqual([{ title: 'message.tips.tips', content: 'app.update.ready' }])
    expect(incoming.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // Accepting only posts the message; the reload waits until the new worker has taken control.
    expect(host.reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    // The first change clears the accepted flag, so the second one does not reload again.
    container.dispatchEvent(new Event('controllerchange'))
    expect(host.reload).toHaveBeenCalledTimes(1)
  })

  it('keeps the running build when the member declines', async () => {
    const { registration, container, host, start } = setUp({ confirm: false })
    await start()
    const incoming = registration.findUpdate()
    incoming.install()
    await flush()
    container.dispatchEvent(new Event('controllerchange'))
    expect(incoming.postMessage).not.toHaveBeenCalled()
    expect(host.reload).not.toHaveBeenCalled()
  })

  it('offers a worker that was already installing when the page registered', async () => {
    const { memory, registration, start } = setUp({ installing: true })
    await start()
    // The worker was still installing when start() looked at it, so the offer comes from this
    // later state change.
    registration.installing?.install()
    await flush()
    expect(memory.record.modals).toHaveLength(1)
  })

  it('looks for a newer build at launch and whenever the app returns to the foreground', async () => {
    const { registration, start, resume } = setUp()
    await start()
    expect(registration.update).toHaveBeenCalledTimes(1)
    // No flush is needed: the listener calls update() synchronously.
    resume()
    expect(registration.update).toHaveBeenCalledTimes(2)
  })

  it('offers a worker left waiting by an earlier visit', async () => {
    // This worker is already installed, so it is offered during start() without any statechange
    // event.
    const { memory, registration, start } = setUp({ waiting: true })
    await start()
    await flush()
    expect(memory.record.modals).toHaveLength(1)
    expect(registration.waiting?.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
  })
})
