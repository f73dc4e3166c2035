/*
 * Mounts the calculator page over a scripted back end and works it as a member would, by clicking
 * keys, fields and tiles. `open` builds the server, memory platform, store and screen for one test
 * and returns actions beside readers of what the page shows. A typed weight leads to a `varo.data`
 * request whose price feeds the discount and the totals, so assertions come after `press` or
 * `tile` has flushed the answers. Tests about late answers hold one back with `deferred` and
 * release it by hand. The last block switches the handler to transport failures to exercise prices
 * kept on the phone.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CalculatorScreen from '@/pages/diamond/calculator.vue'
import { installPlatform, type HttpOutcome } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { AppEnv } from '@/core/app-env'
import { memberData } from '@/page-base/local-data'
import { backEnd, deferred } from './catalogue-fixtures'
import { failed, ok, transportError } from './support/answers'
import { homeStore, mountScreen } from './home-fixtures'

const grades = (...values: string[]) => values.map((value) => ({ value, label: value }))
/**
 * The screen starts on the first entry of the shape, colour and clarity lists, so the order here
 * decides the first request: Round, E, VVS2. The shape values differ from what is sent: ROUND goes
 * out as BR and PEAR as PS.
 */
const pullDown = {
  calculator_shape: [
    { value: 'ROUND', zh: '圆形', en: 'Round', icon: 'icon-round' },
    { value: 'PEAR', zh: '梨形', en: 'Pear', inactive: 'https://img.test/pear.png' },
  ],
  calculator_color: grades('E', 'F'),
  calculator_clarity: grades('VVS2', 'VS1'),
  calculator_keyboard: [...grades(...'1234567890.'), { value: 'delete', label: '删除', icon: 'icon-delete', class: 'key-delete' }],
}

type Handler = (fields: Record<string, string>) => HttpOutcome | Promise<HttpOutcome>
type Field = 'size' | 'rate' | 'disc' | 'dollar' | 'rmb'

/**
 * The default prices are per carat: 0.5 ct is quoted at 400, which makes a list total of 200, and
 * other weights are quoted at 100. Tests that need a late, failing or zero answer pass their own
 * handler.
 */
async function open(handler: Handler = (fields) => ok({ price: fields.d_size === '0.5' ? 400 : 100 })) {
  const server = backEnd({ 'varo.data': handler })
  const memory = createMemoryPlatform({ respond: server.respond })
  installPlatform(memory)
  // A member whose phone keeps the list prices it was sent.
  AppEnv.setItem('user_id', 7)
  const { pinia } = homeStore({ deploy: { pull_down: pullDown } })
  const { wrapper } = await mountScreen(CalculatorScreen, 'pages/diamond/calculator', {}, { pinia })
  const byTestId = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const input = (field: Field) => byTestId(`calculator-${field}`)
  return {
    wrapper,
    memory,
    sent: () => server.requestsOf('varo.data'),
    input,
    value: (field: Field) => (input(field).element as HTMLInputElement).value,
    varo: () => byTestId('calculator-varo').text(),
    // The order is fixed and the assertions rely on it: dollar total, dollars per carat, yuan
    // total, yuan per carat.
    totals: () => ['dollar-total', 'dollar-carat', 'rmb-total', 'rmb-carat'].map((id) => byTestId(`calculator-${id}`).text()),
    // Clicks run one after another, each waiting for the re-render, so a key acts on the text the
    // previous one left. The flush at the end lets answers that are ready reach the screen; a
    // deferred one stays pending.
    async press(...keys: string[]) {
      for (const key of keys) await wrapper.find(`[data-key="${key}"]`).trigger('click')
      await flushPromises()
    },
    async enter(field: Field) {
      await input(field).trigger('click')
    },
    // The label has to equal the button text exactly. A label that is not on the screen makes the
    // lookup undefined and the test throws.
    async tile(label: string) {
      await wrapper
        .findAll('.calculator-tiles button')
        .find((button) => button.text() === label)!
        .trigger('click')
      await flushPromises()
    },
  }
}

