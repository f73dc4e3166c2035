/** The store's one way to tell the member something: it posts a notice here and the page base shows it. */

/** A toast or an alert with an OK button only. */
export type StoreNotice = { kind: 'toast'; title: string; icon: 'success' | 'fail' | 'none' } | { kind: 'alert'; title: string; content: string }

let listener: ((notice: StoreNotice) => void) | undefined

/** Tells the member through the listener; the app starts listening before the store first asks the server. */
export function postNotice(notice: StoreNotice): void {
  listener?.(notice)
}

/** Becomes the one listener, replacing any other. */
export function listenToNotices(next: (notice: StoreNotice) => void): void {
  listener = next
}
