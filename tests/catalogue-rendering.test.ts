/*
 * Mounts the compact row, the detail drop-down and the report screen and checks what reaches the
 * page from sound and from bad records. Raw records pass through a normaliser before mounting, so
 * normaliser and component are tested together. mountWith gives each wrapper a fresh store whose
 * member holds the permissions in ALL, and a test that needs fewer replaces the member after
 * mounting. The row is also handed permissions through its context. Wrappers are attached to the
 * document body, so each test unmounts its own to leave nothing behind for the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { AppEnv } from '@/core/app-env'
import { normaliseCartRecord, normaliseOrderRecord, normaliseResultRecord, type DiamondRecord } from '@/domain/diamond-record'
import { createAppI18n } from '@/i18n'
import { useInitStore } from '@/store/init'
import DiamondRow from '@/components/diamond/DiamondCompactRow'
import DiamondDetail from '@/components/diamond/DiamondDetail.vue'
import { storedStone } from '@/components/diamond/stored-stone'
import ReportScreen from '@/pages/diamond/report.vue'
import { stone } from './support/stone'

/**
 * One list feeds both the member's power record in the store and canSee in the row context, so the
 * two agree unless a test changes one of them.
 */
const ALL = ['is_disc', 'is_varo', 'is_dollar', 'is_detail', 'is_bgm', 'is_certNo', 'is_d_t', 'is_eyeClean', 'is_measurements', 'is_region', 'is_daylight']
const canSee = (key: string) => ALL.includes(key)
const normalise = (raw: unknown) => normaliseResultRecord(raw)
/**
 * The supplier's name is markup on purpose: a record with detail 'S01' pulls it into the row,
 * where it must appear as plain text.
 */
const rowContext = { lang: 'zh' as const, canSee, statusName: () => '', suppliers: [{ supplier_no: 'S01', supplier_simple_name: '<img src=x onerror=alert(1)>' }], days: (value: string) => `${value}天`, pictureLabel: '有图片', bcscale: 0 }
/**
 * Renders just the default slot, so the report's own content shows without the real layout.
 */
const layoutStub = defineComponent((_props, { slots }) => () => h('div', { class: 'layout-stub' }, slots.default?.()))

function mountWith(component: Component, props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // The store is used here outside any component, so a Pinia has to be active first. The same
  // instance is passed to mount, which makes the test and the component share one store.
  setActivePinia(pinia)
  const store = useInitStore()
  store.upSubscriber({ id: 1, user_type: 0, power: Object.fromEntries(ALL.map((key) => [key, 1])) } as never)
  return mount(component, { props, attachTo: 'body', global: { plugins: [pinia, createAppI18n('zh')], stubs: { layout: layoutStub } } })
}

/**
 * Each entry holds a name, the raw fields and a check that receives the rendered text and the
 * HTML. The row test runs each check; the drop-down test runs just those with a total.
 */
const badInputs: [string, Record<string, unknown>, (text: string, html: string) => void][] = [
  ['every field missing', {}, (text) => expect(text).toContain('0ct')],
  ['texts where numbers belong', { d_size: 'heavy', rate_rmb_temp: 'lots', disc: 'n/a' }, (text) => expect(text).toContain('¥0')],
  ['a negative total', { rate_rmb_temp: -500 }, (text) => expect(text).toContain('¥0')],
  ['an absurd total', { rate_rmb_temp: 1e30 }, (text) => expect(text).toContain('¥0')],
  ['an unknown status', { sys_status: 99 }, (text) => expect(text).not.toContain('在售')],
  ['a link of another scheme', { daylight: 'javascript:alert(1)//http://x.test/a.jpg' }, (_text, html) => expect(html).not.toContain('javascript')],
  ['markup in grades and supplier', { color: '<b>D</b>', detail: 'S01' }, (text, html) => {
    expect(text).toContain('<b>D</b>')
    expect(text).toContain('<img src=x onerror=alert(1)>')
    // Escaped text appears in the HTML as &lt;b&gt;, so this pattern matches if the markup became
    // real elements.
    expect(html).not.toMatch(/<img|<b>D/)
  }],
]

