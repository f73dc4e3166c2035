/*
 * Exercises the diamond result list from the stored search to the cart, with a fake back end that
 * logs each request. Stones and their counts come from two separate routes, so the tests let
 * either one fail, lag or run dry and check where paging stops. A filter or sort change starts
 * again at page 1, and late answers to the earlier search must not reach the list. Selection, cart
 * pushes and the expanded row work on the loaded stones, and supplier details are shared between a
 * touch and the tap after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { SUPPLIER_DETAIL_KEPT_MS } from '@/components/diamond/use-supplier-detail'
import { useDiamondResult } from '@/pages/diamond/use-result'
import { useRowContext } from '@/components/diamond/use-row-context'
import { createHarness, settle } from './page-base-harness'
import { backEnd, deferred, stockRoutes } from './catalogue-fixtures'
import { failed, ok, transportError } from './support/answers'
import { stone, stones } from './support/stone'
import type { HttpOutcome } from '@/platform'

const ALL_POWERS = { is_disc: 1, is_detail: 1, is_daylight: 1 }

/**
 * The member and the stored search are in place before the composable runs, and onHandlerSearch
 * then takes the search up without loading anything; tests call onGetList for the first page. The
 * spread is shallow, so a member with its own power replaces ALL_POWERS entirely. Prompts are
 * declined unless confirm is given.
 */
function setUp(routes: Parameters<typeof backEnd>[0], stored: unknown = {}, member: Record<string, unknown> = {}, confirm = () => false) {
  const server = backEnd(routes)
  const harness = createHarness({ platform: { respond: server.respond, confirm }, screen: 'pages/diamond/result' })
  harness.store.upSubscriber({ id: 7, user_type: 0, power: ALL_POWERS, ...member } as never)
  AppEnv.setItem('diamond_search', stored)
  const result = harness.run(useDiamondResult)
  result.onHandlerSearch()
  return { ...harness, server, result }
}

/**
 * The first page comes from onGetList and each further one from reaching the bottom, awaited in
 * turn so that pages do not overlap. The final settle lets the separately requested counts arrive
 * too.
 */
async function loadAll(result: ReturnType<typeof useDiamondResult>, pages: number) {
  await result.onGetList()
  for (let page = 1; page < pages; page++) await result.onReachBottom()
  await settle()
}

