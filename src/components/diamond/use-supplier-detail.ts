/**
 * The supplier detail (`suplier.alone`) of a stone's supplier, asked at most once a minute per supplier.
 * A list starts the request when a touch lands on a row's expand control (`onPrepare`), so the answer is
 * already on its way when the tap ends; the tap (`onFetch`) then waits for that same request. Taps on
 * stones of one supplier within a minute reuse its answer. Only good answers are kept: a failure is told
 * to the member when a tap needed it, and the next tap asks again.
 */
import { now, useRequest, type RequestOutcome } from '@/page-base'

/** How long a supplier's answer is reused, in ms. */
export const SUPPLIER_DETAIL_KEPT_MS = 60_000

interface Kept {
  pending: Promise<RequestOutcome>
  /** When the good answer came; undefined while the request is out. */
  answeredAt?: number
}

/** `onPrepare` starts (or reuses) a supplier's request without telling anything; `onFetch` gives its outcome, told as any request's. */
export function useSupplierDetail() {
  const { request, settle } = useRequest()
  const kept = new Map<string, Kept>()

  const isFresh = (entry: Kept, at: number) => entry.answeredAt === undefined || at - entry.answeredAt < SUPPLIER_DETAIL_KEPT_MS

  function ask(detail: string): Promise<RequestOutcome> {
    const at = now()
    const entry = kept.get(detail)
    if (entry && isFresh(entry, at)) return entry.pending
    for (const [key, old] of kept) if (!isFresh(old, at)) kept.delete(key)
    // Sent without the loading cover: a touch that turns out to be a scroll must not flash it.
    const pending = request('suplier.alone', { detail, removeLoading: true }, { isSilent: true }).then((outcome) => {
      const mine = kept.get(detail)
      if (mine?.pending === pending) {
        if (outcome.kind === 'ok') mine.answeredAt = now()
        else kept.delete(detail)
      }
      return outcome
    })
    kept.set(detail, { pending })
    return pending
  }

  function onPrepare(detail: string): void {
    void ask(detail)
  }

  async function onFetch(detail: string): Promise<RequestOutcome> {
    return settle(await ask(detail), () => onFetch(detail))
  }

  return { onPrepare, onFetch }
}
