/*
 * Mounts the windowed stone list, alone and inside the result list, and checks which rows it
 * draws, which elements survive a change and what is redrawn. Layout is driven by hand: size
 * reports, paints and scroll positions come from the tests through the platform and the screen's
 * hooks. Element identity is the main measure, since a replaced element would lose its focus. The
 * list reads its viewport a frame after mounting, so tests that count rows in view wait for that
 * frame and the redraw after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import DiamondWindowList from '@/components/diamond/DiamondWindowList.vue'
import { provideScreen, type ScreenContext } from '@/navigation/lifecycle'
import { installPlatform, platform, type ElementSize } from '@/platform'
import { getActivePinia } from 'pinia'
import { normaliseResultRecord, type DiamondRecord } from '@/domain/diamond-record'
import { createAppI18n } from '@/i18n'
import DiamondDetail from '@/components/diamond/DiamondDetail.vue'
import DiamondResultList from '@/components/diamond/DiamondResultList.vue'
import { HEADER_FILTERS } from '@/components/diamond/result-search'
import { createHarness } from './page-base-harness'
import { stones } from './support/stone'

/**
 * Far more rows than the viewport holds, so the number drawn tells the size of the window and not
 * the length of the list.
 */
const items = Array.from({ length: 200 }, (_, index) => index)

/**
 * Gives the number of rows drawn for a given covered height. With no overscan the count is just
 * the rows in view, and the list is attached to the body so that it has a place in the page to be
 * measured.
 */
async function drawnRows(coveredBottom: number): Promise<number> {
  const wrapper = mount(DiamondWindowList, {
    props: { items, itemKey: (item: unknown) => Number(item), estimate: 64, overscan: 0, coveredBottom },
    slots: { row: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String(item)) },
    attachTo: 'body',
  })
  // The viewport is read in the frame after mounting.
  await new Promise((drawn) => requestAnimationFrame(drawn))
  // The frame only sets the new window; the rows for it are in the document after this tick.
  await nextTick()
  const count = wrapper.findAll('.row').length
  wrapper.unmount()
  return count
}

const nextFrame = () => new Promise((frame) => requestAnimationFrame(frame))

// Size observers the test reports through, element by element, as the browser would after a layout.
function fakeSizes() {
  // Keyed by element with one listener each, so a report reaches only the observer of that
  // element.
  const listeners = new Map<Element, (size: ElementSize) => void>()
  // Kept before it is replaced, so that restore can put the real observer back. installPlatform
  // takes only the parts to change.
  const observeSize = platform.observeSize
  installPlatform({
    observeSize: (element, listener) => {
      listeners.set(element, listener)
      // Stopping the observation removes the entry, which is what lets isWatched tell whether the
      // list still follows an element.
      return () => listeners.delete(element)
    },
  })
  return {
    // A report for an element nobody observes does nothing, so a test that expects an effect also
    // proves that the element was being watched.
    report: (element: Element, blockSize: number) => listeners.get(element)?.({ blockSize, inlineSize: 360 }),
    isWatched: (element: Element) => listeners.has(element),
    restore: () => installPlatform({ observeSize }),
  }
}

