/*
 * Drives the diamond search composable through its handlers and checks the row-window arithmetic
 * with plain numbers. In the screen tests a choice goes into the form, and a search writes the
 * form to AppEnv under diamond_search and then opens the route named in the deployed settings. The
 * harness has to be filled with those settings and a member before the composable runs. The window
 * tests share one folded layout and need no harness.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { navigator } from '@/navigation'
import { useDiamondSearch } from '@/pages/diamond/use-search'
import { listHeight, rowAt, rowTop, windowRange } from '@/components/diamond/window-range'
import { createHarness } from './page-base-harness'

function searchScreen(member: Record<string, unknown> = {}) {
  const harness = createHarness({ screen: 'pages/diamond/search' })
  // The second check box carries a filter on the member's user_type, which has to be in [31]; the
  // default member below has 0.
  harness.store.upDeploy({
    route_path: { diamond: { url: 'pages/diamond/result' }, diamond_manage: { url: 'pages/diamond/result', query: { manage: 1 } } },
    pull_down: { diamond_checkbox: [{ key: 'is_zk', true_label: '1', zh: '在库' }, { key: 'lend', zh: '可借', filter: { 'subscriber.user_type': { type: 'in_array', value: [31], bool: true } } }] },
  } as never)
  // The overrides are spread last and only one level deep, so passing power: {} replaces the whole
  // power object and leaves no right at all.
  harness.store.upSubscriber({ id: 1, user_type: 0, power: { is_region: 1 }, info: { diamond_location_type: '1' }, ...member } as never)
  return { ...harness, search: harness.run(useDiamondSearch) }
}

describe('the search screen', () => {
  it('stores the criteria in wire form and opens the result list', () => {
    const { search } = searchScreen()
    search.onLoad({})
    search.onSelect('ROUND', 'shape')
    search.onSelect('PEAR', 'shape')
    search.onPicker('0.30-0.39')
    search.onSelect('1', 'is_zk')
    search.onSearch()
    // Several shapes are joined with a comma, and the one carat choice is stored three times: as
    // the band itself and as its two bounds. Criteria left empty do not appear, which toEqual on
    // the whole object proves.
    expect(AppEnv.getItem('diamond_search')).toEqual({ shape: 'ROUND,PEAR', carat: '0.30-0.39', d_size_min: '0.30', d_size_max: '0.39', is_zk: '1' })
    expect(navigator.openScreens().at(-1)?.path).toBe('pages/diamond/result')
  })

  it('opens the management route when asked to', () => {
    const { search } = searchScreen()
    search.onLoad({ to: 'diamond_manage' })
    search.onSearch()
    // The route's configured query holds the number 1, but an opened screen carries its query as
    // text.
    expect(navigator.openScreens().at(-1)).toEqual({ path: 'pages/diamond/result', query: { manage: '1' } })
  })

  it.each([
    ['the last search', { color: 'D,E', certNo: 'GIA1' }],
    ['a certificate number typed on home', { certNo: '2141438171' }],
  ])('starts empty, not refilled from %s, and hands over only what is chosen here', (_, stored) => {
    const { search } = searchScreen()
    // The old criteria are put in place before onLoad, the step that could read them back into the
    // form.
    AppEnv.setItem('diamond_search', stored)
    search.onLoad({})
    expect(search.form.color).toEqual([])
    expect(search.isChosen('color', 'E')).toBe(false)
    expect(search.form.certNo).toBe('')
    search.onSelect('ROUND', 'shape')
    search.onSearch()
    expect(AppEnv.getItem('diamond_search')).toEqual({ shape: 'ROUND' })
  })

  it('reads shortcut maps flattened to JSON text, and keeps check boxes whose filter fails hidden', () => {
    const { search } = searchScreen()
    search.onSelect('3EX', 'fast', { active: '{"cut":["EX"]}', inactive: '{"cut":[]}' })
    expect(search.form.cut).toEqual(['EX'])
    // The same call a second time is the way back: it applies the inactive map, which empties the
    // cut.
    search.onSelect('3EX', 'fast', { active: '{"cut":["EX"]}', inactive: '{"cut":[]}' })
    expect(search.form.cut).toEqual([])
    expect(search.checkboxes.value.map((item) => item.key)).toEqual(['is_zk'])
  })

  it.each([
    [{}, true],
    [{ power: {} }, false],
    [{ info: { diamond_location_type: '0' } }, false],
  ])('shows the location row for %j: %s', (member, shown) => {
    expect(searchScreen(member).search.showLocation.value).toBe(shown)
  })

  it('supplier chooser: a choice sets the supplier, closing keeps it', () => {
    const { search } = searchScreen()
    search.isSupplierOpen.value = true
    search.onSupplier('submit', 'S09')
    // Opened again so that the final false can only come from the close, whatever the choice did
    // to the chooser.
    search.isSupplierOpen.value = true
    search.onSupplier('close')
    expect([search.form.detail, search.isSupplierOpen.value]).toEqual(['S09', false])
  })
})

describe('the windowed rows', () => {
  // Row index -1 stands for no open row, so the folded list is 1000 × 60 = 60,000 high.
  const layout = { count: 1000, rowHeight: 60, expanded: -1, detailHeight: 0 }

  it('draws only the rows near the viewport, with the space of the others kept', () => {
    const range = windowRange(layout, 6000, 6800, 5)
    // 6000 / 60 gives row 100, less 5 extra rows is 95. 6800 falls in row 113, so the exclusive
    // end is 114, plus 5 is 119.
    expect([range.start, range.end]).toEqual([95, 119])
    expect(range.before + (range.end - range.start) * 60 + range.after).toBe(listHeight(layout))
  })

  it('counts the open detail under its row', () => {
    const open = { ...layout, expanded: 10, detailHeight: 400 }
    expect(rowTop(open, 10)).toBe(600)
    // Row 11 starts after row 10 and its detail: 600 + 60 + 400 = 1060. An offset of 700 lies
    // inside the detail and so still belongs to row 10.
    expect(rowTop(open, 11)).toBe(1060)
    expect(rowAt(open, 700)).toBe(10)
    expect(rowAt(open, 1061)).toBe(11)
    const range = windowRange(open, 0, 800, 0)
    expect(range.after).toBe(listHeight(open) - rowTop(open, range.end))
  })

  it('keeps the rows asked to be kept, with the space below them, and never past the list', () => {
    const open = { ...layout, expanded: 3, detailHeight: 400 }
    const folded = windowRange(layout, 0, 800, 0)
    const kept = windowRange(open, 0, 800, 0, folded.end)
    // Both windows end before row 14. The detail adds 400 to the list's height and 400 to the top
    // of row 14, so the space below stays 60,000 - 840 = 59,160.
    expect([kept.start, kept.end, kept.after]).toEqual([folded.start, folded.end, folded.after])
    expect(windowRange(open, 0, 800, 0).end).toBeLessThan(folded.end)
    expect(windowRange({ ...open, count: 10 }, 0, 800, 0, 40).end).toBe(10)
    // Rows kept from a window since scrolled past are not drawn again.
    expect(windowRange(open, 6000, 6800, 0, folded.end).start).toBeGreaterThan(folded.end)
    expect(windowRange(open, 6000, 6800, 0, folded.end)).toEqual(windowRange(open, 6000, 6800, 0))
  })

  it('draws nothing for an empty list', () => {
    expect(windowRange({ ...layout, count: 0 }, 0, 800, 5)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})
