/*
 * Mounts the list-price screen over a scripted `varo.price` route and checks the colour by clarity
 * grid it draws. `open` builds the server, platform, store and screen, and returns pickers that
 * act through component events plus a reader for single cells. A choice in either picker sends a
 * request for the current shape and carat band, and the answer replaces the grid, leaves it alone
 * or opens a modal. The tests cover answers out of order, answers without a usable table, and
 * grids kept on the phone for use offline.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MyPicker from '@/components/widgets/MyPicker.vue'
import VaroScreen from '@/pages/diamond/varo.vue'
import { installPlatform, type HttpOutcome } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { AppEnv } from '@/core/app-env'
import { backEnd, deferred } from './catalogue-fixtures'
import { failed, ok, transportError } from './support/answers'
import { homeStore, mountScreen } from './home-fixtures'

/**
 * The opening choice, BR with 0.30-0.39, is present here so both selectors can show a label. The
 * clarity options carry a value alone, and the column heads are drawn from it.
 */
const pullDown = {
  quote_shape: [
    { value: 'BR', label: '圆形', zh: '圆形', en: 'Round' },
    { value: 'PS', label: '异形', zh: '异形', en: 'Fancy' },
  ],
  quote_carat: [
    { value: '0.30-0.39', label: '0.30-0.39ct' },
    { value: '1.00-1.49', label: '1.00-1.49ct' },
  ],
  quote_color: [
    { value: 'D', label: 'D' },
    { value: 'E', label: 'E' },
  ],
  quote_clarity: [{ value: 'IF' }, { value: 'VVS1' }],
}

/** A `varo.price` answer whose D/IF cell holds `price`. */
const table = (price: number, date = '2026-12-18') =>
  ok({
    myArrayList: [
      JSON.stringify([
        { color: 'D', clarity: 'IF', price, create_date: date },
        { color: 'E', clarity: 'VVS1', price: price / 2, create_date: date },
      ]),
    ],
  })

type Handler = (fields: Record<string, string>) => HttpOutcome | Promise<HttpOutcome>

async function open(handler: Handler, list: Record<string, unknown> = pullDown) {
  const server = backEnd({ 'varo.price': handler })
  const memory = createMemoryPlatform({ respond: server.respond })
  installPlatform(memory)
  // A member whose phone keeps the grids it was sent.
  AppEnv.setItem('user_id', 7)
  const { pinia } = homeStore({ deploy: { pull_down: list } })
  const { wrapper } = await mountScreen(VaroScreen, 'pages/diamond/varo', {}, { pinia })
  // The pickers are told apart by position: shape comes first on the page and carat second.
  // Swapping them in the page would send shape values to the carat picker here.
  const [shapePicker, caratPicker] = wrapper.findAllComponents(MyPicker)
  // Emits the picker's own completion event instead of operating its columns, then flushes so the
  // request that follows has been answered when the caller reads the grid.
  const pick = async (picker: typeof shapePicker, value: string) => {
    picker!.vm.$emit('complete', 'submit', value, undefined)
    await flushPromises()
  }
  const cell = (color: string, clarity: string) => wrapper.find(`tr[data-color="${color}"] td[data-clarity="${clarity}"]`).text()
  return {
    wrapper,
    memory,
    sent: () => server.requestsOf('varo.price'),
    cell,
    pickShape: (value: string) => pick(shapePicker, value),
    pickCarat: (value: string) => pick(caratPicker, value),
  }
}

