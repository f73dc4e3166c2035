import type { FormRequest, HttpOutcome, Platform, UploadRequest } from './types'

/** Everything the in-memory platform records, for assertions. */
export interface MemoryPlatformRecord {
  requests: FormRequest[]
  uploads: UploadRequest[]
  toasts: string[]
  modals: { title?: string; content: string }[]
  logs: unknown[][]
  opened: string[]
  copied: string[]
}

export interface MemoryPlatformOptions {
  /** Answers each form POST; defaults to an empty record with status 200. */
  respond?: (request: FormRequest) => HttpOutcome | Promise<HttpOutcome>
  /** Answers each modal; defaults to confirming. */
  confirm?: (content: string) => boolean
  now?: () => number
  reducedMotion?: boolean
}

/** A platform that keeps everything in memory: for tests and for running outside a browser. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): Platform & { record: MemoryPlatformRecord; store: Map<string, unknown>; secrets: Map<string, string>; emitNetwork(isConnected: boolean): void } {
  const store = new Map<string, unknown>()
  const secrets = new Map<string, string>()
  const networkListeners = new Set<(isConnected: boolean) => void>()
  const popListeners = new Set<(hash: string) => void>()
  const history: string[] = ['']
  const record: MemoryPlatformRecord = { requests: [], uploads: [], toasts: [], modals: [], logs: [], opened: [], copied: [] }
  const respond = options.respond ?? (() => ({ ok: true, statusCode: 200, data: {} }))
  return {
    record,
    store,
    secrets,
    emitNetwork(isConnected) {
      for (const listener of networkListeners) listener(isConnected)
    },
    storage: {
      get: (key) => (store.has(key) ? structuredClone(store.get(key)) : undefined),
      set: (key, value) => void store.set(key, structuredClone(value)),
      remove: (key) => void store.delete(key),
      keys: () => [...store.keys()],
    },
    secureStorage: {
      load: async () => undefined,
      get: (key) => secrets.get(key),
      set: async (key, value) => void secrets.set(key, value),
      remove: async (key) => void secrets.delete(key),
    },
    http: {
      async postForm(request) {
        record.requests.push(request)
        return respond(request)
      },
      async upload(request) {
        record.uploads.push(request)
        return { ok: true, statusCode: 200, data: { app_check_code: 0, result: { url: 'https://img.test/upload.png' } } }
      },
    },
    network: {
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
      readHash: () => history[history.length - 1] ?? '',
      writeHash(hash, mode) {
        if (mode === 'push') history.push(hash)
        else history[history.length - 1] = hash
      },
      onPopState(listener) {
        popListeners.add(listener)
        return () => popListeners.delete(listener)
      },
      historyBack() {
        if (history.length > 1) history.pop()
        const hash = history[history.length - 1] ?? ''
        queueMicrotask(() => popListeners.forEach((listener) => listener(hash)))
      },
      exitApp: () => undefined,
    },
    clipboard: {
      writeText: async (text) => {
        record.copied.push(text)
        return true
      },
    },
    osName: () => 'android',
    openExternal: (url) => void record.opened.push(url),
    log: (...parts) => void record.logs.push(parts),
    now: options.now ?? (() => Date.now()),
    prefersReducedMotion: () => options.reducedMotion ?? false,
    afterPaint: () => Promise.resolve(),
    document: { setLang: () => undefined, setTitle: () => undefined },
  }
}