describe('paging', () => {
  it('ends by the count: 120 stones come in three pages and no fourth is asked for', async () => {
    // With 50 stones a page, 120 come as 50, 50 and 20. The count of 120 is then reached, so the
    // fourth call must send nothing.
    const { server, result } = setUp(stockRoutes(120).routes)
    await loadAll(result, 3)
    expect(result.dataListing.value).toHaveLength(120)
    expect(result.list.isFinished.value).toBe(true)
    await result.onReachBottom()
    expect(server.requestsOf('diamond.list').map((fields) => fields.currentPage)).toEqual(['1', '2', '3'])
    // The count request has to carry the same fields as the list request of its page, or the total
    // could belong to another search.
    expect(server.requestsOf('diamond.list.pagination')[2]).toEqual(server.requestsOf('diamond.list')[2])
  })

  it('ends by an empty page when the counts never arrive', async () => {
    const { routes } = stockRoutes(60)
    // Without counts a short page is not taken for the end: the pages hold 50, 10 and 0 stones,
    // and only the empty third one finishes the list.
    const { server, result } = setUp({ 'diamond.list': routes['diamond.list'], 'diamond.list.pagination': () => failed('busy') })
    await loadAll(result, 3)
    expect(result.dataListing.value).toHaveLength(60)
    expect(result.list.isFinished.value).toBe(true)
    await result.onReachBottom()
    expect(server.requestsOf('diamond.list')).toHaveLength(3)
  })

  it('an empty first page shows the empty state, and a filter change pages normally again', async () => {
    // The routes read this at each request, so raising it to 70 changes the next answers. 50 of 70
    // stones are then loaded and the list is not finished, although totalPage says 1: the record
    // count decides.
    let total = 0
    const { result } = setUp({
      'diamond.list': (fields) => ok({ list: total ? stones(Math.min(50, total - (Number(fields.currentPage) - 1) * 50)) : [] }),
      'diamond.list.pagination': () => ok({ page: { totalRecord: total, totalPage: 1 } }),
    })
    await result.onGetList()
    expect([result.dataListing.value.length, result.list.isFinished.value]).toEqual([0, true])
    total = 70
    // Plays both halves of using a drop-down: the choice is written into filterKey, then 'submit'
    // is reported for that column.
    result.filterKey.value = { ...result.filterKey.value, color: ['D'] }
    result.onMyDropdown('color', 'submit')
    await settle()
    expect([result.dataListing.value.length, result.list.isFinished.value]).toEqual([50, false])
  })

  it('restarts at page 1 with counts cleared on a filter or sort change', async () => {
    const { server, result } = setUp(stockRoutes(200).routes, { color: ['D'] })
    await loadAll(result, 2)
    result.onSort(1)
    await settle()
    const sorted = server.requestsOf('diamond.list').at(-1)
    // The total of 200 learned from the earlier pages must go back to 0 here, because it belongs
    // to the old request. A newly sorted column starts with direction 0.
    expect(sorted).toMatchObject({ currentPage: '1', totalRecord: '0', order_tj: '1', order_sx: '0', color: 'D' })
    expect(result.dataListing.value).toHaveLength(50)
    result.filterKey.value = { ...result.filterKey.value, color: [] }
    result.onMyDropdown('color', 'submit')
    await settle()
    const filtered = server.requestsOf('diamond.list').at(-1)
    // The filter change resets the page but keeps the sort chosen before it.
    expect(filtered).toMatchObject({ currentPage: '1', order_tj: '1' })
    expect(filtered).not.toHaveProperty('color')
  })

  it('after a failed page only the retry loads, and it asks for the same page', async () => {
    let failNext = false
    const { routes } = stockRoutes(200)
    const { server, result } = setUp({
      'diamond.list': (fields) => (failNext ? failed('down') : routes['diamond.list'](fields)),
      'diamond.list.pagination': routes['diamond.list.pagination'],
    })
    await result.onGetList()
    failNext = true
    await result.onReachBottom()
    // This second call meets the error state and must send nothing. Otherwise the log below would
    // show page 2 three times instead of twice, once for the failure and once for the retry.
    await result.onReachBottom()
    expect(result.list.isError.value).toBe(true)
    expect(result.dataListing.value).toHaveLength(50)
    failNext = false
    await result.onRetry()
    await settle()
    expect(server.requestsOf('diamond.list').map((fields) => fields.currentPage)).toEqual(['1', '2', '2'])
    expect(result.dataListing.value).toHaveLength(100)
  })

  it('drops a slow first page that answers after the filter changed', async () => {
    const slow = deferred<HttpOutcome>()
    const { result } = setUp({
      'diamond.list': (fields) => (fields.color === 'D' ? slow.promise : ok({ list: stones(3, { color: 'E' }) })),
      'diamond.list.pagination': (fields) => ok({ page: { totalRecord: fields.color === 'D' ? 99 : 3, totalPage: 1 } }),
    }, { color: 'D' })
    // Not awaited, since this promise depends on an answer that the test holds back until after
    // the filter change.
    void result.onGetList()
    await settle()
    result.filterKey.value = { ...result.filterKey.value, color: ['E'] }
    result.onMyDropdown('color', 'submit')
    await settle()
    slow.resolve(ok({ list: stones(50, { color: 'D' }) }))
    await settle()
    expect(result.dataListing.value.map((record) => record.color)).toEqual(['E', 'E', 'E'])
    expect(result.list.totalRecord.value).toBe(3)
  })
})

