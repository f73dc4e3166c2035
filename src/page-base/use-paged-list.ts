/** Paged loading: pages appended, paging ended by the count or an empty page, stale answers dropped. */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { platform } from '@/platform'

/** The paging fields every page request sends. */
export interface PagingFields {
  currentPage: number
  pageSize: number
  /** From the previous answer; 0 before the first. */
  totalRecord: number
  totalPage: number
}

/** Counts a list answer may carry. */
export interface PageTotals {
  totalRecord?: number
  totalPage?: number
}

/**
 * What a page loader answers. `meta` is whatever else the screen keeps of the answer (sums, for instance).
 * `later` gives the rest of the page's records, when preparing them can wait until `items` are painted:
 * the page is still loading until they are appended after it.
 */
export type PageResult<T, M = undefined> =
  | ({ ok: true; items: readonly T[]; later?: () => readonly T[]; meta?: M } & PageTotals)
  | { ok: false; failure: unknown }

/** Where the listing stands: loading a page, more to load (`idle`), nothing more (`done`), or stopped by a failure. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T, M = undefined> {
  /** Records per page (default 50). */
  pageSize?: MaybeRefOrGetter<number>
  /** Loads one page. */
  fetch: (paging: PagingFields) => Promise<PageResult<T, M>>
  /** For lists whose counts come in a second request after each page; a failure (undefined) keeps the counts. */
  fetchTotals?: (paging: PagingFields) => Promise<PageTotals | undefined>
}

const DEFAULT_PAGE_SIZE = 50

function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0
}

/** A paged list: `reset()` loads page 1 afresh, `loadMore()` the next page, `retry()` the page that failed. */
export function usePagedList<T, M = undefined>(options: PagedListOptions<T, M>) {
  const items = shallowRef<readonly T[]>([])
  const meta = shallowRef<M>()
  const state = ref<PagedListState>('idle')
  const failure = shallowRef<unknown>()
  const currentPage = ref(1)
  const totalRecord = ref(0)
  const totalPage = ref(0)
  let hasLoaded = false
  // The answer of the page being loaded is in: what follows it (the rest of the page, the counts) still
  // holds the paging, but the member already sees the page, so the loading line goes with the answer.
  const isAnswered = ref(false)
  // Each request carries the number of the listing it belongs to; answers of older listings are dropped.
  let generation = 0

  // A closed screen takes no more answers.
  if (getCurrentScope()) onScopeDispose(() => void generation++)

  const paging = (): PagingFields => ({
    currentPage: currentPage.value,
    pageSize: wholeCount(toValue(options.pageSize)) || DEFAULT_PAGE_SIZE,
    totalRecord: totalRecord.value,
    totalPage: totalPage.value,
  })

  const takeTotals = (totals: PageTotals | undefined) => {
    if (totals?.totalRecord !== undefined) totalRecord.value = wholeCount(totals.totalRecord)
    if (totals?.totalPage !== undefined) totalPage.value = wholeCount(totals.totalPage)
  }

  async function load(): Promise<void> {
    const tag = ++generation
    const fields = paging()
    state.value = 'loading'
    isAnswered.value = false
    const result = await options.fetch(fields).catch((error: unknown): PageResult<T, M> => ({ ok: false, failure: error }))
    if (tag !== generation) return
    isAnswered.value = true
    if (!result.ok) {
      failure.value = result.failure
      state.value = 'error'
      return
    }
    hasLoaded = true
    failure.value = undefined
    items.value = [...items.value, ...result.items]
    meta.value = result.meta
    takeTotals(result)
    let count = result.items.length
    if (result.later || options.fetchTotals) {
      // The rest of the page and the counts wait: the first rows reach the screen before either.
      await platform.afterPaint()
      if (tag !== generation) return
    }
    if (result.later) {
      const later = result.later()
      count += later.length
      if (later.length) items.value = [...items.value, ...later]
    }
    if (options.fetchTotals) {
      // The counts only decide the end of the list.
      const totals = await options.fetchTotals(fields).catch(() => undefined)
      if (tag !== generation) return
      takeTotals(totals)
    }
    const isEnd = count === 0 || (totalRecord.value > 0 && items.value.length >= totalRecord.value)
    state.value = isEnd ? 'done' : 'idle'
  }

  /** Back to page 1 with no records, counts or end mark, then loads it; any answer still on its way is dropped. */
  function reset(): Promise<void> {
    generation++
    items.value = []
    meta.value = undefined
    failure.value = undefined
    currentPage.value = 1
    totalRecord.value = 0
    totalPage.value = 0
    hasLoaded = false
    return load()
  }

  /** The next page, unless a page is loading, the list is complete, or the last load failed. */
  function loadMore(): Promise<void> {
    if (state.value !== 'idle') return Promise.resolve()
    if (hasLoaded) currentPage.value += 1
    return load()
  }

  /** Loads again the page that failed. */
  function retry(): Promise<void> {
    return state.value === 'error' ? load() : Promise.resolve()
  }

  return {
    items,
    meta,
    state,
    failure,
    currentPage,
    totalRecord,
    totalPage,
    /** A page request is out and unanswered (the loading line); `state` stays 'loading' until the page is complete. */
    isLoading: computed(() => state.value === 'loading' && !isAnswered.value),
    isError: computed(() => state.value === 'error'),
    isFinished: computed(() => state.value === 'done'),
    reset,
    loadMore,
    retry,
  }
}
