/*
 * Follows saved diamond searches from storage on the phone, through the background counts that
 * feed the badge, to the marks shown when one is opened on the result list. Each case signs a
 * member in first, because the data is kept under the member id, and then drives the real
 * composables against a scripted platform. Storage is written without the caller waiting in
 * several places, so those results are polled for. The last group covers the stones remembered as
 * viewed.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import type { FormRequest, HttpOutcome } from '@/platform'
import { memberData } from '@/page-base/local-data'
import { savedBadge } from '@/components/saved/saved-badge'
import { getSaved, listSaved, saveSearch } from '@/components/saved/saved-data'
import { useBackgroundCounts } from '@/components/saved/use-background-counts'
import { BACKGROUND_COUNT_INTERVAL_MS, MAX_SAVED_SEARCHES, type SavedSearch } from '@/domain/saved-search'
import { calledRoutes } from './members-fixtures'
import { createHarness, settle } from './page-base-harness'
import { useInitStore } from '@/store/init'
import * as diamondSearch from '@/page-base/hand-offs/diamond-search'
import { useSavedResult } from '@/components/saved/use-saved-result'
import { useDiamondResult } from '@/pages/diamond/use-result'
import { backEnd } from './catalogue-fixtures'
import { answer, ok, transportError } from './support/answers'
import { stone } from './support/stone'
import { formOf, routeOf } from './support/back-end'

/**
 * `seen` maps a stone id to the price last shown for it, in `currency`, and `total` is the number
 * of results at that time. Overrides replace whole fields: a `form` given here is not merged with
 * the default one.
 */
const search = (overrides: Partial<SavedSearch> = {}): Omit<SavedSearch, 'id' | 'order'> => ({
  name: 'BR 1ct',
  form: { shape: ['BR'], d_size_min: '1' },
  currency: 'USD',
  seen: { 1: 100, 2: 200 },
  total: 2,
  openedAt: 0,
  ...overrides,
})

/**
 * Call this before saving anything: without a user_id nothing is kept. The first setAuth value is
 * also the text that the token case below tries to store.
 */
function signedIn(options: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness(options)
  AppEnv.setItem('user_id', 7)
  AppEnv.setAuth('uid-token-123', 'sign-token-456')
  return harness
}

describe('saved searches on the phone', () => {
  it('answers the search saved before for the same criteria, and refuses past the limit', async () => {
    signedIn()
    const first = await saveSearch(search(), 1)
    expect(first.kind).toBe('saved')
    // The same criteria in another order, with empty fields.
    expect(await saveSearch(search({ name: 'again', form: { d_size_min: '1', shape: 'BR', color: [] } }), 2)).toMatchObject({ kind: 'exists', search: { name: 'BR 1ct' } })
    // Starts at 1 because one place is already taken. The sizes run from '2' upwards, so no search
    // in the loop repeats another or the first.
    for (let index = 1; index < MAX_SAVED_SEARCHES; index++) expect((await saveSearch(search({ form: { d_size_min: String(index + 1) } }), 10 + index)).kind).toBe('saved')
    // These criteria are new, so the refusal can only come from the number of searches.
    expect((await saveSearch(search({ form: { color: ['D'] } }), 99)).kind).toBe('limit')
    expect((await listSaved()).map((saved) => saved.order)).toEqual([...Array(MAX_SAVED_SEARCHES).keys()])
  })

  it('keeps what it has when the phone is full, and each member apart', async () => {
    // The quota has room for the first search but not for the second, whose 50 seen prices make it
    // much larger.
    signedIn({ platform: { databaseQuota: 400 } })
    const kept = await saveSearch(search(), 1)
    expect((await saveSearch(search({ form: { color: ['D'] }, seen: Object.fromEntries(Array.from({ length: 50 }, (_, id) => [id, id])) }), 2)).kind).toBe('full')
    expect((await listSaved()).map((saved) => saved.name)).toEqual(['BR 1ct'])
    // Changing the id is enough to change whose searches are listed, and changing it back finds
    // the earlier one under the same id.
    AppEnv.setItem('user_id', 8)
    expect(await listSaved()).toEqual([])
    AppEnv.setItem('user_id', 7)
    expect(kept.kind === 'saved' && (await getSaved(kept.search.id))?.name).toBe('BR 1ct')
  })

  it('never keeps the session token, and keeps nothing without a member id', async () => {
    signedIn()
    // The token sits in an ordinary text field. The whole record is refused, not stored with the
    // field taken out, so the list stays empty.
    expect(await memberData.put('recent_stones', '1', { id: 1, note: 'uid-token-123' })).toBe('unavailable')
    expect(await memberData.list('recent_stones')).toEqual([])
    AppEnv.removeItem('user_id')
    expect(memberData.isAvailable()).toBe(false)
    expect(await memberData.put('recent_stones', '1', { id: 1 })).toBe('unavailable')
  })
})