describe('header filters and the request', () => {
  it('the weight filter replaces the stored carat range, and clearing it sends no bounds', async () => {
    // One stored range occupies three fields. All three have to change together, or the request
    // would contradict itself with a new carat text and old bounds.
    const { server, result } = setUp(stockRoutes(10).routes, { carat: '0.30-0.39', d_size_min: '0.30', d_size_max: '0.39' })
    await result.onGetList()
    result.filterKey.value = { ...result.filterKey.value, carat: '1.00-1.49' }
    result.onMyDropdown('carat', 'submit')
    await settle()
    expect(server.requestsOf('diamond.list').at(-1)).toMatchObject({ carat: '1.00-1.49', d_size_min: '1.00', d_size_max: '1.49' })
    result.filterKey.value = { ...result.filterKey.value, carat: '' }
    result.onMyDropdown('carat', 'submit')
    await settle()
    const last = server.requestsOf('diamond.list').at(-1) ?? {}
    // Lists whichever of the three fields are still sent, so a failure names the leftovers.
    expect(['carat', 'd_size_min', 'd_size_max'].filter((field) => field in last)).toEqual([])
  })

  it('closes the drop-down on the mask without reloading', async () => {
    const { server, result } = setUp(stockRoutes(10).routes)
    await result.onGetList()
    result.dropdownKey.value = 'shape'
    // 'close' only shuts the panel, whereas 'submit' would have sent a second list request.
    result.onMyDropdown('shape', 'close')
    expect(result.dropdownKey.value).toBe('')
    expect(server.requestsOf('diamond.list')).toHaveLength(1)
  })

  it('the supplier filter asks for that supplier exactly', async () => {
    const { server, result } = setUp(stockRoutes(10).routes)
    await result.onGetList()
    result.onDiamondDropdown('supplier', 'S09')
    await settle()
    // Fields reach the fake server as strings, hence '1' here where the request builder itself
    // yields the number 1.
    expect(server.requestsOf('diamond.list').at(-1)).toMatchObject({ detail: 'S09', is_accurate_and_detail: '1', currentPage: '1' })
  })
})

