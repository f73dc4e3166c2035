/*
 * Runs the settlement and cart screens against a scripted server, from choosing stones to the
 * requests that create orders. Settlement checks the stones with goods.check and then sends one
 * order.create per stone, so a run can stop halfway with some orders made. The tests pin down what
 * a further tap may send after success, refusal or a lost answer: a stone already ordered, or
 * whose order is undecided, is not sent again. The cart tests cover removal, the check before
 * settling, and totals with unreadable rows.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import CartScreen from '@/pages/cart/cart.vue'
import SettlementScreen from '@/pages/cart/settlement.vue'
import { loseAnswers, rawCartRow, scriptedServer, mountBuyingScreen } from './buying-fixtures'
import { stone } from './support/stone'

/**
 * Gives pickup settlements one point to use; without a point the screen refuses to submit.
 */
const pickUp = { default_context: { pick_up_list: [{ value: 'sz', rev_name: '深圳网点', full_address: '深圳罗湖', work_time: '9-18' }] } }

afterEach(() => document.body.replaceChildren())

describe('settlement', () => {
  // The ids match the '11,12' in the screen's query, and a stone's id reappears as cloudGoods_id
  // in its order.
  const rows = [rawCartRow({ id: 11 }), rawCartRow({ id: 12 })]

  // By default the stones pass the check, status 101 being the passing one, and orders succeed. A
  // test passes its own create handler to make an order fail.
  function server(create: () => Record<string, unknown> = () => ({})) {
    return scriptedServer({
      'cart.list': () => ({ list: rows }),
      'goods.check': () => ({ code: 0, status: 101 }),
      'order.create': create,
    })
  }

  it('creates one set of orders however often submit is tapped', async () => {
    const { callsOf } = server()
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11,12' }, { deploy: pickUp })
    const submit = wrapper.get('[data-testid="settle-submit"]')
    // The three taps are fired without waiting in between, so the later ones arrive while the
    // first run is still busy.
    await Promise.all([submit.trigger('click'), submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    // temp is a JSON list whose first entry names the stone. Three runs would show up as repeated
    // ids.
    expect(callsOf('order.create').map((call) => JSON.parse(call.fields.temp)[0].cloudGoods_id)).toEqual([11, 12])
  })

  it('keeps the member input after a failure, and a retry orders only what is missing', async () => {
    let failures = 1
    // The current call is already counted when the handler runs, so a length of 2 means the second
    // order, stone 12. The length is tested first, so failures is used up only by that call and
    // the retry succeeds.
    const { callsOf, memory } = server(() => (callsOf('order.create').length === 2 && failures-- > 0 ? { app_check_code: 3, app_check_desc: '库存变动' } : {}))
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11,12' }, { deploy: pickUp })
    await wrapper.get('textarea').setValue('请尽快')
    await wrapper.get('[data-testid="settle-submit"]').trigger('click')
    await flushPromises()
    expect(memory.record.modals.at(-1)?.content).toBe('库存变动')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('请尽快')
    // The button has to be usable again after a failure, or the member could not retry.
    expect(wrapper.get('[data-testid="settle-submit"]').attributes('disabled')).toBeUndefined()
    await wrapper.get('[data-testid="settle-submit"]').trigger('click')
    await flushPromises()
    // Stone 11 was ordered before the failure and must not appear twice; only 12 is repeated.
    expect(callsOf('order.create').map((call) => JSON.parse(call.fields.temp)[0].cloudGoods_id)).toEqual([11, 12, 12])
    // The remark typed before the failure goes out with the retry, URI-encoded like other free
    // text in these requests.
    expect(callsOf('order.create')[2].fields.remark).toBe(encodeURI('请尽快'))
  })

  it('sends nothing for a pickup settlement without a pickup point', async () => {
    const { callsOf, memory } = server()
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11' }, { deploy: { default_context: { pick_up_list: [] } } })
    await wrapper.get('[data-testid="settle-submit"]').trigger('click')
    await flushPromises()
    // The missing pickup point is noticed before any stone is checked, so neither the check nor an
    // order reaches the server.
    expect(callsOf('goods.check')).toHaveLength(0)
    expect(callsOf('order.create')).toHaveLength(0)
    expect(memory.record.toasts).toContain('请选择地址')
  })

  describe('an order whose answer never comes', () => {
    const UNDECIDED = '服务器迟迟没有回应，暂时无法确认订单是否已生成。购物车已刷新：已下单的货品不再显示，请到“我的订单”查看，不要重复下单。'

    /** The first order.create times out on the phone; `isMade` says whether the server made it (and took its row out of the cart). */
    async function timedOutOrder(isMade: boolean) {
      // The list handler reads this variable on each load, so a change made during the lost order
      // shows up in the reload that follows.
      let cart = rows
      const scripted = scriptedServer({
        'cart.list': () => ({ list: cart }),
        'goods.check': () => ({ code: 0, status: 101 }),
      })
      // The server's side effect happens although the phone gets no answer. When the order was
      // made, slice(1) takes out the row of stone 11, the first one sent.
      loseAnswers(scripted.memory, 'order.create', 1, () => {
        if (isMade) cart = rows.slice(1)
      })
      const mounted = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11,12' }, { deploy: pickUp })
      // The button is looked up on each submit, so a re-rendered screen does not leave the test
      // with a stale element.
      return { ...scripted, ...mounted, submit: () => mounted.wrapper.get('[data-testid="settle-submit"]').trigger('click') }
    }
    const orderedIds = (calls: { fields: Record<string, string> }[]) => calls.map((call) => JSON.parse(call.fields.temp)[0].cloudGoods_id)

    it('says the outcome is not known yet, reloads the cart, and a retry orders only the other stone', async () => {
      const { callsOf, memory, submit, wrapper } = await timedOutOrder(true)
      // Mounting has already read the cart, so the reload is measured against this count and not
      // against zero.
      const cartReads = callsOf('cart.list').length
      await submit()
      await flushPromises()
      expect(memory.record.modals.at(-1)?.content).toBe(UNDECIDED)
      expect(callsOf('cart.list').length).toBeGreaterThan(cartReads)
      // The run stops at the undecided order, so stone 12 has not been sent yet.
      expect(orderedIds(callsOf('order.create'))).toEqual([11])
      // Row 11 left with the reloaded cart, which leaves 12 as the only stone for the next submit.
      expect(wrapper.findAll('.settle__stones > li')).toHaveLength(1)
      await submit()
      await flushPromises()
      expect(orderedIds(callsOf('order.create'))).toEqual([11, 12])
    })

    it('never sends an undecided order again from the screen, also while its stone is still in the cart', async () => {
      const { callsOf, memory, submit } = await timedOutOrder(false)
      await submit()
      await flushPromises()
      await submit()
      await flushPromises()
      // The reload still lists stone 11, because the server did not make its order. The second
      // submit skips it all the same and orders only 12.
      expect(orderedIds(callsOf('order.create'))).toEqual([11, 12])
      await submit()
      await flushPromises()
      // Nothing sendable is left on the third submit: 12 is ordered and 11 undecided. No request
      // goes out and the member sees the undecided message again.
      expect(orderedIds(callsOf('order.create'))).toEqual([11, 12])
      expect(memory.record.modals.at(-1)?.content).toBe(UNDECIDED)
    })
  })

  it('checks every stone before the first order and orders nothing when one has gone', async () => {
    const { callsOf, memory } = scriptedServer({
      'cart.list': () => ({ list: rows }),
      'goods.check': (fields) => ({ code: 0, status: fields.id === '12' ? 103 : 101 }),
    })
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11,12' }, { deploy: pickUp })
    await wrapper.get('[data-testid="settle-submit"]').trigger('click')
    await flushPromises()
    expect(callsOf('order.create')).toHaveLength(0)
    expect(memory.record.modals.at(-1)?.content).toBe('选中货品中有不可售货品')
  })
})

describe('settlement costs', () => {
  it('shows own exchange in dollars with 2 decimals, stone rows included, and refuses an invoice', async () => {
    const { memory } = scriptedServer({ 'cart.list': () => ({ list: [rawCartRow({ id: 11 })] }) })
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11' }, { deploy: pickUp })
    // The starting method shows yuan: 1,100 dollars at a rate of 7 make 7,700.
    expect(wrapper.get('[data-testid="cost-total"]').text()).toContain('¥7,700')
    expect(wrapper.get('.settle__stones .is-price').text()).toBe('¥7,700')
    // The third method is own exchange. Switching changes the currency of the total, the stone
    // rows and the pay line together, with no reload.
    await wrapper.findAll('.settle__method')[2].trigger('click')
    expect(wrapper.get('[data-testid="cost-total"]').text()).toContain('$1,100.00')
    expect(wrapper.get('.settle__stones .is-price').text()).toBe('$1,100.00')
    expect(wrapper.get('[data-testid="settle-pay"]').text()).toBe('共1件，应付$1,100.00')
    expect(wrapper.text()).toContain('注：自主所交必须具备两个条件')
    // The tap only raises a toast, because an own-exchange order cannot carry an invoice.
    await wrapper.get('[data-testid="invoice-row"]').trigger('click')
    expect(memory.record.toasts).toEqual(['自主所交无法开票'])
  })

  it('shows the member discount line and takes it off the amount to pay', async () => {
    scriptedServer({ 'cart.list': () => ({ list: [rawCartRow({ id: 11 })] }) })
    const { wrapper } = await mountBuyingScreen(SettlementScreen, 'pages/cart/settlement', { ids: '11' }, { deploy: pickUp, member: { order_discount: 95 } })
    // The discount is taken from the stone's base price of 7,000 yuan, giving 350. Five percent of
    // the full 7,700 would be 385. The amount to pay is then 7,700 - 350 = 7,350.
    expect(wrapper.get('[data-testid="cost-discount"]').text()).toBe('优惠(95%)-¥350')
    expect(wrapper.get('[data-testid="settle-pay"]').text()).toBe('共1件，应付¥7,350')
  })
})

describe('cart', () => {
  it('asks nothing when emptying off-sale rows of a cart where all are on sale', async () => {
    const { memory, callsOf } = scriptedServer({ 'cart.list': () => ({ list: [rawCartRow(), rawCartRow()] }) })
    const { wrapper } = await mountBuyingScreen(CartScreen, 'pages/cart/cart')
    // The second action empties off-sale rows. With none to remove, a toast replaces the question,
    // so the member is not asked to confirm an empty removal.
    await wrapper.findAll('.cart-bar__action')[1].trigger('click')
    expect(memory.record.toasts).toEqual(['暂无符合的数据'])
    expect(memory.record.modals).toEqual([])
    expect(callsOf('cart.remove')).toHaveLength(0)
  })

  it('removes the chosen rows after the question, then reloads with the choice emptied and the badge refreshed', async () => {
    const { callsOf } = scriptedServer({ 'cart.list': () => ({ list: [rawCartRow({ id: 5 }), rawCartRow({ id: 6, status: 102 })] }) })
    const { wrapper } = await mountBuyingScreen(CartScreen, 'pages/cart/cart')
    // The second row, id 6, is the one chosen; id 5 must not appear in the removal.
    await wrapper.findAll('.diamond-row__select')[1].trigger('click')
    await wrapper.findAll('.cart-bar__action')[0].trigger('click')
    await flushPromises()
    expect(callsOf('cart.remove')[0].fields.ids).toBe('6')
    // The total is shown only while something is chosen, so its absence shows the choice was
    // emptied.
    expect(wrapper.find('[data-testid="cart-total"]').exists()).toBe(false)
    // At least two rather than an exact number, since both loading the screen and removing rows
    // can cause such a read.
    expect(callsOf('cart.list').filter((call) => call.fields.removeLoading === 'true').length).toBeGreaterThanOrEqual(2)
  })

  it('settles only after every chosen stone passes the check, and stops on one gone off sale', async () => {
    // Read by the handler at each check: 103 first stops settling, and 101 later lets it through.
    let status = 103
    const { callsOf, memory } = scriptedServer({ 'cart.list': () => ({ list: [rawCartRow({ id: 5 })] }), 'goods.check': () => ({ code: 0, status }) })
    const { wrapper } = await mountBuyingScreen(CartScreen, 'pages/cart/cart', {}, { deploy: { route_path: { settlement: { url: '/pages/cart/settlement', query: {} } } } })
    await wrapper.get('.diamond-row__select').trigger('click')
    await wrapper.get('.cart-footer__settle').trigger('click')
    await flushPromises()
    expect(memory.record.modals.at(-1)?.content).toBe('选中货品中有不可售货品')
    // A failed check also reloads the cart, so the row can show its current state.
    expect(callsOf('cart.list').length).toBeGreaterThanOrEqual(2)
    status = 101
    // The reload emptied the choice, so this tap chooses the row again. Had the choice survived,
    // the tap would undo it and there would be nothing to settle.
    await wrapper.get('.diamond-row__select').trigger('click')
    await wrapper.get('.cart-footer__settle').trigger('click')
    await flushPromises()
    const { navigator } = await import('@/navigation')
    // The chosen ids travel in the query, which is how the settlement screen learns which rows to
    // load.
    expect(navigator.stack.value.at(-1)).toMatchObject({ path: 'pages/cart/settlement', query: { ids: '5' } })
  })

  it('renders bad rows safely and totals only the chosen rows', async () => {
    // The first row's txt is not JSON, the second holds markup as a colour, and the last two
    // entries are no records. Two rows remain to be shown.
    scriptedServer({
      'cart.list': () => ({ list: [rawCartRow({ id: 1, txt: '<img src=x onerror=alert(1)>' }), rawCartRow({ id: 2, txt: JSON.stringify(stone({ rate_rmb_temp: '1234.5', color: '<b>D</b>' })) }), 'junk', null] }),
    })
    const { wrapper } = await mountBuyingScreen(CartScreen, 'pages/cart/cart')
    expect(wrapper.findAll('.cart-list > li')).toHaveLength(2)
    // The colour is displayed inside a b element, so a nested one would mean the value was
    // inserted as HTML. The tags must instead be readable as plain text.
    expect(wrapper.find('b b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>D</b>')
    await wrapper.findAll('.diamond-row__select')[1].trigger('click')
    // 1234.5 rounds up to 1,235, and the row not chosen adds nothing.
    expect(wrapper.get('[data-testid="cart-total"]').text()).toContain('¥1,235')
    await wrapper.findAll('.diamond-row__select')[0].trigger('click')
    // The unreadable row counts as a chosen piece but has no price, so the count rises to 2 while
    // the total stays at 1,235.
    expect(wrapper.get('[data-testid="cart-total"]').text()).toContain('已选2件')
    expect(wrapper.get('[data-testid="cart-total"]').text()).toContain('¥1,235')
  })
})
