/*
 * Mounts the address list, address editor and invoice editor against a scripted server and drives
 * them through taps and submits. Route handlers supply the answers, callsOf shows which requests
 * went out, and memory records toasts and modals. The tests centre on saving: validation stops
 * before a request, a repeated submit sends nothing more, and a lost answer leads back to the
 * previous screen instead of a second save. Handlers read outer variables when called, so a test
 * can change the server's answer halfway.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AddressScreen from '@/pages/address/address.vue'
import AddressChangeScreen from '@/pages/address/change.vue'
import InvoiceChangeScreen from '@/pages/invoice/change.vue'
import { navigator } from '@/navigation'
import { loseAnswers, scriptedServer, mountBuyingScreen } from './buying-fixtures'

// One test switches to fake timers; without restoring the clock here, later tests would wait on
// timers that never fire.
afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
})

/**
 * Holds region names but no region codes. Tests that submit the editor add the codes themselves,
 * because a form without a region fails validation.
 */
const address = { id: 7, rev_name: '张三', rev_mobile: '13800000000', address_province: '广东省', address_city: '深圳市', address_borough: '罗湖区', address_detail: '水贝一路1号', is_default: 1 }

describe('address list', () => {
  // The from query marks that another screen wants an address back. Only then does a tap store the
  // address id, 7, in the shared store.
  it.each([
    ['with from', { from: 'settlement' }, 7],
    ['without from', {}, null],
  ])('a tap on an address %s hands back %s', async (_name, query, handed) => {
    const { callsOf } = scriptedServer({ 'address.list': () => ({ list: [address] }) })
    const { wrapper, store } = await mountBuyingScreen(AddressScreen, 'pages/address/address', query)
    expect(callsOf('address.list')[0].fields.ids).toBe('222')
    expect(wrapper.text()).toContain('广东省深圳市罗湖区水贝一路1号')
    expect(wrapper.text()).toContain('默认')
    await wrapper.get('.address-card__body').trigger('click')
    // An id that was never set may be undefined, so it is folded into null to compare with the
    // table.
    expect(store.deploy.logistics_type_id ?? null).toBe(handed)
  })

  it('shows the empty text only after a successful answer', async () => {
    // A refused answer comes first. The handler returns whatever this variable holds at the time,
    // so reassigning it below makes the retry succeed with an empty list.
    let answer: Record<string, unknown> = { app_check_code: 2, app_check_desc: '忙' }
    scriptedServer({ 'address.list': () => answer })
    const { wrapper } = await mountBuyingScreen(AddressScreen, 'pages/address/address')
    expect(wrapper.text()).not.toContain('还没有添加任何收货地址呢~')
    answer = { list: [] }
    await wrapper.get('.my-list-loading__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('还没有添加任何收货地址呢~')
  })
})

describe('address editor', () => {
  it('stops at the first failing field in form order and saves nothing', async () => {
    const { callsOf, memory } = scriptedServer({})
    const { wrapper } = await mountBuyingScreen(AddressChangeScreen, 'pages/address/change')
    // Name and phone are both wrong at the first submit, and only the name is reported. Once the
    // name is filled in, the second submit gets as far as the phone.
    await wrapper.get('#address-mobile').setValue('12800000000')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('#address-name').setValue('张三')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(memory.record.toasts).toEqual(['请输入收货人', '请输入正确的手机号码'])
    expect(callsOf('address.add')).toHaveLength(0)
  })

  it('edits the stored address keeping its default flag, and blocks a second save until it has gone back', async () => {
    // Faked before mounting, so that the delayed step back after a save stays pending while the
    // second submit is tried.
    vi.useFakeTimers()
    const { callsOf } = scriptedServer({ 'address.list': () => ({ list: [{ ...address, address_province_code: '440000', address_city_code: '440300', address_borough_code: '440303' }] }) })
    const { wrapper } = await mountBuyingScreen(AddressChangeScreen, 'pages/address/change', { id: '7' })
    expect((wrapper.get('#address-name').element as HTMLInputElement).value).toBe('张三')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(callsOf('address.edit')).toHaveLength(1)
    // Recorded fields are text, hence '1' for the numeric flag 1. The flag has to come from the
    // stored record; a blank form would send 0.
    expect(callsOf('address.edit')[0].fields).toMatchObject({ id: '7', is_default: '1', address_province_code: '440000', 'address_code[]': '440303' })
    vi.advanceTimersByTime(1000)
  })
})

// Both editors share one scenario. Each row gives a label, the screen, its path, the save route
// whose answer is lost, and the list route that fills the form.
describe.each([
  ['address', AddressChangeScreen, 'pages/address/change', 'address.edit' as const, { 'address.list': () => ({ list: [{ ...address, address_province_code: '440000', address_city_code: '440300', address_borough_code: '440303' }] }) }],
  ['invoice', InvoiceChangeScreen, 'pages/invoice/change', 'invoice.edit' as const, { 'invoice.list': () => ({ list: [{ id: 4, invoice_header: '旧抬头', tax_no: '9144' }] }) }],
])('%s editor, when the save is never answered', (_name, screen, path, route, routes) => {
  it('says the outcome is not known yet and goes back to where the saved state is read again, having sent it once', async () => {
    const { callsOf, memory } = scriptedServer(routes)
    loseAnswers(memory, route)
    // The address editor needs the id to find its record, while the invoice editor takes the title
    // from its list without one.
    const { wrapper } = await mountBuyingScreen(screen, path, { id: route === 'address.edit' ? '7' : '' })
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(callsOf(route)).toHaveLength(1)
    expect(memory.record.modals.at(-1)?.content).toBe('服务器迟迟没有回应，暂时无法确认是否已保存。请刷新后查看结果，不要重复提交。')
    // Only the index page is left on the stack, so the editor has closed and cannot submit the
    // same form again.
    expect(navigator.openScreens().map((open) => open.path)).toEqual(['pages/index/index'])
  })
})

describe('invoice editor', () => {
  it('after a failed load, saving waits for a reload and then updates the existing title', async () => {
    // While this is true the list load is refused, and the editor cannot know whether a title
    // already exists.
    let isDown = true
    const { callsOf } = scriptedServer({
      'invoice.list': () => (isDown ? { app_check_code: 2, app_check_desc: '忙' } : { list: [{ id: 4, invoice_header: '旧抬头', tax_no: '9144', address: '{bad' }] }),
    })
    const { wrapper } = await mountBuyingScreen(InvoiceChangeScreen, 'pages/invoice/change')
    await wrapper.get('#invoice-invoice_header').setValue('璀钻珠宝')
    await wrapper.get('#invoice-tax_no').setValue('91440300')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Adding now could create a second title beside the stored one, so the submit sends no add.
    expect(callsOf('invoice.add')).toHaveLength(0)
    isDown = false
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(callsOf('invoice.add')).toHaveLength(0)
    // The second submit loads the title first and takes id 4 from it, but the typed heading must
    // win over the stored one.
    expect(callsOf('invoice.edit')[0].fields).toMatchObject({ id: '4', invoice_header: '璀钻珠宝' })
  })

  it('fills the form from a title whose address does not parse', async () => {
    scriptedServer({ 'invoice.list': () => ({ list: [{ id: 4, invoice_header: '旧抬头', tax_no: '9144', address: '{bad' }] }) })
    const { wrapper } = await mountBuyingScreen(InvoiceChangeScreen, 'pages/invoice/change')
    expect((wrapper.get('#invoice-invoice_header').element as HTMLInputElement).value).toBe('旧抬头')
  })
})