describe('selection and the cart', () => {
  // Reads the ids in the order the pushes arrived, turned back into numbers so they compare with
  // the stones' own ids.
  const pushedIds = (server: ReturnType<typeof backEnd>) => server.requestsOf('cart.push').map((fields) => Number(fields.good_id))

  async function listed(routes: Parameters<typeof backEnd>[0] = {}, member: Record<string, unknown> = {}) {
    const stock = stockRoutes(5)
    const set = setUp({ ...stock.routes, ...routes }, {}, member)
    await set.result.onGetList()
    await settle()
    return { ...set, rows: set.result.dataListing.value }
  }

  it('keeps the order of selection and pushes in it', async () => {
    const { server, result, rows, store } = await listed({ 'cart.list': () => ok({ list: [1, 2, 3] }) })
    // Picked in an order that differs from the list, so pushing in list order would be noticed.
    for (const index of [3, 0, 1]) result.onPushChoice(rows[index])
    expect(result.choice.value.map((record) => record.id)).toEqual([rows[3].id, rows[0].id, rows[1].id])
    await result.onPushCart()
    await settle()
    expect(pushedIds(server)).toEqual([rows[3].id, rows[0].id, rows[1].id])
    expect(server.requestsOf('cart.push')[0]).toMatchObject({ good_type: '0' })
    expect(result.choice.value).toEqual([])
    // A finished push reloads the list from page 1 and asks for the cart once, not once per stone.
    // The badge number is the length of that cart list.
    expect(server.requestsOf('diamond.list').at(-1)).toMatchObject({ currentPage: '1' })
    expect(server.requestsOf('cart.list')).toHaveLength(1)
    expect(store.webMsg.cart_num).toBe(3)
  })

  it('a failed push stops the rest and keeps the unpushed stones selected; the retry pushes only those', async () => {
    let failing = true
    const { server, result, rows, memory } = await listed({
      'cart.push': (fields) => (failing && Number(fields.good_id) === rows[1].id ? failed('库存不足') : ok({})),
    })
    for (const index of [0, 1, 2]) result.onPushChoice(rows[index])
    await result.onPushCart()
    await settle()
    expect(pushedIds(server)).toEqual([rows[0].id, rows[1].id])
    // A stone leaves the selection as soon as its own push succeeds. Row 0 is gone, the refused
    // row 1 stays, and row 2 was never tried. The retry therefore sends 1 and 2 without adding row
    // 0 twice.
    expect(result.choice.value.map((record) => record.id)).toEqual([rows[1].id, rows[2].id])
    expect(memory.record.modals.at(-1)?.content).toBe('库存不足')
    failing = false
    await result.onPushCart()
    await settle()
    expect(pushedIds(server)).toEqual([rows[0].id, rows[1].id, rows[1].id, rows[2].id])
  })

  it('a second tap while pushing starts nothing, and a stone already in the cart is not sent', async () => {
    const gate = deferred<HttpOutcome>()
    // The first stone is marked as already in the cart. It can be selected, but the push has to
    // skip it.
    const stock = stockRoutes(3, (index) => stone({ is_cloud_goods: index === 0 ? 1 : 0 }))
    const set = setUp({ ...stock.routes, 'cart.push': () => gate.promise })
    await set.result.onGetList()
    const rows = set.result.dataListing.value
    set.result.onPushChoice(rows[0])
    set.result.onPushChoice(rows[1])
    // Left pending on the gate, so that the second call falls in the middle of the first. One
    // logged id then proves both that the second call was ignored and that the cart stone was
    // skipped.
    const first = set.result.onPushCart()
    await settle()
    void set.result.onPushCart()
    await settle()
    gate.resolve(ok({}))
    await first
    expect(set.server.requestsOf('cart.push').map((fields) => Number(fields.good_id))).toEqual([rows[1].id])
  })

  // The third column gives the row positions to select. The guest case selects nothing and still
  // expects the guest text, so that check has to come before the one for an empty selection.
  it.each([
    ['a guest, even with nothing selected', { user_type: 22 }, [], 'modal', '游客账号无法进行此操作'],
    ['nothing selected', {}, [], 'toast', '请先选择要操作的货品'],
    ['a stone not on sale', {}, [4], 'toast', '选中货品中有不可售货品'],
  ])('refuses %s', async (_name, member, picks, channel, text) => {
    const stock = stockRoutes(5, (index) => stone({ sys_status: index === 4 ? 3 : 2 }))
    const set = setUp(stock.routes, {}, member)
    await set.result.onGetList()
    for (const index of picks) set.result.onPushChoice(set.result.dataListing.value[index])
    await set.result.onPushCart()
    const shown = channel === 'modal' ? set.memory.record.modals.map((modal) => modal.content) : set.memory.record.toasts
    expect(shown).toContain(text)
    expect(set.server.requestsOf('cart.push')).toEqual([])
  })

  it('select-all toggles, and a further page leaves it unticked', async () => {
    const { result } = setUp(stockRoutes(80).routes)
    await result.onGetList()
    await settle()
    // Called without a stone, this switches all loaded stones at once.
    result.onPushChoice()
    expect(result.isChoiceAll.value).toBe(true)
    await result.onReachBottom()
    await settle()
    expect(result.isChoiceAll.value).toBe(false)
    // With 50 of 80 selected, the call completes the selection instead of clearing it. Only the
    // next call, with everything ticked, empties it.
    result.onPushChoice()
    expect(result.choice.value).toHaveLength(80)
    result.onPushChoice()
    expect(result.choice.value).toEqual([])
  })
})