describe('price calculator', () => {
  it('types a weight on the keypad, fetches its list price and prices the discount both ways', async () => {
    const calc = await open()
    expect(calc.sent()).toEqual([])
    await calc.press('1')
    expect(calc.sent()).toEqual([expect.objectContaining({ shape: 'BR', d_size: '1', color: 'E', clarity: 'VVS2' })])
    expect(calc.varo()).toBe('100')
    await calc.enter('disc')
    await calc.press('3', '0')
    // 100 per carat × 1 ct × (1 − 0.30) = 70 dollars, and 490 / 70 shows the exchange rate
    // standing at 7 although no test key has set it.
    expect(calc.totals()).toEqual(['70', '70/ct', '490', '490/ct'])
    expect([calc.value('dollar'), calc.value('rmb')]).toEqual(['70', '490'])
  })

  it('works back from a typed dollar or yuan total to the discount', async () => {
    const calc = await open()
    await calc.press('0', '.', '5')
    expect(calc.varo()).toBe('400')
    await calc.enter('dollar')
    // With no discount yet the total is 400 × 0.5 = 200. It has three digits, hence the three
    // deletes that follow.
    expect(calc.value('dollar')).toBe('200')
    await calc.press('delete', 'delete', 'delete', '1', '0', '0')
    // 100 is half of the list total of 200, so the discount becomes 50, and 100 × 7 gives 700
    // yuan.
    expect([calc.value('disc'), calc.value('rmb')]).toEqual(['50', '700'])
    expect(calc.totals()).toEqual(['100', '200/ct', '700', '1,400/ct'])
    await calc.enter('rmb')
    await calc.press('delete', 'delete', 'delete', '1', '4', '0')
    // 140 yuan / 7 = 20 dollars, a tenth of the list total of 200, which leaves a discount of 90.
    expect([calc.value('disc'), calc.value('dollar')]).toEqual(['90', '20'])
  })

  // Row one: 123.45 / 200 = 0.61725, a discount of 38.275 shown as 38.28. Recomputing from the
  // rounded figure would give 123.44, so the typed total has to be kept. Row two: 250 is a quarter
  // above 200, so 25 appears with a plus sign. Row three does the same far above the list total
  // and adds digit grouping.
  it.each([
    // typed dollar total (list total 200) → discount as shown, its sign glyph, the dollar line, the yuan line
    ['123.45', '38.28', '−', '123.45', '864.15'],
    ['250', '25', '+', '250', '1,750'],
    ['1234567', '617183.5', '+', '1,234,567', '8,641,969'],
  ])('a typed dollar total of %s shows the discount %s (%s) and keeps the total as typed', async (typed, disc, sign, dollar, rmb) => {
    const calc = await open()
    await calc.press('0', '.', '5')
    await calc.enter('dollar')
    await calc.press('delete', 'delete', 'delete', ...typed)
    expect(calc.value('disc')).toBe(disc)
    expect(calc.wrapper.find('.calculator-inputs__minus').text()).toBe(sign)
    expect([calc.value('dollar'), calc.value('rmb')]).toEqual([dollar, rmb])
    expect(calc.totals()[0]).toBe(dollar)
  })

  it('keeps a typed discount within 0–100 and a weight within the quoted bound, saying why a key is refused', async () => {
    const calc = await open()
    // The fourth key would make 1000. It is refused and 100 stays, with one toast and no request
    // for the refused weight.
    await calc.press('1', '0', '0', '0')
    expect(calc.value('size')).toBe('100')
    expect(calc.sent().map((fields) => fields.d_size)).not.toContain('1000')
    expect(calc.memory.record.toasts).toEqual(['重量最大为100ct，请重新输入'])
    await calc.enter('disc')
    await calc.press('3', '0', '0')
    expect(calc.value('disc')).toBe('30')
    expect(calc.memory.record.toasts.at(-1)).toBe('折扣请输入0到100之间的数值')
    // The refused third key leaves a discount of 30, so 100 ct × 100 × 0.7 = 7,000.
    expect(calc.totals()[0]).toBe('7,000')
  })

  it('clearing the active dollar total sets the discount to 100 and both totals to 0', async () => {
    const calc = await open()
    await calc.press('1')
    await calc.enter('disc')
    await calc.press('3', '0')
    await calc.enter('dollar')
    // The total reads 70, so the third delete comes when both digits are already gone and must not
    // disturb the result.
    await calc.press('delete', 'delete', 'delete')
    expect(calc.value('disc')).toBe('100')
    expect(calc.totals()).toEqual(['0', '0/ct', '0', '0/ct'])
  })

  // A typed total is divided by the rate and by the list total, so a zero in either could surface
  // as NaN or Infinity. Both rows run with a list price of 0; the first also deletes the one-digit
  // rate.
  it.each([
    ['no rate', 'rmb' as const, ['rate', 'delete'] as const],
    ['no list price', 'dollar' as const, null],
  ])('a typed total with %s shows a discount of 0 and finite totals', async (_, total, clear) => {
    const calc = await open(() => ok({ price: 0 }))
    await calc.press('1')
    if (clear) {
      await calc.enter(clear[0])
      await calc.press(clear[1])
    }
    await calc.enter(total)
    await calc.press('5', '0')
    expect(calc.value('disc')).toBe('0')
    for (const text of [...calc.totals(), calc.value('dollar'), calc.value('rmb')]) expect(text).not.toMatch(/NaN|Infinity/)
  })

  it('deleting the weight down to empty sets the list price to 0 without asking', async () => {
    const calc = await open()
    await calc.press('1')
    await calc.press('delete', 'delete')
    // The single request is the one for 1 ct. Emptying the field, and one more delete after that,
    // add none.
    expect(calc.sent()).toHaveLength(1)
    expect(calc.varo()).toBe('0')
    expect(calc.totals()[0]).toBe('0')
  })

  it('keeps the list price of the latest weight when an earlier answer arrives last', async () => {
    const slow = deferred<HttpOutcome>()
    // The request for 1 stays open while 12 is answered at once with 200. When the older 100
    // arrives it no longer matches the weight on screen and must not replace the price.
    const calc = await open((fields) => (fields.d_size === '1' ? slow.promise : ok({ price: 200 })))
    await calc.press('1', '2')
    expect(calc.varo()).toBe('200')
    slow.resolve(ok({ price: 100 }))
    await flushPromises()
    expect(calc.varo()).toBe('200')
  })

  it('drops an answer for a stone whose tiles changed meanwhile', async () => {
    const slow = deferred<HttpOutcome>()
    const calc = await open((fields) => (fields.color === 'E' ? slow.promise : failed('无报价')))
    await calc.press('1')
    await calc.tile('F')
    expect(calc.memory.record.modals.map((modal) => modal.content)).toEqual(['无报价'])
    slow.resolve(ok({ price: 100 }))
    await flushPromises()
    // Colour F was refused and the answer for E came too late, so no price was ever accepted and
    // the list price still reads 0.
    expect(calc.varo()).toBe('0')
  })

  it('a tile change asks again with the fancy table and leaves no field active; the chosen tile does nothing', async () => {
    const calc = await open()
    await calc.press('1')
    await calc.tile('圆形')
    expect(calc.sent()).toHaveLength(1)
    await calc.tile('梨形')
    expect(calc.sent().at(-1)).toMatchObject({ shape: 'PS', d_size: '1' })
    expect(calc.wrapper.find('.calculator-inputs__line.is-active').exists()).toBe(false)
    // The tile change left no field active, so this key has nowhere to go and the weight remains
    // 1.
    await calc.press('5')
    expect(calc.value('size')).toBe('1')
  })

  it('a failed list price request shows the server text or "system busy" and keeps the price', async () => {
    let next: HttpOutcome = ok({ price: 100 })
    const calc = await open(() => next)
    await calc.press('1')
    // A refusal with no text of its own makes the screen fall back to its general message. The
    // handler reads `next` at call time, so this affects the request for 12 but not the earlier
    // one for 1.
    next = failed('')
    await calc.press('2')
    expect(calc.memory.record.modals.map((modal) => modal.content)).toEqual(['系统繁忙！请稍后再试！'])
    expect(calc.varo()).toBe('100')
  })

  it('the totals cannot be selected while the weight is empty', async () => {
    const calc = await open()
    expect(calc.input('dollar').attributes('disabled')).toBeDefined()
    await calc.enter('dollar')
    await calc.press('5')
    // The disabled total did not take over, so the weight field is still active and receives the
    // 5.
    expect(calc.value('size')).toBe('5')
  })

  it('draws the keys of the settings and never opens a system keyboard', async () => {
    const calc = await open()
    // The delete key has empty text because it draws an icon; its name is carried by `aria-label`
    // instead.
    expect(calc.wrapper.findAll('[data-key]').map((key) => key.text())).toEqual([...'1234567890.', ''])
    const remove = calc.wrapper.get('[data-key="delete"]')
    expect(remove.classes()).toContain('key-delete')
    expect(remove.find('svg.app-icon').exists()).toBe(true)
    expect(remove.attributes('aria-label')).toBe('删除')
    for (const field of ['size', 'rate', 'disc'] as const) {
      expect(calc.input(field).attributes()).toMatchObject({ readonly: '', inputmode: 'none', id: `calculator-${field}` })
      expect(calc.wrapper.find(`label[for="calculator-${field}"]`).exists()).toBe(true)
    }
  })

  it('keys of a hardware keyboard type only what the keypad offers', async () => {
    const calc = await open()
    // The text goes 2, then "2.", the x is ignored, 2.5, Backspace acts as the delete key and
    // gives "2.", and 7 ends at 2.7.
    for (const key of ['2', '.', 'x', '5', 'Backspace', '7']) await calc.input('size').trigger('keydown', { key })
    await flushPromises()
    expect(calc.value('size')).toBe('2.7')
  })
})

