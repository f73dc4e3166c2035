/*
 * Builds a complete set of platform services whose effects land in arrays and maps instead of a
 * browser or device. Outgoing calls such as requests, toasts and shared files are appended to
 * `record`, while storage and secrets live in maps handed out beside the services. The emit
 * functions play events by calling the subscribed listeners synchronously. Navigation runs on one
 * list of entries with a current index, shared by `location` (the app's side) and `browser` (the
 * user's side).
 */
import { createPartLoading } from './part-loading'
import { layoutObservers } from './observers'
import { createMemoryDatabases } from './memory-database'
import type { FileShareOutcome, FormRequest, HttpOutcome, Platform, ShareableFile, UploadRequest } from './types'

/** Everything the in-memory platform records, for assertions. */
export interface MemoryPlatformRecord {
  requests: FormRequest[]
  uploads: UploadRequest[]
  toasts: string[]
  modals: { title?: string; content: string }[]
  logs: unknown[][]
  opened: string[]
  copied: string[]
  /** Files handed to the share service. */
  shared: ShareableFile[]
  reloads: number
}

/** The browser's own moves through the in-memory history, for tests. */
export interface MemoryBrowser {
  back(): void
  forward(): void
  /** An address typed or followed: a new entry without state. */
  visit(hash: string): void
  /** The hashes of every entry and the index of the current one. */
  entries(): { hashes: string[]; index: number }
}

export interface MemoryPlatformOptions {
  /** Answers each form POST; defaults to an empty record with status 200. */
  respond?: (request: FormRequest) => HttpOutcome | Promise<HttpOutcome>
  /** Answers each modal; defaults to confirming. */
  confirm?: (content: string) => boolean
  /**
   * One clock for both the `now` service and the row stamps of the databases; real time when
   * absent.
   */
  now?: () => number
  reducedMotion?: boolean
  /** What the share service answers; defaults to "saved". */
  shareOutcome?: FileShareOutcome
  /** Room of the local databases, in characters of JSON, to play a full device. */
  databaseQuota?: number
}

