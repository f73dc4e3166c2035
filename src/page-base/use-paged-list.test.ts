/*
 * Drives `usePagedList` through its states with loaders whose promises the tests settle by hand,
 * so the order of page answers, counts and painted frames is exact. A test starts a listing,
 * releases one answer, lets the pending promise steps run with `settle`, then reads the list's
 * refs. Requests are recorded in call order, so an index into `calls`, `totals` or `frames` names
 * the request or frame being released. Two groups replace the shared platform's `afterPaint` and
 * must put back an immediate one afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { usePagedList, type PageResult, type PagingFields } from '@/page-base/use-paged-list'

type Answer = PageResult<number>

/** A loader whose answers the test releases by hand, in any order. */
function scriptedLoader() {
  const calls: { paging: PagingFields; answer: (result: Answer) => void }[] = []
  // The executor runs at once, so a request is in `calls` as soon as `reset()` or `loadMore()`
  // returns, before anything is awaited.
  const fetch = (paging: PagingFields) => new Promise<Answer>((resolve) => calls.push({ paging, answer: resolve }))
  return { calls, fetch }
}

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * Counts left out stay undefined, which the list takes as "not told" and keeps what it had, unlike
 * a 0.
 */
const page = (from: number, count: number, totalRecord?: number, totalPage?: number): Answer => ({
  ok: true,
  items: numbers(from, count),
  totalRecord,
  totalPage,
})

