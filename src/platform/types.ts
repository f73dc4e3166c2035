/** Every browser or native service the app uses, behind one typed surface. */

/** Synchronous persistent key-value store of JSON values (keys already prefixed by the caller). */
export interface KeyValueStore {
  /** The stored value, or `undefined` when the key is absent. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/**
 * Protected credential storage. `load` decrypts every entry into memory once at start-up so that
 * reads stay synchronous; writes go through to the protected store.
 */
export interface SecureStore {
  load(): Promise<void>
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** A form POST as the request pipeline hands it over. */
export interface FormRequest {
  url: string
  /** Already form-encoded body. */
  body: string
  header: Record<string, string>
  timeout: number
  /** Aborting it ends the call at once with the transport error of kind "aborted"; a late answer is dropped. */
  signal?: AbortSignal
}

/** The transport error record; its JSON text is what error reports carry. */
export interface TransportError {
  errMsg: string
  kind: 'timeout' | 'network' | 'aborted' | 'too_large'
}

/** What came back: a response (any status, body parsed as JSON when it is JSON, else raw text) or a transport error. */
export type HttpOutcome =
  | { ok: true; statusCode: number; data: unknown }
  | { ok: false; error: TransportError }

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  fieldName: string
  fields: Record<string, string>
  header: Record<string, string>
  timeout: number
}

export interface HttpClient {
  postForm(request: FormRequest): Promise<HttpOutcome>
  upload(request: UploadRequest): Promise<HttpOutcome>
}

export interface NetworkStatus {
  isOnline(): boolean
  /** Calls back with `true` on reconnection and `false` on loss; answers the unsubscribe. */
  onChange(listener: (isConnected: boolean) => void): () => void
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Interaction {
  toast(message: string, options?: { duration?: number; icon?: 'success' | 'fail' | 'none' }): void
  /** Resolves true when the member confirms. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(message?: string): void
  hideLoading(): void
}

export interface Media {
  /** Lets the member choose images; resolves with none when cancelled. */
  chooseImage(options?: { count?: number }): Promise<File[]>
  previewImage(urls: string[], current?: number): void
}

/** Browser location and back button, for the navigation stack. */
export interface LocationBinding {
  readHash(): string
  /** The state the current history entry was written with (`null` for an entry the app did not write). */
  readState(): unknown
  /** Writes the hash as a new history entry or over the current one, with a state the entry keeps across reloads. */
  writeHash(hash: string, mode: 'push' | 'replace', state?: unknown): void
  /** Back/forward by the browser or the hardware button, and addresses typed or followed; answers the unsubscribe. */
  onPopState(listener: (hash: string, state: unknown) => void): () => void
  /** Goes back one history entry (the hardware back button of native builds). */
  historyBack(): void
  /** Moves through the history by `delta` entries; arrives later, as a pop-state. */
  historyGo(delta: number): void
  /** Leaves the app (native builds); does nothing on the web. */
  exitApp(): void
}

/** Code chunks of the app that load on demand. */
export interface PartLoading {
  /** Runs a chunk's import, once more when it fails; rejects after that and tells the listeners. */
  load<T>(importer: () => Promise<T>): Promise<T>
  /** Called with the error whenever a part stays unloadable after its retry; answers the unsubscribe. */
  onUnloadable(listener: (error: unknown) => void): () => void
}

/** An element's border-box size in CSS px. */
export interface ElementSize {
  blockSize: number
  inlineSize: number
}

/** A file for the member to keep or send on: a sheet, a stone card. */
export interface ShareableFile {
  blob: Blob
  /** Name with its extension, as the saved file is called. */
  fileName: string
  /** Title of the share sheet (and subject where a mail app receives it). */
  title: string
  /** A text version, copied to the clipboard when the file can be neither shared nor saved. */
  text?: string
}

/** What became of a file: handed to the share sheet, saved as a download, its text copied, dismissed, or nothing worked. */
export type FileShareOutcome = 'shared' | 'saved' | 'copied' | 'cancelled' | 'failed'

/** Hands a file to the system's share sheet or saves it, else copies its text version. */
export interface FileSharing {
  share(file: ShareableFile): Promise<FileShareOutcome>
}

/** One named store of a local database, with the most entries it keeps. */
export interface LocalStoreSpec {
  name: string
  /** Past this many entries the least recently written ones go. */
  cap: number
  /** A cache: when the device is full, its own oldest half makes room for the new entry. */
  evictOnFull?: boolean
}

/** What a write came to: kept, refused for want of room (after making what room the store's own old entries gave), or no database. */
export type LocalWrite = 'ok' | 'full' | 'unavailable'

/** An entry and its key, as `list` answers them. */
export interface LocalEntry<T = unknown> {
  key: string
  value: T
  /** When it was last written (milliseconds since the epoch). */
  at: number
}

/**
 * A local database of named, capped stores of structured values: for business data the phone keeps
 * (never a secret). Reads of a missing store or key answer nothing; no call rejects.
 */
export interface LocalDatabase {
  get<T = unknown>(store: string, key: string): Promise<T | undefined>
  /** Writes one entry; past the cap the oldest entries of that store make way. A full device never touches other stores. */
  put(store: string, key: string, value: unknown): Promise<LocalWrite>
  delete(store: string, key: string): Promise<void>
  /** Every entry of the store, the most recently written first. */
  list<T = unknown>(store: string): Promise<LocalEntry<T>[]>
  /** Empties one store. */
  clear(store: string): Promise<void>
  close(): void
}

/** Opens and removes local databases by name. */
export interface LocalDatabases {
  open(name: string, stores: readonly LocalStoreSpec[]): Promise<LocalDatabase>
  /** Removes the database and everything in it. */
  remove(name: string): Promise<void>
}

export interface Platform {
  storage: KeyValueStore
  /**
   * Local databases for business data kept on the phone. Left out, IndexedDB serves (the web and the
   * phone app's web view alike), its code loading with the first part that keeps something.
   */
  databases?: LocalDatabases
  secureStorage: SecureStore
  http: HttpClient
  network: NetworkStatus
  ui: Interaction
  media: Media
  location: LocationBinding
  parts: PartLoading
  /** Loads the app afresh (after a part of it could not be loaded). */
  reload(): void
  clipboard: { writeText(text: string): Promise<boolean> }
  files: FileSharing
  /** The operating system's name, lower case ("android", "ios", "web"). */
  osName(): string
  /** Opens an http(s) page outside the app. */
  openExternal(url: string): void
  /** Calls back whenever the app comes back to the foreground (a shown tab, a resumed phone app); answers the unsubscribe. */
  onResume(listener: () => void): () => void
  /** Calls back whenever the app goes to the background (a hidden tab, a paused phone app); answers the unsubscribe. */
  onHide(listener: () => void): () => void
  /** The one diagnostic log of the app. */
  log(...parts: unknown[]): void
  /** Milliseconds since the epoch. */
  now(): number
  /** True when the member asked the system for less motion. */
  prefersReducedMotion(): boolean
  /** Settles once the next frame has been drawn and the page is quiet, for work that should not hold up what is on its way to the screen. */
  afterPaint(): Promise<void>
  /** Calls back before the next frame is drawn; answers the cancel. */
  nextFrame(callback: () => void): () => void
  /** Calls back with the element's border-box size after each layout that changes it; answers the stop. */
  observeSize(element: Element, listener: (size: ElementSize) => void): () => void
  /** Calls back whenever `target` comes into or leaves `root`'s view widened by `margin` px at the bottom; answers the stop. */
  observeNearEnd(root: Element, target: Element, margin: number, listener: (isNear: boolean) => void): () => void
  /** Sets the document language attribute and title. */
  document: { setLang(lang: string): void; setTitle(title: string): void }
}
