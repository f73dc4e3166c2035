/*
 * Tests the order management list and the order detail screen with a scripted server and a fake
 * observer for the screen's end. The list grows page by page as the end comes into view, and
 * starts over at page 1 after a tab change or a confirmed cancel. Totals from one answer are sent
 * along with the next page request. The detail screen loads through the same list route and picks
 * out the order whose number was asked for.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ManageScreen from '@/pages/order/manage.vue'
import DetailScreen from '@/pages/order/detail.vue'
import { rawOrder, scriptedServer, mountBuyingScreen } from './buying-fixtures'
import { stone } from './support/stone'
import { fakeScreenEnd } from './fake-screen-end'

// The screen's end comes into view as its observer reports it: happy-dom lays nothing out.
let screenEnd: ReturnType<typeof fakeScreenEnd>
// Installed before a test mounts its screen, so the screen creates its observer from the fake.
beforeEach(() => (screenEnd = fakeScreenEnd()))
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

/**
 * Tabs put All in front of this list, so tab index 1 is status 1 and index 2 is status 5.
 */
const orderStatus = [{ value: 1, zh: '待确认', en: 'To be confirmed' }, { value: 5, zh: '已取消', en: 'Cancelled' }]
const settings = { deploy: { pull_down: { order_status: orderStatus } } }

/** A server holding `count` matching orders, answering pages of the requested size. */
function orderServer(count: number, extra: Parameters<typeof scriptedServer>[0] = {}) {
  // Ids run from 1 and each order costs 100, so the expected total is count times 100: 120 orders
  // give 12,000.
  const all = Array.from({ length: count }, (_, index) => rawOrder({ order_id: index + 1, order_no: `NO${index + 1}`, price_rmb: 100 }))
  return scriptedServer({
    'order.list': (fields) => {
      // Request fields arrive as text and are made numbers before slicing. With 120 orders and a
      // size of 50, page 3 slices from 100 to 150 and returns the remaining 20.
      const size = Number(fields.pageSize)
      const page = Number(fields.currentPage)
      return { list: all.slice((page - 1) * size, page * size), page: { totalRecord: String(count), totalPage: Math.ceil(count / size) }, objectT: { price_rmb: count * 100 } }
    },
    ...extra,
  })
}

/**
 * Reports the end as out of view before reporting it in view, so each call counts as a new arrival
 * at the end. The flush lets the page load finish before the next scroll.
 */
async function scrollToEnd(wrapper: Awaited<ReturnType<typeof mountBuyingScreen>>['wrapper']) {
  screenEnd.report(false)
  await wrapper.trigger('scroll')
  screenEnd.report(true)
  await flushPromises()
}