describe('background counts', () => {
  // Page 1 of every search holds stones 1, 2 (seen) and 3, 4 (new); 9 in all.
  function counting(respond: (request: FormRequest) => HttpOutcome | Promise<HttpOutcome> = () => answer({})) {
    // Time moves only through tick(), which lets the cases below stop exactly one millisecond
    // short of the interval.
    let clock = 1_000_000
    let inFlight = 0
    let mostInFlight = 0
    let wasLoadingShown = false
    const harness = signedIn({
      platform: {
        now: () => clock,
        async respond(request) {
          inFlight++
          // Sticky: one request sent while the loading sign is up leaves this true for the rest of
          // the run.
          wasLoadingShown ||= useInitStore().loading
          mostInFlight = Math.max(mostInFlight, inFlight)
          // Holds each request open for a few turns. Two requests sent side by side would then
          // overlap and lift mostInFlight above 1; with an immediate answer they might go
          // unnoticed.
          await settle(3)
          inFlight--
          const route = routeOf(request)
          if (route === 'diamond.list') return respond(request) ?? answer({})
          if (route === 'diamond.list.pagination') return answer({ app_check_code: 0, page: { totalRecord: 9, totalPage: 1 } })
          return answer({ app_check_code: 0 })
        },
      },
    })
    // The figures are handed out as functions because plain values would be copied now, before any
    // request has run.
    return { harness, tick: (ms: number) => (clock += ms), mostInFlight: () => mostInFlight, wasLoadingShown: () => wasLoadingShown }
  }

  it('counts page 1 and the total of each search one request at a time, quietly, and sums the badge', async () => {
    const run = counting((request) => answer({ app_check_code: 0, list: [1, 2, 3, 4].map((id) => ({ id })), sent: formOf(request) }))
    await saveSearch(search(), 1)
    // Stone 3 is already seen here, which leaves only stone 4 as new, and the old total of 10 is
    // above the 9 the server reports.
    await saveSearch(search({ form: { color: ['D'] }, seen: { 1: 1, 2: 2, 3: 3 }, total: 10 }), 2)
    const { onCount } = run.harness.run(() => useBackgroundCounts())
    await onCount()
    expect(calledRoutes(run.harness.memory.record.requests)).toEqual(['diamond.list', 'diamond.list.pagination', 'diamond.list', 'diamond.list.pagination'])
    expect(run.mostInFlight()).toBe(1)
    expect(run.wasLoadingShown()).toBe(false)
    // Index 2 is the list request of the second search, as each search sends its list request and
    // then its total.
    expect(formOf(run.harness.memory.record.requests[2])).toMatchObject({ color: 'D', currentPage: '1', pageSize: '50' })
    const [first, second] = await listSaved()
    // Stones 3 and 4 are missing from `seen`, giving 2, and the total rose from 2 to 9, giving 7.
    expect(first.count).toMatchObject({ newOnFirstPage: 2, totalChange: 7, total: 9 })
    expect(second.count).toMatchObject({ newOnFirstPage: 1, totalChange: -1, total: 9 })
    // The badge adds up the new stones, 2 + 1; the changes in total do not enter it.
    expect(savedBadge.value).toBe(3)
  })

  it('asks again only after 15 minutes, on resume too', async () => {
    const run = counting()
    // Drops whatever was requested while the harness was set up, so that the counts below start
    // from zero.
    run.harness.memory.record.requests.length = 0
    await saveSearch(search(), 1)
    const { onCount } = run.harness.run(() => useBackgroundCounts())
    await onCount()
    const sent = () => run.harness.memory.record.requests.length
    expect(sent()).toBe(2)
    run.tick(BACKGROUND_COUNT_INTERVAL_MS - 1)
    run.harness.memory.emitResume()
    // Gives a request sent too early time to show up, since the next line proves an absence.
    await settle(40)
    expect(sent()).toBe(2)
    // This last millisecond completes the interval, so a count is due at exactly 15 minutes, not
    // only after it.
    run.tick(1)
    run.harness.memory.emitResume()
    // Resuming hands the test no promise to wait for, hence the poll.
    await expect.poll(sent).toBe(4)
  })

  it('offline, stops and keeps the last counts with their time', async () => {
    let isOffline = false
    const run = counting(() => (isOffline ? transportError('network') : answer({ app_check_code: 0, list: [{ id: 5 }] })))
    const saved = await saveSearch(search(), 1)
    await saveSearch(search({ form: { color: ['E'] } }), 2)
    const { onCount } = run.harness.run(() => useBackgroundCounts())
    // The online round sends four requests, two for each search; the slice(4) further down skips
    // them.
    await onCount()
    const before = await listSaved()
    isOffline = true
    run.tick(BACKGROUND_COUNT_INTERVAL_MS)
    await onCount()
    // The first search failed for want of a network: the second was not asked.
    // (Beside the report of the failure to the error service.)
    expect(calledRoutes(run.harness.memory.record.requests).slice(4).filter((route) => route !== 'website.error')).toEqual(['diamond.list'])
    expect(await listSaved()).toEqual(before)
    // The clock has moved on by a whole interval, yet `at` is still the time of the last count
    // that succeeded.
    expect(saved.kind === 'saved' && (await getSaved(saved.search.id))?.count?.at).toBe(1_000_000)
  })
})