/**
 * An answer passes through the loader's `catch` and one or more awaits before the refs change, so
 * a single microtask turn is too short. Five cover the longest chain used here, from a released
 * frame through the counts request to the final state.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('paged list', () => {
  it('sends every paging field, appends pages and ends once the count reaches totalRecord', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch, pageSize: 50 })
    void list.reset()
    expect(loader.calls[0].paging).toEqual({ currentPage: 1, pageSize: 50, totalRecord: 0, totalPage: 0 })
    loader.calls[0].answer(page(0, 50, 120))
    await settle()
    void list.loadMore()
    // The count from page 1 goes out with page 2, while `totalPage` stays 0 because no answer gave
    // one.
    expect(loader.calls[1].paging).toEqual({ currentPage: 2, pageSize: 50, totalRecord: 120, totalPage: 0 })
    loader.calls[1].answer(page(50, 50, 120))
    await settle()
    void list.loadMore()
    // 50 + 50 + 20 records reach the count of 120, so the list ends without asking for an empty
    // fourth page.
    loader.calls[2].answer(page(100, 20, 120))
    await settle()
    expect(list.items.value).toHaveLength(120)
    expect(list.items.value.at(-1)).toBe(119)
    expect(list.state.value).toBe('done')
    await list.loadMore()
    expect(loader.calls).toHaveLength(3)
  })

  it('ends on an empty page when no count is known', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    void list.reset()
    loader.calls[0].answer(page(0, 50))
    await settle()
    // With no count known the total stays 0, which switches the count test off; 50 records came,
    // so more may follow.
    expect(list.state.value).toBe('idle')
    void list.loadMore()
    loader.calls[1].answer(page(50, 0))
    await settle()
    expect(list.isFinished.value).toBe(true)
    expect(list.items.value).toHaveLength(50)
  })

  it('ignores taps while a page loads', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    void list.reset()
    void list.loadMore()
    void list.loadMore()
    expect(loader.calls).toHaveLength(1)
    expect(list.isLoading.value).toBe(true)
  })

  it('stops paging after a failure; only retry reloads the same page', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    void list.reset()
    loader.calls[0].answer(page(0, 50, 200))
    await settle()
    void list.loadMore()
    loader.calls[1].answer({ ok: false, failure: 'network down' })
    await settle()
    expect(list.state.value).toBe('error')
    expect(list.failure.value).toBe('network down')
    // `loadMore` acts only in the idle state, so scrolling on after a failure sends nothing.
    await list.loadMore()
    expect(loader.calls).toHaveLength(2)
    void list.retry()
    // The page number moved to 2 before the failed request went out, and `retry` loads without
    // moving it again, so no page is skipped.
    expect(loader.calls[2].paging.currentPage).toBe(2)
    loader.calls[2].answer(page(50, 50, 200))
    await settle()
    expect(list.state.value).toBe('idle')
    expect(list.failure.value).toBeUndefined()
    expect(list.items.value).toHaveLength(100)
  })

  it('treats a loader that throws as a failed page', async () => {
    // The type is given because a loader that only rejects leaves nothing to infer the record type
    // from.
    const list = usePagedList<number>({ fetch: () => Promise.reject(new Error('boom')) })
    await list.reset()
    expect(list.state.value).toBe('error')
    expect(list.failure.value).toBeInstanceOf(Error)
  })

  it('reset clears records, counts and the end mark, and restarts at page 1', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    void list.reset()
    loader.calls[0].answer(page(0, 10, 10, 1))
    await settle()
    expect(list.isFinished.value).toBe(true)
    void list.reset()
    // The clearing happens synchronously in `reset`, before the new page 1 is answered.
    expect(list.items.value).toEqual([])
    expect([list.totalRecord.value, list.totalPage.value]).toEqual([0, 0])
    expect(loader.calls[1].paging).toEqual({ currentPage: 1, pageSize: 50, totalRecord: 0, totalPage: 0 })
  })

  it('drops the answer of a request superseded by a reset', async () => {
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    void list.reset()
    void list.reset()
    // The newer request answers first. The older one then carries an outdated listing number and
    // is dropped before it can append its 50 records or replace the count of 3.
    loader.calls[1].answer(page(100, 3, 3))
    await settle()
    loader.calls[0].answer(page(0, 50, 500))
    await settle()
    expect(list.items.value).toEqual([100, 101, 102])
    expect(list.totalRecord.value).toBe(3)
    expect(list.state.value).toBe('done')
  })

  it('takes counts from a second request after each page, keeping them when it fails, and drops it when stale', async () => {
    const totals: { paging: PagingFields; answer: (value: { totalRecord: number } | undefined) => void }[] = []
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch, fetchTotals: (paging) => new Promise((resolve) => totals.push({ paging, answer: resolve })) })
    void list.reset()
    loader.calls[0].answer(page(0, 50))
    await settle()
    // The page shows without its loading line, but holds the paging until its counts are in.
    expect(list.isLoading.value).toBe(false)
    // The state is still loading while the counts are out, so this call is ignored although the
    // loading line has gone.
    void list.loadMore()
    expect(loader.calls).toHaveLength(1)
    expect(totals[0].paging.currentPage).toBe(1)
    totals[0].answer({ totalRecord: 60 })
    await settle()
    expect(list.totalRecord.value).toBe(60)
    void list.loadMore()
    loader.calls[1].answer(page(50, 10))
    await settle()
    // A failed counts request leaves the total at 60, and 50 + 10 records reach it.
    totals[1].answer(undefined)
    await settle()
    expect(list.totalRecord.value).toBe(60)
    expect(list.isFinished.value).toBe(true)

    void list.reset()
    loader.calls[2].answer(page(0, 5))
    await settle()
    void list.reset()
    // These counts belong to the listing that the last reset replaced, so the total stays 0 and
    // the new page 1 is still awaited.
    totals[2].answer({ totalRecord: 5 })
    await settle()
    expect(list.totalRecord.value).toBe(0)
    expect(list.isLoading.value).toBe(true)
  })
})

describe('paged list counts after the frame', () => {
  // The platform is shared, so a hand-held frame left installed would keep later lists that wait
  // for a paint from finishing.
  afterEach(() => installPlatform({ afterPaint: () => Promise.resolve() }))

  it('shows the page before asking for its counts, and never asks for a listing replaced meanwhile', async () => {
    const frames: (() => void)[] = []
    installPlatform({ afterPaint: () => new Promise<void>((drawn) => frames.push(drawn)) })
    const asked: number[] = []
    const loader = scriptedLoader()
    const list = usePagedList({
      fetch: loader.fetch,
      async fetchTotals(paging) {
        asked.push(paging.currentPage)
        return { totalRecord: 50 }
      },
    })
    void list.reset()
    loader.calls[0].answer(page(0, 50))
    await settle()
    expect(list.items.value).toHaveLength(50)
    expect(asked).toEqual([])
    frames[0]()
    await settle()
    expect(asked).toEqual([1])
    expect(list.isFinished.value).toBe(true)

    void list.reset()
    loader.calls[1].answer(page(0, 50))
    await settle()
    void list.reset()
    // The list compares listing numbers again after the frame, before it asks for counts, so
    // `asked` keeps its single entry.
    frames[1]()
    await settle()
    expect(asked).toEqual([1])
    expect(list.isLoading.value).toBe(true)
  })
})

describe('a page whose rest is prepared after the frame', () => {
  afterEach(() => installPlatform({ afterPaint: () => Promise.resolve() }))

  it('appends the rest once the first records are painted, loading until then, and counts it towards the end', async () => {
    const frames: (() => void)[] = []
    installPlatform({ afterPaint: () => new Promise<void>((drawn) => frames.push(drawn)) })
    const loader = scriptedLoader()
    const list = usePagedList({ fetch: loader.fetch })
    let prepared = 0
    const split = (from: number, first: number, rest: number, totalRecord?: number): Answer => ({
      ok: true,
      items: numbers(from, first),
      totalRecord,
      // Counting the calls shows when the rest is prepared, not just when it appears.
      later: () => {
        prepared++
        return numbers(from + first, rest)
      },
    })
    void list.reset()
    loader.calls[0].answer(split(0, 20, 30))
    await settle()
    expect(list.items.value).toEqual(numbers(0, 20))
    expect(prepared).toBe(0)
    void list.loadMore()
    expect(loader.calls).toHaveLength(1)
    frames[0]()
    await settle()
    expect(list.items.value).toEqual(numbers(0, 50))
    expect(list.state.value).toBe('idle')

    // A page whose first part is empty still pages on, and one that completes the count ends the list.
    void list.loadMore()
    // The first part holds 0 records, but the end is judged after the rest is in: 10 came, and 60
    // of 60 end the list.
    loader.calls[1].answer(split(50, 0, 10, 60))
    await settle()
    frames[1]()
    await settle()
    expect(list.items.value).toEqual(numbers(0, 60))
    expect(list.isFinished.value).toBe(true)

    // A listing replaced before its frame never prepares or shows the rest.
    void list.reset()
    loader.calls[2].answer(split(0, 20, 30))
    await settle()
    void list.reset()
    frames[2]()
    await settle()
    // One preparation for each of the two completed pages; the replaced listing adds none.
    expect(prepared).toBe(2)
    expect(list.items.value).toEqual([])
    expect(list.isLoading.value).toBe(true)
  })
})

describe('paged list in a closed screen', () => {
  it('takes no answer that arrives after its scope is gone', async () => {
    const loader = scriptedLoader()
    const scope = effectScope()
    // The list registers its clean-up only when created inside a scope, so it has to be made
    // within `run`.
    const list = scope.run(() => usePagedList({ fetch: loader.fetch }))!
    void list.reset()
    // Stopping the scope raises the listing number, which makes the pending answer stale just as a
    // reset would.
    scope.stop()
    loader.calls[0].answer(page(0, 5, 5))
    await settle()
    expect(list.items.value).toEqual([])
  })
})
