// What the member reads of a market position and a certificate check, in both languages and by rights.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { coerceRecord } from '@/domain/diamond-record'
import { createAppI18n } from '@/i18n'
import type { CertCheckState } from '@/page-base/stone-checks'
import MarketPosition from '@/components/market/MarketPosition.vue'
import CertCrossCheck from '@/components/cert/CertCrossCheck.vue'
import { createHarness } from './page-base-harness'
import { backEnd } from './catalogue-fixtures'
import { ok } from './support/answers'
import { stone } from './support/stone'

/**
 * Mounts a component with a server, settings and a member of its own. The default member may see
 * dollars and discounts; passing an empty power takes both away.
 */
function mountIn(component: Component, props: Record<string, unknown>, options: { lang?: 'zh' | 'en'; power?: Record<string, number>; routes?: Parameters<typeof backEnd>[0] } = {}) {
  const server = backEnd(options.routes ?? {})
  const { store } = createHarness({ platform: { respond: server.respond }, lang: options.lang })
  store.upDeploy({ pull_down: { app_shape: [{ value: 'ROUND', zh: '圆形', en: 'Round' }], varo_carat: [{ value: '1.00-1.49' }] } } as never)
  store.upSubscriber({ id: 3, power: options.power ?? { is_dollar: 1, is_disc: 1 } } as never)
  // The active Pinia is the one the harness has just made, so it can only be read after
  // createHarness; the component then sees the same member and settings.
  return mount(component, { props, global: { plugins: [getActivePinia()!, createAppI18n(options.lang ?? 'zh')] } })
}

// The stone at $5,000 a carat among stones at 4,000, 6,000 and 7,000; in yuan it ties the middle one and only the first is dearer.
const item = coerceRecord(stone({ id: 1, d_size: '1.20', rate: 6000, rate_rmb: 42000, disc: 30 }))
/**
 * The yuan prices run against the dollar ones: 4,000, 6,000 and 7,000 dollars become 49,000,
 * 35,000 and 28,000 yuan a carat. The stone itself is at 35,000, so a rank taken in the wrong
 * currency gives a different number.
 */
const others = [4000, 6000, 7000].map((perCarat) => stone({ d_size: '1.20', rate: perCarat * 1.2, rate_rmb: (11000 - perCarat) * 8.4, disc: 20 }))
/**
 * The answer also holds the stone itself, as a real listing would. It must not be counted, which
 * is why the tests expect 3 similar stones and not 4.
 */
const routes = { 'diamond.list': () => ok({ list: [stone({ ...item, id: 1 }), ...others] }) }

describe('market position', () => {
  it('tells the rank, the similar set and the dollar and discount figures', async () => {
    const wrapper = mountIn(MarketPosition, { item }, { routes })
    // Mounting alone starts the fetch; this waits until its answers have been drawn.
    await flushPromises()
    expect(wrapper.find('.market-position__head').text()).toBe('比 3 颗同类在售钻石中的 2 颗便宜')
    expect(wrapper.find('.market-position__similar').text()).toBe('同类：圆形 D VS1，1.00-1.49ct')
    expect(wrapper.findAll('thead th').map((cell) => cell.text())).toEqual(['每克拉价格（美元）', '折扣'])
    expect(wrapper.findAll('tbody tr').map((row) => row.text())).toEqual(['最低$4,000.00-20.00%', '中位$6,000.00-20.00%', '最高$7,000.00-20.00%', '本钻石$5,000.00-30.00%'])
    // The marker's place is the stone's share of the way from lowest to highest: (5,000 - 4,000) /
    // (7,000 - 4,000) = 33.3%.
    expect(wrapper.find('.market-position__own').attributes('style')).toContain('left: 33.3%')
  })

  it('ranks in yuan and shows no discount for a member without those rights, in English', async () => {
    const wrapper = mountIn(MarketPosition, { item }, { routes, lang: 'en', power: {} })
    await flushPromises()
    // At 35,000 yuan only the stone at 49,000 is dearer. The one at the same price is a tie and
    // does not count as beaten.
    expect(wrapper.find('.market-position__head').text()).toBe('Cheaper than 1 of 3 similar stones on sale')
    expect(wrapper.findAll('thead th').map((cell) => cell.text())).toEqual(['Price per carat (RMB)'])
    expect(wrapper.text()).not.toContain('$')
  })

  it('says honestly that the set was larger than what was fetched', async () => {
    // A full page of 50 at 9000 / 1.2 = 7,500 dollars a carat, all dearer than the stone. Because
    // the page is full, a second one is asked for, and its empty answer ends the fetch.
    const full = Array.from({ length: 50 }, () => stone({ d_size: '1.20', rate: 9000 }))
    const wrapper = mountIn(MarketPosition, { item }, {
      routes: { 'diamond.list': (fields) => ok({ list: fields.currentPage === '1' ? full : [] }), 'diamond.list.pagination': () => ok({ page: { totalRecord: 1234 } }) },
      lang: 'en',
    })
    await flushPromises()
    expect(wrapper.find('.market-position__head').text()).toBe('Cheaper than 50 of 50 similar stones on sale (among the 50 fetched of 1,234)')
  })
})

describe('certificate check', () => {
  // Typed as the component's state so that both languages can use the same case.
  const differs: CertCheckState = { status: 'done', verdict: { kind: 'differs', differences: [{ field: 'color', listing: 'E', certificate: 'F' }] } }

  it.each([
    ['zh', differs, '与证书不符颜色：列表 E，证书 F'],
    ['en', differs, 'Differs from the certificateColour: listing E, certificate F'],
    ['zh', { status: 'done', verdict: { kind: 'match' } }, '与证书一致'],
    ['en', { status: 'done', verdict: { kind: 'no-record' } }, 'No certificate record returned'],
    ['en', { status: 'done', verdict: { kind: 'other-record', listing: 'GIA 1', certificate: 'IGI 1' } }, "The record returned is not this stone's: listing GIA 1, certificate IGI 1"],
    ['zh', { status: 'loading' }, '正在核对证书，可能需要几分钟…'],
  ] as const)('%s: %j reads %s', (lang, state, text) => {
    // The whole text is compared, so nothing else may be shown. The heading and the first
    // difference run together because the text of neighbouring elements is joined without a space.
    expect(mountIn(CertCrossCheck, { state }, { lang }).text()).toBe(text)
  })

  it('offers the check when asked for, and a retry after a failure', async () => {
    const asked = mountIn(CertCrossCheck, { state: { status: 'none' }, canAsk: true })
    await asked.get('button').trigger('click')
    const failed = mountIn(CertCrossCheck, { state: { status: 'error' } })
    expect(failed.text()).toContain('暂时无法核对')
    await failed.get('button').trigger('click')
    // One event from each button, with no payload: the parent has to know which stone is meant.
    expect([asked.emitted('check'), failed.emitted('check')]).toEqual([[[]], [[]]])
    // Without canAsk, a check that was never made shows nothing at all, not even a button.
    expect(mountIn(CertCrossCheck, { state: { status: 'none' } }).text()).toBe('')
  })
})