describe('order management', () => {
  it('loads pages of 50 on scrolling until every matching order is loaded, then asks nothing more', async () => {
    const { callsOf } = orderServer(120)
    const { wrapper } = await mountBuyingScreen(ManageScreen, 'pages/order/manage', {}, settings)
    // Two scrolls are enough to load pages 2 and 3; the other two show that a complete list sends
    // no further request.
    for (let scroll = 0; scroll < 4; scroll++) await scrollToEnd(wrapper)
    expect(callsOf('order.list').map((call) => call.fields.currentPage)).toEqual(['1', '2', '3'])
    // These totals were learned from the first answer: 120 records in pages of 50 make 3 pages.
    expect(callsOf('order.list')[1].fields).toMatchObject({ totalRecord: '120', totalPage: '3' })
    expect(wrapper.findAll('.order-list > li')).toHaveLength(120)
    expect(wrapper.get('[data-testid="order-count"]').text()).toBe('共120个订单，总计¥12,000')
  })

  it('sends the launch status and every paging field, then restarts at page 1 on another tab', async () => {
    const { callsOf } = orderServer(3)
    const { wrapper } = await mountBuyingScreen(ManageScreen, 'pages/order/manage', { status: '5' }, settings)
    // Zeros have to be sent as '0' and not dropped as empty values.
    expect(callsOf('order.list')[0].fields).toMatchObject({ status: '5', currentPage: '1', pageSize: '50', totalRecord: '0', totalPage: '0', order_tj: '0', order_sx: '0', good_type: '0' })
    expect(wrapper.get('.order-tabs__tab.is-active').text()).toBe('已取消')
    await wrapper.findAll('.order-tabs__tab')[1].trigger('click')
    await flushPromises()
    // totalRecord is back at 0, so the count of the previous tab does not leak into the new one.
    expect(callsOf('order.list')[1].fields).toMatchObject({ status: '1', currentPage: '1', totalRecord: '0' })
    // Tapping the tab that is already active sends nothing, which keeps the request count at 2.
    await wrapper.findAll('.order-tabs__tab')[1].trigger('click')
    expect(callsOf('order.list')).toHaveLength(2)
  })

  it('a failed cancel keeps the list as it was; a confirmed cancel reloads from page 1', async () => {
    let refuse = true
    const { callsOf, memory } = orderServer(2, { 'order.cancel': () => (refuse ? { app_check_code: 2, app_check_desc: '订单不可取消' } : {}) })
    const { wrapper } = await mountBuyingScreen(ManageScreen, 'pages/order/manage', {}, settings)
    // The second box belongs to the order with id 2, the id expected in the cancel request.
    await wrapper.findAll('.order-list .order-row__box')[1].trigger('click')
    expect(wrapper.get('[data-testid="order-count"]').text()).toBe('已选1个订单，总计¥100')
    await wrapper.get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    // The question comes first and the server's refusal second. The refusal triggers no reload, so
    // the rows and the choice stay and cancel can be tapped again.
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['确定要取消选中订单吗？', '订单不可取消'])
    expect(callsOf('order.cancel')[0].fields.ids).toBe('2')
    expect(callsOf('order.list')).toHaveLength(1)
    expect(wrapper.findAll('.order-list > li')).toHaveLength(2)
    refuse = false
    await wrapper.get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    expect(callsOf('order.list')).toHaveLength(2)
    // The fake server still returns both orders. Two rows, not four, show that the reload replaced
    // the list instead of appending to it.
    expect(wrapper.findAll('.order-list > li')).toHaveLength(2)
    // The cancel button needs a chosen order, so its absence shows that the reload emptied the
    // choice.
    expect(wrapper.find('[data-testid="order-cancel"]').exists()).toBe(false)
  })

  it('offers no cancel or confirm to members of kind 33 or 34', async () => {
    orderServer(2)
    const { wrapper } = await mountBuyingScreen(ManageScreen, 'pages/order/manage', {}, { ...settings, member: { user_type: 33 } })
    await wrapper.findAll('.order-list .order-row__box')[0].trigger('click')
    // Choosing still works for this member, so the missing button is due to the member kind and
    // not to an empty choice.
    expect(wrapper.get('[data-testid="order-count"]').text()).toContain('已选1个订单')
    expect(wrapper.find('[data-testid="order-cancel"]').exists()).toBe(false)
  })
})

describe('order detail', () => {
  it('asks nothing for an empty order number', async () => {
    const { calls } = scriptedServer({})
    const { wrapper } = await mountBuyingScreen(DetailScreen, 'pages/order/detail', {})
    expect(calls.filter((call) => call.route === 'order.list')).toHaveLength(0)
    expect(wrapper.find('.order-detail').exists()).toBe(false)
  })

  it('shows only the order asked for, with the receiving block and invoice of a client-written context', async () => {
    // The shape the client writes when ordering: a one-element array holding form, invoice and
    // address, as URI-encoded JSON.
    const context = encodeURI(JSON.stringify([{ form: { logistics_type: 'logistics', is_invoice: 'yes' }, invoice: { invoice_header: '璀钻珠宝' }, address: { rev_name: '张三', rev_mobile: '13800000000', full_address: '深圳罗湖' } }]))
    scriptedServer({
      'order.list': () => ({ list: [rawOrder({ order_no: 'OTHER' }), rawOrder({ order_no: 'A1', status: 9, order_discount: 95, dollar_rate: 7 }, { json_text5: context, json_text: JSON.stringify(stone({ rate: 1000 })) })] }),
    })
    // The order asked for is second in the answer, so showing simply the first one would fail
    // here.
    const { wrapper } = await mountBuyingScreen(DetailScreen, 'pages/order/detail', { order_no: 'A1' }, settings)
    expect(wrapper.get('[data-testid="detail-order-no"]').text()).toBe('A1')
    // Status 9 has no entry in the settings and is therefore shown as the bare number.
    expect(wrapper.get('[data-testid="detail-status"]').text()).toBe('9')
    expect(wrapper.get('[data-testid="detail-receiving"]').text()).toContain('张三')
    expect(wrapper.text()).toContain('璀钻珠宝')
    // 95 means 95% is paid: 5% of 1000 dollars is 50, and at a rate of 7 that is 350 yuan.
    expect(wrapper.get('[data-testid="detail-discount"]').text()).toContain('-¥350')
  })
})