describe('price calculator without a network', () => {
  it('prices a stone from the list price last received for it, or from a kept grid, and says how old it is', async () => {
    let isOffline = false
    const calc = await open((fields) => (isOffline ? transportError('network') : ok({ price: Number(fields.d_size) * 100 })))
    await calc.press('1')
    expect(calc.varo()).toBe('100')
    isOffline = true
    await calc.press('delete', '2')
    // Never asked for 2 ct, and no grid kept: the member is told, the last list price stays.
    expect(calc.memory.record.modals).toHaveLength(1)
    await calc.press('delete', '1', '.', '0')
    // Emptying the weight sets the price to 0, so this 100 is brought back from the answer kept
    // for 1 ct.
    expect(calc.varo()).toBe('100')
    expect(calc.wrapper.find('[data-testid="offline-line"]').text()).toContain('离线数据，更新于')
    // The grid is filed under shape and carat band. 2.5 ct falls inside 2.00-2.99 and the chosen
    // tiles are E and VVS2, so the entry priced 777 answers. The modal count stays at 1 because 2
    // ct, typed on the way to 2.5, now finds this grid too.
    await memberData.put('varo_grids', 'BR|2.00-2.99', { shape: 'BR', band: '2.00-2.99', date: 'd', at: 1, entries: [{ color: 'E', clarity: 'VVS2', price: 777, create_date: 'd' }] })
    await calc.press('delete', 'delete', 'delete', '2', '.', '5')
    expect(calc.varo()).toBe('777')
    expect(calc.memory.record.modals).toHaveLength(1)
  })
})