describe('list-price grid', () => {
  it('opens on round stones of 0.30-0.39 ct and lays the table out as colour rows by clarity columns', async () => {
    const { wrapper, sent, cell } = await open(() => table(8600))
    // The carat band travels as JSON text of a one-element list, not as a bare string.
    expect(sent()).toEqual([expect.objectContaining({ shape: 'BR', d_size_array: '["0.30-0.39"]' })])
    expect(wrapper.find('[data-testid="varo-shape"]').text()).toContain('圆形')
    expect(wrapper.find('[data-testid="varo-carat"]').text()).toContain('0.30-0.39ct')
    expect(wrapper.findAll('thead th').map((head) => head.text())).toEqual(['IF', 'VVS1'])
    // The table has no D/VVS1 entry, so that cell reads 0. E/VVS1 is half of the D/IF price: 8600
    // / 2 = 4300.
    expect([cell('D', 'IF'), cell('D', 'VVS1'), cell('E', 'VVS1')]).toEqual(['8600', '0', '4300'])
    expect(wrapper.find('[data-testid="varo-date"]').text()).toBe('更新时间：2026-12-18')
  })

  it('asks again on every picker change and shows the new table', async () => {
    const { sent, cell, pickShape, pickCarat } = await open((fields) =>
      table(fields.shape === 'PS' ? 5000 : fields.d_size_array.includes('1.00') ? 20000 : 8600),
    )
    await pickCarat('1.00-1.49')
    expect(cell('D', 'IF')).toBe('20000')
    await pickShape('PS')
    // Each request combines the changed picker with the other one's standing value: PS is asked
    // for with 1.00-1.49, not with the opening band.
    expect(sent().map((fields) => [fields.shape, fields.d_size_array])).toEqual([
      ['BR', '["0.30-0.39"]'],
      ['BR', '["1.00-1.49"]'],
      ['PS', '["1.00-1.49"]'],
    ])
    expect(cell('D', 'IF')).toBe('5000')
  })

  it('shows the table of the latest choice when earlier answers come back last', async () => {
    const slowTable = deferred<HttpOutcome>()
    const slowRefusal = deferred<HttpOutcome>()
    // Round answers at once, while the two fancy requests stay open: one will end in a table, the
    // other in a refusal. Both are outdated by the time the test releases them.
    const { memory, cell, pickShape, pickCarat } = await open((fields) => {
      if (fields.shape === 'BR') return table(8600)
      return fields.d_size_array.includes('1.00') ? slowRefusal.promise : slowTable.promise
    })
    await pickShape('PS')
    await pickCarat('1.00-1.49')
    await pickShape('BR')
    expect(cell('D', 'IF')).toBe('8600')
    slowTable.resolve(table(5000))
    slowRefusal.resolve(failed('超时'))
    await flushPromises()
    // A late table would put 5000 in this cell and a late refusal would open a modal; neither may
    // happen once round has been chosen again.
    expect(cell('D', 'IF')).toBe('8600')
    expect(memory.record.modals).toEqual([])
  })

  // The first two answers succeed by status yet hold no table, so they count as nothing found: the
  // server's text is shown if there is one, the standard text if not. The third fails by its
  // status.
  it.each([
    ['an empty table list with the server text', ok({ myArrayList: [], app_check_desc: '无报价' }), '无报价'],
    ['an empty table list without text', ok({ myArrayList: [] }), '暂无符合的数据'],
    ['a refusal', failed('请先登录', 1), '请先登录'],
  ])('%s keeps the previous grid and says why', async (_, answer, message) => {
    let next: HttpOutcome = table(8600)
    // The handler reads `next` on every call, so the screen opens on a good table and the later
    // assignment decides what the picker change gets.
    const { memory, cell, pickCarat } = await open(() => next)
    next = answer
    await pickCarat('1.00-1.49')
    expect(memory.record.modals.map((modal) => modal.content)).toEqual([message])
    expect(cell('D', 'IF')).toBe('8600')
  })

  it('ignores a table that does not decode, silently', async () => {
    let next: HttpOutcome = table(8600)
    const { memory, cell, pickCarat } = await open(() => next)
    // The status is a success and the list is not empty, but its text cannot be parsed. This case
    // takes the quiet path: old grid kept, no modal.
    next = ok({ myArrayList: ['{not json'] })
    await pickCarat('1.00-1.49')
    expect(cell('D', 'IF')).toBe('8600')
    expect(memory.record.modals).toEqual([])
  })

  it('offers a retry when the first table never came', async () => {
    let next: HttpOutcome = failed('忙')
    const { wrapper, sent } = await open(() => next)
    expect(wrapper.find('[data-testid="varo-grid"]').exists()).toBe(false)
    next = table(8600)
    await wrapper.find('.varo-screen__retry').trigger('click')
    await flushPromises()
    // One request came from opening the screen and one from the retry button.
    expect(sent()).toHaveLength(2)
    expect(wrapper.find('[data-testid="varo-grid"]').exists()).toBe(true)
  })

  it('starts with an empty shape selector when the list has no round option, but still loads round stones', async () => {
    // Without a BR option the selector has no label to show, yet the request does not depend on
    // the list and still asks for BR.
    const { wrapper, sent } = await open(() => table(1), { ...pullDown, quote_shape: [{ value: 'PS', zh: '异形' }] })
    expect(wrapper.find('[data-testid="varo-shape"]').text()).toBe('')
    expect(sent()[0]).toMatchObject({ shape: 'BR' })
  })
})

describe('list-price grid without a network', () => {
  it('shows the grid last received for the choice with its time, tells of a choice never received, and asks again once the network is back', async () => {
    let isOffline = false
    const { wrapper, memory, sent, cell, pickCarat, pickShape } = await open((fields) =>
      isOffline ? transportError('network') : table(fields.d_size_array.includes('1.00') ? 20000 : 8600),
    )
    // Opening the screen has already stored the 0.30-0.39 grid; this adds 1.00-1.49. Those are the
    // two choices that can be shown offline below.
    await pickCarat('1.00-1.49')
    isOffline = true
    await pickCarat('0.30-0.39')
    await flushPromises()
    expect(cell('D', 'IF')).toBe('8600')
    expect(wrapper.find('[data-testid="offline-line"]').text()).toMatch(/^离线数据，更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(memory.record.modals).toEqual([])

    // Never received: the member is told, and the grid shown stays.
    await pickShape('PS')
    await flushPromises()
    expect(memory.record.modals).toHaveLength(1)
    expect(cell('D', 'IF')).toBe('8600')

    isOffline = false
    await pickShape('BR')
    await flushPromises()
    // BR was answered by the server this time, so the note about the age of the data has to go.
    expect(wrapper.find('[data-testid="offline-line"]').exists()).toBe(false)
    isOffline = true
    await pickCarat('1.00-1.49')
    await flushPromises()
    expect(cell('D', 'IF')).toBe('20000')
    const asked = sent().length
    // The handler must be back online before the network event fires, since the event itself makes
    // the screen ask again. Exactly one more request is expected, and its fresh answer removes the
    // offline note.
    isOffline = false
    memory.emitNetwork(true)
    await flushPromises()
    expect(sent()).toHaveLength(asked + 1)
    expect(wrapper.find('[data-testid="offline-line"]').exists()).toBe(false)
  })
})