describe('the windowed stone list', () => {
  // Does nothing until a test installs the fake observer, so the clean-up can run after every
  // test.
  let restore = () => {}
  afterEach(() => restore())

  it('leaves the rows under a sticky footer out of the rows in view', async () => {
    const open = await drawnRows(0)
    const covered = await drawnRows(320)
    expect(open).toBeGreaterThan(0)
    expect(open).toBeLessThan(items.length)
    // 320 covered at 64 a row hides five rows.
    expect(open - covered).toBe(5)
  })

  it('keeps counting a footer that hides while the list is empty, so a refilled list draws its rows in view at once', async () => {
    const wrapper = mount(DiamondWindowList, {
      props: { items, itemKey: (item: unknown) => Number(item), overscan: 0, coveredBottom: 320 },
      slots: { row: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String(item)) },
      attachTo: 'body',
    })
    await nextFrame()
    await nextTick()
    const covered = wrapper.findAll('.row').length

    // A new listing: the rows go, the footer with them; the rows come back before the footer does.
    await wrapper.setProps({ items: [], coveredBottom: 0 })
    // A new array with the same items, as a fresh answer would be. The covered height is still 0
    // at this point, so the right count can only come from the height remembered before the list
    // was emptied.
    await wrapper.setProps({ items: [...items] })
    expect(wrapper.findAll('.row')).toHaveLength(covered)
    await wrapper.setProps({ coveredBottom: 320 })
    expect(wrapper.findAll('.row')).toHaveLength(covered)
    // A footer that goes while rows are drawn frees the rows it covered.
    await wrapper.setProps({ coveredBottom: 0 })
    // This time there are rows while the height drops to 0, so the change is taken at its word and
    // five more rows come into view.
    expect(wrapper.findAll('.row')).toHaveLength(covered + 5)
    wrapper.unmount()
  })

  it('measures a detail drawn ahead while it waits, and opens it with no row removed until it is painted', async () => {
    // Has to be installed before mounting, since the list starts watching its elements then.
    const sizes = fakeSizes()
    restore = sizes.restore
    const wrapper = mount(DiamondWindowList, {
      props: { items, itemKey: (item: unknown) => Number(item), overscan: 0, ahead: 2 },
      slots: {
        row: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String(item)),
        detail: ({ item }: { item: unknown }) => h('div', { class: 'detail' }, `detail ${String(item)}`),
      },
      attachTo: 'body',
    })
    await nextFrame()
    await nextTick()
    const folded = wrapper.findAll('.row').length
    // The content lays out at its full height inside the hidden box; a hidden detail moves no row.
    sizes.report(wrapper.get('.detail').element, 320)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(folded)

    // The opening removes no row: the rows pushed out of view go once the opened detail is painted.
    let painted = () => {}
    installPlatform({ afterPaint: () => new Promise<void>((resolve) => (painted = resolve)) })
    const rowsBefore = wrapper.findAll('.row').map((row) => row.element)
    // The second spacer stands for the rows below the window; the first is for those above.
    const spacerAfter = wrapper.findAll('.diamond-window__spacer')[1].attributes('style')
    await wrapper.setProps({ expanded: 2, ahead: -1 })
    expect(wrapper.findAll('.row').map((row) => row.element)).toEqual(rowsBefore)
    // The rows drawn end at the same row as before, so the space below them must not change,
    // although the list as a whole has grown by the detail.
    expect(wrapper.findAll('.diamond-window__spacer')[1].attributes('style')).toBe(spacerAfter)
    painted()
    // Two ticks, because the wait for the paint has to end before the change it allows can be
    // drawn.
    await nextTick()
    await nextTick()
    // Five rows' height of detail: five rows fewer in view, with no measurement after the opening.
    expect(wrapper.findAll('.row')).toHaveLength(folded - 5)
    // Opening must not end the watch, or a detail that changes its height later would leave the
    // rows below misplaced.
    expect(sizes.isWatched(wrapper.get('.detail').element)).toBe(true)
    wrapper.unmount()
  })

  it('draws again only the rows whose memo changed, keeping the others and their elements', async () => {
    const selected = ref(new Set<number>())
    let drawn = 0
    // The memo lists what a row's look depends on. The slot also reads the selection, so the memo
    // has to contain it, or a selected row would keep its old look.
    const wrapper = mount(DiamondWindowList, {
      props: { items, itemKey: (item: unknown) => Number(item), rowMemo: (item: unknown) => [item, selected.value.has(Number(item))] },
      slots: {
        row: ({ item }: { item: unknown }) => {
          // Counts the slot's calls, which shows redraws that leave the document as it was.
          drawn++
          return h('div', { class: 'row', 'data-selected': String(selected.value.has(Number(item))) }, String(item))
        },
      },
      attachTo: 'body',
    })
    await new Promise((frame) => requestAnimationFrame(frame))
    await nextTick()
    const before = wrapper.findAll('.row').map((row) => row.element)
    const drawnBefore = drawn

    // A new set, not a change inside the old one: the plain ref then tells the list that the
    // selection changed, and only row 2 gets a different memo.
    selected.value = new Set([2])
    await nextTick()
    expect(drawn - drawnBefore).toBe(1)
    const after = wrapper.findAll('.row')
    expect(after.map((row) => row.element)).toEqual(before)
    expect(after.filter((row) => row.attributes('data-selected') === 'true').map((row) => row.text())).toEqual(['2'])
    wrapper.unmount()
  })

  it('moves the window by adding and removing rows at its edges only, reading no layout while scrolled', async () => {
    // A screen made by hand, so that the test can call the scroll hooks itself, without a real
    // scroll. The list adds its own hook to these sets.
    const context: ScreenContext = {
      entry: { key: 1, path: 'pages/diamond/result', query: {} },
      isTop: ref(true),
      hasShown: true,
      hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), scroll: new Set() },
    }
    const drawnItems: number[] = []
    // The context is provided to descendants, so a parent component has to provide it in its setup
    // before the list is created.
    const Screen = defineComponent({
      setup() {
        provideScreen(context)
        return () =>
          h(
            // The list is generic over its items, which h() cannot infer.
            DiamondWindowList as unknown as Component,
            {
              items,
              itemKey: (item: unknown) => Number(item),
              estimate: 64,
              overscan: 2,
              // Only the item counts here, so a row that stays in the window has no reason to be
              // drawn again.
              rowMemo: (item: unknown) => [item],
            },
            {
              row: ({ item }: { item: unknown }) => {
                drawnItems.push(Number(item))
                return [h('div', { class: 'row' }, String(item))]
              },
            },
          )
      },
    })
    const wrapper = mount(Screen, { attachTo: 'body' })
    await new Promise((frame) => requestAnimationFrame(frame))
    await nextTick()
    const rowsOf = () => new Map(wrapper.findAll('.row').map((row) => [Number(row.text()), row.element]))
    const before = rowsOf()
    // Forgets the rows drawn at mounting, so that what is recorded from here on comes from the
    // scroll alone.
    drawnItems.length = 0
    // Set only after the first frame, because reading the layout is allowed then and forbidden
    // only during the scroll.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')

    // Four rows' height down, past the two rows drawn above the view: two leave at the top, two come in at the bottom.
    context.hooks.scroll.forEach((hook) => hook(256))
    await nextTick()
    const after = rowsOf()
    const first = Math.min(...before.keys())
    const last = Math.max(...before.keys())
    const kept = [...after.keys()]
    // 256 / 64 = 4 rows have passed the top, and 2 of them stay as overscan, so the window now
    // starts two rows later. Comparing with a run of numbers also proves that there is no gap in
    // it.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, index) => first + 2 + index))
    expect(Math.max(...kept)).toBeGreaterThan(last)
    // Only the rows that came in were drawn.
    expect(drawnItems.sort((a, b) => a - b)).toEqual(kept.filter((item) => item > last))
    // Compared by identity: a row present before and after must be the very same element, not an
    // equal one.
    for (const [item, element] of after) if (before.has(item)) expect(element).toBe(before.get(item))
    expect(measured).not.toHaveBeenCalled()
    // The spy sits on the prototype shared by all elements, so it has to be taken off before other
    // tests measure anything.
    measured.mockRestore()
    wrapper.unmount()
  })

  it('draws a detail ahead inert and out of the flow, and shows those same elements when its row opens', async () => {
    const wrapper = mount(DiamondWindowList, {
      props: { items, itemKey: (item: unknown) => Number(item), ahead: 3 },
      slots: {
        row: ({ item }: { item: unknown }) => h('div', { class: 'row' }, String(item)),
        detail: ({ item }: { item: unknown }) => h('p', { class: 'detail' }, `detail ${String(item)}`),
      },
      attachTo: 'body',
    })
    await nextTick()
    const drawn = wrapper.find('.diamond-window__detail')
    // Right after its row, transparent (by its class), out of focus, taps and the accessibility tree (inert), and no list item.
    expect(drawn.element.previousElementSibling?.textContent).toBe('3')
    expect(drawn.classes()).toContain('is-ahead')
    expect(drawn.attributes('role')).toBeUndefined()
    expect(drawn.attributes()).toMatchObject({ inert: expect.any(String), 'aria-hidden': 'true' })
    // Kept to show later that not only the box but also the content drawn in it is used again.
    const paragraph = drawn.find('.detail').element

    // Both change in one step, as the row goes from being drawn ahead to being open. Its detail
    // must change its role without being removed and drawn afresh.
    await wrapper.setProps({ expanded: 3, ahead: -1 })
    const shown = wrapper.findAll('.diamond-window__detail')
    expect(shown).toHaveLength(1)
    expect(shown[0].element).toBe(drawn.element)
    expect(shown[0].find('.detail').element).toBe(paragraph)
    expect(shown[0].classes()).not.toContain('is-ahead')
    expect(shown[0].attributes()).toMatchObject({ role: 'listitem' })
    // Both attributes have to go. If inert stayed, the open detail could be neither tapped nor
    // focused.
    expect([shown[0].attributes('inert'), shown[0].attributes('aria-hidden')]).toEqual([undefined, undefined])

    // Another row drawn ahead while one is open: two details, the open one untouched.
    await wrapper.setProps({ ahead: 5 })
    // The details come in the order of their rows, and only the one drawn ahead has the class that
    // hides it.
    expect(wrapper.findAll('.diamond-window__detail').map((detail) => [detail.text(), detail.classes('is-ahead')])).toEqual([
      ['detail 3', false],
      ['detail 5', true],
    ])
    wrapper.unmount()
  })
})