describe('bad input renders as text, zero or nothing', () => {
  it.each(badInputs)('the compact row with %s', (_name, raw, check) => {
    const wrapper = mountWith(DiamondRow, { item: normalise(raw), context: rowContext, isSelectable: true, showPictureBadge: true })
    check(wrapper.text(), wrapper.html())
    // The badge is switched on, yet none of these inputs has a usable picture. That includes the
    // javascript link, even though it ends in .jpg.
    expect(wrapper.find('.diamond-row__badge').exists()).toBe(false)
    wrapper.unmount()
  })

  it("keeps quotes, ampersands and markup whole in a row control's name", () => {
    // The shape already contains '&amp;', which has to come out unchanged: decoding it or escaping
    // it twice would alter the name.
    const item = normalise({ shape: `a"b'&amp;<i>c</i>` })
    const wrapper = mountWith(DiamondRow, { item, context: rowContext, isSelectable: true, statusText: '"在售" & <b>' })
    const box = wrapper.get('.diamond-row__select')
    // The name is put together from the status text, the weight and the shape; with no weight
    // given it reads 0ct.
    expect(box.attributes('aria-label')).toBe(`"在售" & <b> 0ct a"b'&amp;<i>c</i>`)
    expect(box.text()).toBe('"在售" & <b>')
    expect(wrapper.findAll('i, .diamond-row__select b')).toHaveLength(0)
    wrapper.unmount()
  })

  it.each(badInputs)('the detail drop-down with %s', async (_name, raw, check) => {
    const wrapper = mountWith(DiamondDetail, { item: normalise(raw), supplier: { supplier_no: 'S01', supplier_simple_name: '<img src=x>', logo: 'javascript:alert(1)' } })
    // The tabs are clicked in turn, so the bad record is rendered under each of them, and the last
    // one stays open for the next two checks.
    for (const tab of wrapper.findAll('[role=tab]')) await tab.trigger('click')
    expect(wrapper.html()).not.toContain('javascript:')
    expect(wrapper.find('.diamond-supplier img').exists()).toBe(false)
    // The total appears on the cost tab, the second one, so that tab is opened again before the
    // check looks for ¥0.
    if (raw.rate_rmb_temp !== undefined) {
      await wrapper.findAll('[role=tab]')[1].trigger('click')
      check(wrapper.text(), wrapper.html())
    }
    wrapper.unmount()
  })

  it('the report shows markup in the supplier remark as text and drops links of other schemes', () => {
    // The report takes its stone from storage, so the item must be stored before the screen is
    // mounted.
    AppEnv.setItem('diamond_item', storedStone(normalise(stone({ supplierComment: '<script>alert(1)</script>', oss_girdle: 'data:image/png;base64,AAAA', d_size: 0 }))))
    const wrapper = mountWith(ReportScreen)
    expect(wrapper.text()).toContain('<script>alert(1)</script>')
    expect(wrapper.find('script').exists()).toBe(false)
    // The girdle picture is a data: link and must be dropped, leaving the page without an image.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('$0.00')
    wrapper.unmount()
  })
})

