import { onScopeDispose } from 'vue'
import { parseInteger } from '@/domain/number'
import { badgeCount, BACKGROUND_COUNT_INTERVAL_MS, newOnPage, type BackgroundCount } from '@/domain/saved-search'
import { isRecord } from '@/domain/text'
import { now, useRequest } from '@/page-base'
import { onAppResume } from '@/page-base/app-events'
import { buildListRequest, initialPaging, readStoredSearch } from '@/components/diamond/result-search'
import { listSaved, putCount, readMeta, writeMeta } from './saved-data'
import { savedBadge } from './saved-badge'

const COUNTED_AT = 'counted_at'
const QUIET = { removeLoading: true } as const

/**
 * Counts, in the background, what is new on page 1 of each saved search and how its total moved: at
 * launch and whenever the app comes back, at most every 15 minutes, one request at a time and never
 * with the loading indicator. Offline, the last counts stay with their time.
 */
export function useBackgroundCounts() {
  const { request } = useRequest()
  let isRunning = false

  async function countOne(form: Record<string, unknown>, seen: Record<string, number>, savedTotal: number): Promise<BackgroundCount | 'offline' | undefined> {
    const fields = buildListRequest(initialPaging(), readStoredSearch(form).search)
    const page = await request('diamond.list', { ...fields, ...QUIET }, { isSilent: true })
    if (page.kind === 'failed' && page.canRetry) return 'offline'
    if (page.kind !== 'ok') return undefined
    const ids = (Array.isArray(page.data.list) ? page.data.list : []).map((stone: unknown) => (isRecord(stone) ? stone.id : undefined))
    const totals = await request('diamond.list.pagination', { ...fields, ...QUIET }, { isSilent: true })
    const counted = totals.kind === 'ok' && isRecord(totals.data.page) ? parseInteger(totals.data.page.totalRecord) : savedTotal
    return { newOnFirstPage: newOnPage(ids, seen), totalChange: counted - savedTotal, total: counted, at: now() }
  }

  /** Counts every saved search unless that was done in the last 15 minutes; the badge follows. */
  async function onCount(): Promise<void> {
    if (isRunning) return
    isRunning = true
    try {
      const searches = await listSaved()
      savedBadge.value = badgeCount(searches)
      if (searches.length === 0 || now() - (await readMeta(COUNTED_AT)) < BACKGROUND_COUNT_INTERVAL_MS) return
      await writeMeta(COUNTED_AT, now())
      for (const search of searches) {
        const count = await countOne(search.form, search.seen, search.total)
        if (count === 'offline') break
        if (count) await putCount(search.id, count)
      }
      savedBadge.value = badgeCount(await listSaved())
    } finally {
      isRunning = false
    }
  }

  onScopeDispose(onAppResume(() => void onCount()))
  return { onCount }
}
