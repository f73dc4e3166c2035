/**
 * The store's one way to tell the member something: it posts a notice here and the page base shows it.
 * Notices posted before anybody listens wait for the first listener.
 */

/** A toast or an alert with an OK button only. */
export type StoreNotice = { kind: 'toast'; title: string; icon: 'success' | 'fail' | 'none' } | { kind: 'alert'; title: string; content: string }

type Listener = (notice: StoreNotice) => void

let listener: Listener | undefined
const waiting: StoreNotice[] = []

/** Tells the member through whoever listens. */
export function postNotice(notice: StoreNotice): void {
  if (listener) listener(notice)
  else waiting.push(notice)
}

/** Becomes the one listener (replacing any other) and is handed the notices that waited; answers the stop. */
export function listenToNotices(next: Listener): () => void {
  listener = next
  for (const notice of waiting.splice(0)) next(notice)
  return () => {
    if (listener === next) listener = undefined
  }
}