describe('the compact row', () => {
  // Plain grades join the shape's text; only a grade drawn in the main colour gets its own element.
  it.each([
    ['no grade marked', { browness: 'NONE', milky: 'M0' }, 'round NONE M0', []],
    ['the brown grade marked', { browness: 'B1', milky: 'M0' }, 'round B1 M0', ['B1']],
    ['the milky grade marked', { browness: 'NONE', milky: 'M2' }, 'round NONE M2', ['M2']],
    ['both marked', { browness: 'B1', milky: 'M2' }, 'round B1 M2', ['B1', 'M2']],
  ])('with %s', (_name, grades, line, marked) => {
    const wrapper = mountWith(DiamondRow, { item: normalise({ shape: 'ROUND', ...grades }), context: rowContext })
    // Marked grades sit in elements of their own, so runs of white space are collapsed before the
    // line is compared.
    expect(wrapper.get('.diamond-row__main.diamond-row__top').text().replace(/\s+/g, ' ')).toContain(line)
    expect(wrapper.findAll('.diamond-row__tinge').map((grade) => grade.text())).toEqual(marked)
    wrapper.unmount()
  })

  it.each([
    ['zh', '图', false],
    ['en', '', true],
  ] as const)('marks a stone with pictures in %s', (lang, text, isGlyph) => {
    // In Chinese the badge is a character that can be read out. In English it is a drawn glyph
    // without text, so it needs the img role and a label.
    const item = normalise({ daylight: 'https://img.test/a.jpg', delivery_date: '3' })
    const wrapper = mountWith(DiamondRow, { item, context: { ...rowContext, lang, pictureLabel: 'Has pictures' }, showPictureBadge: true })
    const badge = wrapper.get('.diamond-row__badge')
    expect(badge.text()).toBe(text)
    expect(badge.find('svg').exists()).toBe(isGlyph)
    if (isGlyph) expect(badge.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Has pictures' })
    wrapper.unmount()
  })

  it('draws the stone again for a new row context and a new record, and reports which part was tapped', async () => {
    const item = normalise({ delivery_date: '3', detail: 'S01', sys_status: 2 })
    const wrapper = mountWith(DiamondRow, { item, context: rowContext, isSelectable: true, statusText: '在售' })
    expect(wrapper.get('.diamond-row__end.diamond-row__top').text()).toBe('3天')
    // A new context object alone must redraw the row: the day text changes, and without is_detail
    // the supplier cell in the middle goes empty.
    await wrapper.setProps({ context: { ...rowContext, days: (value: string) => `${value} days`, canSee: (key: string) => key !== 'is_detail' } })
    expect(wrapper.get('.diamond-row__end.diamond-row__top').text()).toBe('3 days')
    expect(wrapper.get('.diamond-row__mid.diamond-row__top').text()).toBe('')
    // The new record is shown with the context set just before, hence '5 days' and not '5天'.
    await wrapper.setProps({ item: normalise({ delivery_date: '5' }), isSelected: true })
    expect(wrapper.get('.diamond-row__end.diamond-row__top').text()).toBe('5 days')
    expect(wrapper.get('.diamond-row').classes()).toContain('is-framed')
    expect(wrapper.get('.diamond-row__select').attributes('aria-pressed')).toBe('true')
    // The select control lies inside the row, so its tap must not count as a toggle as well. One
    // event of each kind after two taps shows that they stay apart.
    await wrapper.get('.diamond-row__select').trigger('click')
    await wrapper.get('.diamond-row__mid.diamond-row__bottom').trigger('click')
    expect([wrapper.emitted('select')?.length, wrapper.emitted('toggle')?.length]).toEqual([1, 1])
    wrapper.unmount()
  })
})

describe('the detail drop-down', () => {
  const record = (overrides: Record<string, unknown> = {}): DiamondRecord => normalise(stone(overrides))

  it('shows two tabs without the supplier permission, and only the report button without media', () => {
    const wrapper = mountWith(DiamondDetail, { item: record({ daylight: '', video: '' }) })
    // Replacing the member leaves is_certNo as the one permission. The supplier tab goes away
    // after the next tick, since Vue redraws asynchronously.
    useInitStore().upSubscriber({ id: 1, power: { is_certNo: 1 } } as never)
    return wrapper.vm.$nextTick().then(() => {
      expect(wrapper.findAll('[role=tab]').map((tab) => tab.text())).toEqual(['基本信息', '成本信息'])
      expect(wrapper.findAll('.diamond-detail__action').map((button) => button.text())).toEqual(['报告'])
      wrapper.unmount()
    })
  })

  // The three normalisers produce the record in different ways, but the buttons must follow the
  // member's permission alike for each.
  it.each([
    ['result', normalise],
    ['cart', (raw: unknown) => normaliseCartRecord(raw, { orderDiscount: 0, dollarRate: 7 })],
    ['order', normaliseOrderRecord],
  ])('shows the picture and video buttons of one and the same %s record only while the member has is_daylight', async (_, normaliseAs) => {
    const wrapper = mountWith(DiamondDetail, { item: normaliseAs(stone({ daylight: 'https://img.test/1.jpg', video: 'https://v.test/a.mp4' })) })
    const actions = () => wrapper.findAll('.diamond-detail__action').map((button) => button.text())
    expect(actions()).toEqual(['图片', '视频', '报告'])
    // The record stays as mounted and just the member changes, so the permission has to be looked
    // up at drawing time, not fixed when the record was made.
    useInitStore().upSubscriber({ id: 1, power: { is_certNo: 1 } } as never)
    await wrapper.vm.$nextTick()
    expect(actions()).toEqual(['报告'])
    wrapper.unmount()
  })

  it('emits the tab, and the supplier number when the count is tapped', async () => {
    const wrapper = mountWith(DiamondDetail, { item: record(), supplier: { supplier_no: 'S07', count: 12 }, value: 'info' })
    // The click reports the wish to change tab, while the open tab is governed by the value prop.
    // The test therefore plays the parent and sets 'supplier' itself before tapping the count.
    await wrapper.findAll('[role=tab]')[2].trigger('click')
    await wrapper.setProps({ value: 'supplier' })
    await wrapper.find('.diamond-supplier__count').trigger('click')
    expect(wrapper.emitted('complete')).toEqual([['label', 'supplier'], ['supplier', 'S07']])
    // A single update shows that setting the prop from outside is not echoed back as another
    // event.
    expect(wrapper.emitted('update:value')).toEqual([['supplier']])
    wrapper.unmount()
  })

  it('hands the stone to the report through storage with its further fields at the top level', async () => {
    const wrapper = mountWith(DiamondDetail, { item: record({ certNo: 'GIA77', oss_girdle: 'https://img.test/g.png' }), label: 'cart' })
    // The report button is the last action, after any picture and video buttons.
    await wrapper.findAll('.diamond-detail__action').at(-1)!.trigger('click')
    const stored = AppEnv.getItem('diamond_item') as Record<string, unknown>
    expect(stored).toMatchObject({ certNo: 'GIA77', oss_girdle: 'https://img.test/g.png' })
    // The report reads fields such as oss_girdle directly from the stored record, so they must not
    // stay nested under extra.
    expect(stored).not.toHaveProperty('extra')
    wrapper.unmount()
  })
})