describe('normalised stones', () => {
  it('keeps every loaded stone as it was read, and names its status through the row context of the moment', async () => {
    const { result, store, run } = setUp(stockRoutes(80).routes)
    const rowContext = run(useRowContext)
    store.upDeploy({ pull_down: { diamond_status: [{ value: 2, zh: '在售', en: 'On sale' }] } } as never)
    await result.onGetList()
    const first = result.dataListing.value[0]
    // Frozen, so code that draws or selects a stone cannot change it. Identity is compared below,
    // because a rebuilt copy with equal fields would pass a plain equality check.
    expect(Object.isFrozen(first)).toBe(true)
    await result.onReachBottom()
    await settle()
    expect(result.dataListing.value[0]).toBe(first)
    expect(rowContext.value.statusName(first.sys_status)).toBe('在售')
    const before = rowContext.value
    store.upLang('en')
    await settle()
    // A language change draws the rows again from the same stones.
    expect(result.dataListing.value[0]).toBe(first)
    // A stone carries only its status number. The new language reaches the rows through a new
    // context object, so the context must change identity while the stones keep theirs.
    expect(rowContext.value).not.toBe(before)
    expect(rowContext.value.statusName(first.sys_status)).toBe('On sale')
  })
})

describe('the expanded stone', () => {
  it('expands only after the supplier answered, collapses without a request, and stays shut on a failure', async () => {
    let supplierFails = false
    const stock = stockRoutes(3, (index) => stone({ detail: `S0${index + 1}` }))
    const { server, result } = setUp({ ...stock.routes, 'suplier.alone': (fields) => (supplierFails ? failed('no') : ok({ supplier_no: fields.detail, count: 12 })) })
    await result.onGetList()
    const [first, second, third] = result.dataListing.value
    await result.onShowDetail(first)
    // Despite its name, currentIndex holds the id of the open stone, or null when none is open,
    // not a position in the list.
    expect(result.currentIndex.value).toBe(first.id)
    expect(result.currentSupplier.value).toMatchObject({ supplier_no: 'S01' })
    await result.onShowDetail(first)
    expect(result.currentIndex.value).toBeNull()
    expect(server.requestsOf('suplier.alone')).toHaveLength(1)
    await result.onShowDetail(second)
    supplierFails = true
    await result.onShowDetail(third)
    // The failed third stone must not close or replace the row that was already open.
    expect(result.currentIndex.value).toBe(second.id)
  })
})