describe('the result list', () => {
  let restore = () => {}
  afterEach(() => restore())
  const rowContext = {
    lang: 'zh' as const,
    // Grants every right, so no cell is left out of a row for want of one.
    canSee: () => true,
    statusName: () => '在售',
    suppliers: [],
    days: (value: string) => `${value}天`,
    pictureLabel: '有图片',
    bcscale: 0,
  }

  // Mounts the result list with settings that are plain by default: nothing chosen, nothing in the
  // cart, nothing open and no loading. Each test overrides what it needs. A harness has to exist
  // already, since the active Pinia is taken from it.
  function mountList(items: DiamondRecord[], props: Record<string, unknown> = {}) {
    return mount(DiamondResultList, {
      props: {
        stones: items,
        rowContext,
        filters: HEADER_FILTERS,
        pullDown: {},
        rates: { order: 7, spot: 7, tax: 13 },
        searchText: '',
        sort: { order_tj: 0, order_sx: 1 },
        isLoading: false,
        isError: false,
        isFinished: true,
        isChoiceAll: false,
        choiceIds: new Set<number>(),
        isInCart: () => false,
        expanded: { id: ref(null), supplier: ref({}) },
        isPushing: false,
        filterKey: { shape: [], color: [], clarity: [], cut: [], flour: [], carat: '' },
        dropdownKey: '',
        tab: 'info',
        ...props,
      },
      global: { plugins: [getActivePinia()!, createAppI18n('zh')] },
      attachTo: 'body',
    })
  }

  it("keeps its cart bar's height counted while an empty list hides it, so a fresh listing comes back with nothing else to redraw", async () => {
    createHarness({ screen: 'pages/diamond/result' })
    const sizes = fakeSizes()
    restore = sizes.restore
    const items = stones(3).map((raw) => normaliseResultRecord(raw))
    const wrapper = mountList(items)
    const bar = wrapper.get('.diamond-result__footer').element
    // Reads what the result list hands down to the windowed list, so the test sees the height in
    // use and not the bar's own size.
    const covered = () => (wrapper.getComponent(DiamondWindowList).props() as { coveredBottom?: number }).coveredBottom
    sizes.report(bar, 68)
    await nextTick()
    expect(covered()).toBe(68)
    // A fresh listing: the rows go and the bar hides until they are back.
    await wrapper.setProps({ stones: [], isLoading: true })
    // A hidden element has no height, and the observer says so. This report must not replace the
    // 68 already known.
    sizes.report(bar, 0)
    await wrapper.setProps({ stones: items, isLoading: false })
    // No further report has come since the rows returned, so the 68 was kept all along and the
    // windowed list has no second change to draw.
    expect(covered()).toBe(68)
    wrapper.unmount()
  })

  it("hands each tap on a row's controls to that row's stone, and nothing for the detail under a row", async () => {
    createHarness({ screen: 'pages/diamond/result' })
    const items = stones(3).map((raw) => normaliseResultRecord(raw))
    // The second stone is open from the start, so its detail is in the document and its buttons
    // can be tapped below.
    const wrapper = mountList(items, { expanded: { id: ref(items[1].id), supplier: ref({}) } })
    const rows = wrapper.findAll('.diamond-row')
    await rows[2].get('.diamond-row__select').trigger('click')
    await rows[1].get('.diamond-row__mid.diamond-row__bottom').trigger('click')
    // Pressing the body with the main button is the early sign of a tap and asks for the stone to
    // be prepared. The two presses after it must not: one uses another button, the other is on the
    // selection control.
    await rows[0].get('.diamond-row__body').trigger('pointerdown', { button: 0 })
    await rows[0].get('.diamond-row__body').trigger('pointerdown', { button: 2 })
    await rows[0].get('.diamond-row__select').trigger('pointerdown', { button: 0 })
    // Buttons in the detail have their own work. Their clicks must not pass for a tap on the row,
    // which would close the detail or select the stone.
    for (const button of wrapper.get('.diamond-window__detail').findAll('button')) await button.trigger('click')
    await rows[0].trigger('click')
    // Each event came just once and with the stone itself, so a wrong row, a doubled event or a
    // stray tap from the lines above would show here.
    expect(wrapper.emitted('select')).toEqual([[items[2]]])
    expect(wrapper.emitted('toggle')).toEqual([[items[1]]])
    expect(wrapper.emitted('prepare')).toEqual([[items[0]]])
    wrapper.unmount()
  })

  it('redraws a selected row in place: the focused box keeps its focus, the other rows their elements', async () => {
    createHarness({ screen: 'pages/diamond/result' })
    // Every stone gets a picture, so that each row has the badge whose label is checked after the
    // change of language.
    const items = stones(3, { daylight: 'https://img.test/a.jpg' }).map((raw) => normaliseResultRecord(raw))
    const wrapper = mountList(items)
    // Takes all the elements inside each row and not only the row, so that a replaced cell or icon
    // is noticed too.
    const before = wrapper.findAll('.diamond-row').map((row) => [...row.element.querySelectorAll('*')])
    const box = wrapper.findAll('.diamond-row__select')[1].element as HTMLElement
    box.focus()
    // Chosen and in the cart at once: the box then reads as in the cart, with the warning look,
    // and still counts as pressed.
    await wrapper.setProps({ choiceIds: new Set([items[1].id]), isInCart: (item: DiamondRecord) => item.id === items[1].id })
    const rows = wrapper.findAll('.diamond-row')
    expect(rows.map((row) => [...row.element.querySelectorAll('*')])).toEqual(before)
    expect(document.activeElement).toBe(box)
    expect(rows.map((row) => row.classes('is-framed'))).toEqual([false, true, false])
    expect(box.getAttribute('aria-pressed')).toBe('true')
    expect(box.className).toBe('diamond-row__select is-warning')
    expect(box.textContent).toBe('已加购')
    expect(box.getAttribute('aria-label')).toBe('已加购 1.01ct 圆形')
    // The language changes every text of every row, still in the same elements.
    await wrapper.setProps({ rowContext: { ...rowContext, lang: 'en', days: (value: string) => `${value} days`, pictureLabel: 'Has pictures' } })
    expect(wrapper.findAll('.diamond-row__end.diamond-row__top').map((cell) => cell.text())).toEqual(['3 days', '3 days', '3 days'])
    expect(wrapper.findAll('.diamond-row__badge').map((badge) => badge.attributes('aria-label'))).toEqual(['Has pictures', 'Has pictures', 'Has pictures'])
    // The focus would have fallen back to the body if the box had been replaced in either redraw.
    expect(document.activeElement).toBe(box)
    wrapper.unmount()
  })

  // The flag says whether the detail itself has to be drawn again once the supplier is known. On
  // the info tab the supplier is not shown, so the detail drawn ahead can stay as it is.
  it.each([
    ['info', false],
    ['supplier', true],
  ])('opens a stone drawn ahead on the %s tab by drawing again only the list and what the answer changes', async (tab, isDetailDrawn) => {
    // The supplier's name is expected in the detail, and this member has the right is_detail.
    createHarness({ screen: 'pages/diamond/result' }).store.upSubscriber({ id: 7, user_type: 0, power: { is_detail: 1 } } as never)
    const items = stones(3).map((raw) => normaliseResultRecord(raw))
    const expanded = { id: ref<number | null>(null), supplier: ref<Record<string, unknown>>({}) }
    const wrapper = mountList(items, { expanded, tab })
    // The press alone has the detail drawn ahead, before any row is open.
    await wrapper.findAll('.diamond-row__body')[1].trigger('pointerdown', { button: 0 })
    await flushPromises()
    const detail = wrapper.getComponent(DiamondDetail)
    // Vue makes a new tree for a component each time it renders, so holding on to these two shows
    // later whether either component rendered again.
    const [around, drawnAhead] = [wrapper.vm.$.subTree, detail.vm.$.subTree]

    // The supplier and the open row change before the next tick, so both land in one redraw.
    expanded.supplier.value = { supplier_no: 'S1', supplier_simple_name: '一号商家' }
    expanded.id.value = items[1].id
    await nextTick()
    expect(wrapper.findAll('.diamond-window__detail:not(.is-ahead)')).toHaveLength(1)
    expect(wrapper.findAll('.diamond-row__body').map((body) => body.attributes('aria-expanded'))).toEqual(['false', 'true', 'false'])
    expect(wrapper.getComponent(DiamondDetail).element).toBe(detail.element)
    // The same tree means that the result list did not render again: the change of the open row
    // went past it, straight to the windowed list.
    expect(wrapper.vm.$.subTree).toBe(around)
    expect(detail.vm.$.subTree !== drawnAhead).toBe(isDetailDrawn)
    expect(detail.text().includes('一号商家')).toBe(isDetailDrawn)
    wrapper.unmount()
  })
})