describe('a saved search opened on the result list', () => {
  // The saved criteria (colour D) list these stones; any other criteria list stone 77 alone.
  const listed = (list: Record<string, unknown>[]) => ({
    'diamond.list': (fields: Record<string, string>) => ok({ list: fields.color === 'D' ? list : [stone({ id: 77, rate: 1, d_size: 1 })] }),
    'diamond.list.pagination': () => ok({ page: { totalRecord: list.length, totalPage: 1 } }),
  })

  // Saves a search, shows its results and then loads it by id, as a page opened with that id
  // would. The default power lets the member see dollars; passing {} takes that away and moves the
  // comparison to yuan.
  async function openSaved(list: Record<string, unknown>[], seen: Record<string, number>, power: Record<string, number> = { is_dollar: 1 }) {
    const server = backEnd(listed(list))
    const harness = signedIn({ platform: { respond: server.respond }, screen: 'pages/diamond/result' })
    harness.store.upSubscriber({ id: 7, user_type: 0, power } as never)
    const saved = await saveSearch(search({ form: { color: 'D' }, seen, currency: 'USD', total: 1 }), 1)
    if (saved.kind !== 'saved') throw new Error('not saved')
    // Handed over before the result list is set up, and with the same colour as the saved form, so
    // the list shown is the one the saved search stands for.
    diamondSearch.write({ color: 'D' })
    const { result, marks } = harness.run(() => {
      const result = useDiamondResult()
      return { result, marks: useSavedResult(result) }
    })
    result.onHandlerSearch()
    await result.onGetList()
    await marks.onLoad({ saved: saved.search.id })
    await settle(20)
    return { result, marks, id: saved.search.id }
  }

  it('marks the new stone and the cheaper one, counts them, and remembers what it showed', async () => {
    const { marks, id } = await openSaved([stone({ id: 1, rate: 100, d_size: 1 }), stone({ id: 2, rate: 150, d_size: 1 }), stone({ id: 3, rate: 90, d_size: 1 })], { 1: 100, 2: 200 })
    // Stone 3 was never seen, stone 2 fell from 200 to 150, and stone 1 still costs 100 and gets
    // no mark.
    expect(marks.counts.value).toEqual({ new: 1, down: 1 })
    // Three results now against the saved total of 1.
    expect(marks.totalChange.value).toBe(2)
    await expect.poll(async () => (await getSaved(id))?.seen).toEqual({ 1: 100, 2: 150, 3: 90 })
    // Showing the list also settles the count: what was new is now seen, so 0 remains for the
    // badge.
    expect((await getSaved(id))?.count).toMatchObject({ newOnFirstPage: 0, total: 3 })
  })

  it('compares in yuan for a member who may not see dollars, and starts the seen prices afresh', async () => {
    // Without is_dollar the price compared is rate_rmb, 500, and not the rate of 1.
    const { marks, id } = await openSaved([stone({ id: 1, rate: 1, rate_rmb: 500, d_size: 1 })], { 1: 100 }, {})
    // Seen in dollars before: a yuan figure is not compared with them.
    expect(marks.counts.value).toEqual({ new: 0, down: 0 })
    await expect.poll(async () => (await getSaved(id))?.currency).toBe('CNY')
    expect((await getSaved(id))?.seen).toEqual({ 1: 500 })
  })

  it('stops marking and remembering once a header filter changes the criteria', async () => {
    const { result, marks, id } = await openSaved([stone({ id: 1, rate: 100, d_size: 1 }), stone({ id: 9, rate: 50, d_size: 1 })], { 1: 100 })
    // Waits until the first list has been remembered; otherwise the last check could not tell a
    // stopped write from a late one.
    await expect.poll(async () => Object.keys((await getSaved(id))?.seen ?? {})).toEqual(['1', '9'])
    result.filterKey.value = { ...result.filterKey.value, color: ['E'] }
    result.onMyDropdown('color', 'submit')
    await settle(20)
    // Stone 77 shows that the new criteria, colour E, really reached the server, so the empty
    // marks below belong to a changed list.
    expect(result.dataListing.value.map((item) => item.id)).toEqual([77])
    expect(marks.marks.value.size).toBe(0)
    expect(marks.isSavedShown.value).toBe(false)
    // Stone 77 was shown but is not added: a list under other criteria must not alter what the
    // saved search has seen.
    expect(Object.keys((await getSaved(id))?.seen ?? {})).toEqual(['1', '9'])
  })
})