describe('the supplier detail asked at the touch', () => {
  // Restores the clock even when a test fails midway, so fake time cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  // Stones 0 and 1 share supplier S01, stone 2 is of S02.
  function supplierSetUp(answer: (fields: Record<string, string>) => HttpOutcome | Promise<HttpOutcome>, confirm?: () => boolean) {
    const stock = stockRoutes(3, (index) => stone({ detail: index < 2 ? 'S01' : 'S02' }))
    return setUp({ ...stock.routes, 'suplier.alone': answer }, {}, {}, confirm)
  }

  it('a touch asks without the loading cover, and the tap opens the row once that same request answers', async () => {
    const answer = deferred<HttpOutcome>()
    const { server, result, store } = supplierSetUp(() => answer.promise)
    await result.onGetList()
    const [first] = result.dataListing.value
    result.onPrepareDetail(first)
    await settle()
    expect(server.requestsOf('suplier.alone')).toEqual([expect.objectContaining({ detail: 'S01', removeLoading: 'true' })])
    expect(store.loading).toBe(false)
    // Tapped while the touch's request is still open. The tap has to join that request, so the row
    // stays shut until the answer arrives and the log keeps one entry.
    const tap = result.onShowDetail(first)
    await settle()
    expect(result.currentIndex.value).toBeNull()
    answer.resolve(ok({ supplier_no: 'S01' }))
    await tap
    expect(result.currentIndex.value).toBe(first.id)
    expect(result.currentSupplier.value).toMatchObject({ supplier_no: 'S01' })
    expect(server.requestsOf('suplier.alone')).toHaveLength(1)
    // A touch on the open row (to fold it) asks nothing.
    vi.useFakeTimers()
    // Moves well past the time an answer is kept. The silence that follows can then only come from
    // the row being open, not from a kept answer.
    vi.setSystemTime(Date.now() + 2 * SUPPLIER_DETAIL_KEPT_MS)
    result.onPrepareDetail(first)
    await result.onShowDetail(first)
    expect(server.requestsOf('suplier.alone')).toHaveLength(1)
  })

  it("reuses a supplier's answer for a minute, for any of its stones, then asks again", async () => {
    // Set before the first request, so the moment the answer is stored is measured on the fake
    // clock too.
    vi.useFakeTimers()
    const { server, result } = supplierSetUp((fields) => ok({ supplier_no: fields.detail }))
    await result.onGetList()
    const [first, second, other] = result.dataListing.value
    const asked = () => server.requestsOf('suplier.alone').map((fields) => fields.detail)
    await result.onShowDetail(first)
    vi.advanceTimersByTime(SUPPLIER_DETAIL_KEPT_MS - 1000)
    result.onPrepareDetail(second)
    await result.onShowDetail(second)
    expect([asked(), result.currentIndex.value]).toEqual([['S01'], second.id])
    await result.onShowDetail(other)
    expect([asked(), result.currentSupplier.value.supplier_no]).toEqual([['S01', 'S02'], 'S02'])
    // S01 was asked at 0 and reused 1000 ms before its time ran out. This step reaches the limit
    // exactly, where the answer no longer counts, and the reuse in between has not prolonged it.
    vi.advanceTimersByTime(1000)
    await result.onShowDetail(first)
    expect(asked()).toEqual(['S01', 'S02', 'S01'])
  })

  it('keeps no failed answer: a touch alone tells nothing, the tap tells the failure, the next tap asks again', async () => {
    let fails = true
    const { server, memory, result } = supplierSetUp((fields) => (fails ? failed('供应商不存在') : ok({ supplier_no: fields.detail })))
    await result.onGetList()
    const [first, second] = result.dataListing.value
    // This stone shares supplier S01 with the one tapped next, so a kept failure would show up as
    // a missing request.
    result.onPrepareDetail(second)
    await settle()
    expect(memory.record.modals).toEqual([])
    result.onPrepareDetail(first)
    await result.onShowDetail(first)
    expect([result.currentIndex.value, memory.record.modals.map((modal) => modal.content)]).toEqual([null, ['供应商不存在']])
    fails = false
    await result.onShowDetail(first)
    expect(result.currentIndex.value).toBe(first.id)
    // The three are the lone touch, the second touch shared with its tap, and the tap after the
    // failure.
    expect(server.requestsOf('suplier.alone')).toHaveLength(3)
  })

  it('a touch whose request was lost leaves the tap to offer a retry, which asks again and opens the row', async () => {
    let isLost = true
    let sent = 0
    const offered: number[] = []
    const { result } = supplierSetUp(
      (fields) => {
        sent++
        return isLost ? transportError() : ok({ supplier_no: fields.detail })
      },
      () => {
        // Notes how many requests had gone out when the retry was offered. The connection is
        // restored before the yes is returned, so the request it triggers succeeds.
        offered.push(sent)
        isLost = false
        return true
      },
    )
    await result.onGetList()
    const [first] = result.dataListing.value
    result.onPrepareDetail(first)
    await settle()
    expect(offered).toEqual([])
    await result.onShowDetail(first)
    // Offered once, after the touch's request was lost; the member's yes sent one more, which opened the row.
    expect(offered).toHaveLength(1)
    // Compared as a difference, so the test does not depend on how many requests were made before
    // the offer.
    expect([sent - offered[0], result.currentIndex.value]).toEqual([1, first.id])
  })
})