/** A platform that keeps everything in memory: for tests and for running outside a browser. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): Platform & { record: MemoryPlatformRecord; store: Map<string, unknown>; databases: ReturnType<typeof createMemoryDatabases>; secrets: Map<string, string>; emitNetwork(isConnected: boolean): void; emitResume(): void; emitHide(): void; browser: MemoryBrowser } {
  const store = new Map<string, unknown>()
  const secrets = new Map<string, string>()
  const networkListeners = new Set<(isConnected: boolean) => void>()
  const resumeListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  const popListeners = new Set<(hash: string, state: unknown) => void>()
  // There is always a current entry: the list starts with one, and pushing or visiting removes
  // only those after the index.
  const history: { hash: string; state: unknown }[] = [{ hash: '', state: null }]
  let index = 0
  // The entry is read at once but delivered in a microtask, so listeners run after the calling
  // code has finished, as with a browser's asynchronous history moves. Tests must await before
  // checking what a listener saw.
  const arrive = () => {
    const { hash, state } = history[index]
    queueMicrotask(() => popListeners.forEach((listener) => listener(hash, structuredClone(state))))
  }
  // A move past either end is ignored and tells nobody: with 3 entries at index 2, `go(1)` has
  // target 3 and returns.
  const go = (delta: number) => {
    const target = index + delta
    if (delta === 0 || target < 0 || target >= history.length) return
    index = target
    arrive()
  }
  const record: MemoryPlatformRecord = { requests: [], uploads: [], toasts: [], modals: [], logs: [], opened: [], copied: [], shared: [], reloads: 0 }
  // Without `respond`, a form POST succeeds with an empty record. Uploads do not pass through
  // here.
  const respond = options.respond ?? (() => ({ ok: true, statusCode: 200, data: {} }))
  return {
    record,
    store,
    secrets,
    emitNetwork(isConnected) {
      for (const listener of networkListeners) listener(isConnected)
    },
    databases: createMemoryDatabases({ now: options.now, quota: options.databaseQuota }),
    emitResume() {
      for (const listener of resumeListeners) listener()
    },
    onResume(listener) {
      // The listeners form a set, so the same function subscribed twice is called once and a
      // single unsubscribe removes it.
      resumeListeners.add(listener)
      return () => resumeListeners.delete(listener)
    },
    emitHide() {
      for (const listener of hideListeners) listener()
    },
    onHide(listener) {
      hideListeners.add(listener)
      return () => hideListeners.delete(listener)
    },
    storage: {
      // Cloning on both write and read keeps stored objects apart from the caller's, as serialised
      // storage would. A value that cannot be cloned, such as a function, throws on `set`.
      get: (key) => (store.has(key) ? structuredClone(store.get(key)) : undefined),
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
      keys: () => [...store.keys()],
    },
    secureStorage: {
      // Nothing to fetch ahead: `get` reads the map directly, so secrets a test puts there are
      // visible without a load.
      load: async () => undefined,
      get: (key) => secrets.get(key),
      set: async (key, value) => void secrets.set(key, value),
      remove: async (key) => void secrets.delete(key),
    },
    http: {
      async postForm(request) {
        // Recorded before answering, so a request is kept even when `respond` throws.
        record.requests.push(request)
        return respond(request)
      },
      async upload(request) {
        record.uploads.push(request)
        // A fixed answer, whatever `respond` says; tests can look for this URL after an upload.
        return { ok: true, statusCode: 200, data: { app_check_code: 0, result: { url: 'https://img.test/upload.png' } } }
      },
    },
    network: {
      // Stays true after `emitNetwork(false)`, which informs the listeners and changes no state.
      isOnline: () => true,
      onChange(listener) {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
    },
    ui: {
      toast: (message) => void record.toasts.push(message),
      modal: async (modal) => {
        record.modals.push({ title: modal.title, content: modal.content })
        return options.confirm ? options.confirm(modal.content) : true
      },
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    media: {
      chooseImage: async () => [],
      previewImage: () => undefined,
    },
    location: {
      readHash: () => history[index].hash,
      readState: () => structuredClone(history[index].state),
      // Writing never calls the pop listeners, just as `pushState` and `replaceState` fire no
      // popstate event.
      writeHash(hash, mode, state = null) {
        const entry = { hash, state: structuredClone(state) }
        if (mode === 'push') {
          // A push drops the forward entries: with 3 entries at index 0 it leaves 2 and moves to
          // index 1.
          history.splice(index + 1, history.length, entry)
          index += 1
        } else history[index] = entry
      },
      onPopState(listener) {
        popListeners.add(listener)
        return () => popListeners.delete(listener)
      },
      historyBack: () => go(-1),
      historyGo: go,
      exitApp: () => undefined,
    },
    browser: {
      back: () => go(-1),
      forward: () => go(1),
      // Changes the list like a push, but announces the arrival, since the move comes from the
      // browser and the app has to learn of it.
      visit(hash) {
        history.splice(index + 1, history.length, { hash, state: null })
        index += 1
        arrive()
      },
      entries: () => ({ hashes: history.map((entry) => entry.hash), index }),
    },
    parts: createPartLoading(),
    // Counted, not performed, so state survives and a test can check how often a reload was asked
    // for.
    reload: () => void record.reloads++,
    clipboard: {
      writeText: async (text) => {
        record.copied.push(text)
        return true
      },
    },
    files: {
      share: async (file) => {
        record.shared.push(file)
        return options.shareOutcome ?? 'saved'
      },
    },
    osName: () => 'android',
    openExternal: (url) => void record.opened.push(url),
    log: (...parts) => void record.logs.push(parts),
    now: options.now ?? (() => Date.now()),
    prefersReducedMotion: () => options.reducedMotion ?? false,
    // Resolves without waiting for a frame, so code that waits for a paint also runs where nothing
    // is drawn.
    afterPaint: () => Promise.resolve(),
    ...layoutObservers,
    document: { setLang: () => undefined, setTitle: () => undefined },
  }
}