describe('a stone opened on the result list', () => {
  async function openStone() {
    const server = backEnd({
      'diamond.list': () => ok({ list: [stone({ id: 5, detail: 'S1' })] }),
      'diamond.list.pagination': () => ok({ page: { totalRecord: 1, totalPage: 1 } }),
      'suplier.alone': () => ok({ supplier_no: 'S1' }),
    })
    const harness = signedIn({ platform: { respond: server.respond }, screen: 'pages/diamond/result' })
    const result = harness.run(() => {
      const result = useDiamondResult()
      // No saved id is loaded in this group, so viewed stones are remembered on an ordinary search
      // too.
      useSavedResult(result)
      return result
    })
    result.onHandlerSearch()
    await result.onGetList()
    await result.onShowDetail(result.dataListing.value[0])
    await settle(20)
    // Reads storage anew on each call, so it can be polled.
    const viewedIds = async () => (await memberData.list<{ id: number }>('recent_stones')).map((entry) => entry.value.id)
    // Not written in the task that opens it.
    expect(result.currentIndex.value).toBe(5)
    expect(await viewedIds()).toEqual([])
    return { harness, viewedIds }
  }

  it('is remembered as viewed once the frame showing it is drawn', async () => {
    const { viewedIds } = await openStone()
    await expect.poll(viewedIds).toEqual([5])
  })

  it('is remembered at once when the page goes away before that frame', async () => {
    const { harness, viewedIds } = await openStone()
    // Hiding the page must bring the write forward: openStone has already waited as long as the
    // next line does and found nothing stored.
    harness.memory.emitHide()
    await settle(20)
    expect(await viewedIds()).toEqual([5])
  })
})
