// Small builders for the buying tests: a cart row, an order, and their screens over a scripted back end.
import { keyRawRows, readCartRow, type CartRow } from '@/components/cart/cart-rows'
import { stone } from './support/stone'

let counter = 0

/** A raw cart row as `cart.list` answers it; `txt` defaults to the JSON of a stone. */
export function rawCartRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return { id: counter, status: 101, txt: JSON.stringify(stone()), dollar_rate: 7, detail: 'S01', good_type: 'stone', ...overrides }
}

/** A cart row read as the screens read it. */
export function cartRow(overrides: Record<string, unknown> = {}, orderDiscount: unknown = 0): CartRow {
  const [raw] = keyRawRows([rawCartRow(overrides)], () => `cart.list.${counter}`)
  return readCartRow(raw, { orderDiscount })
}

/** A raw order as `order.list` answers it. */
export function rawOrder(overrides: Record<string, unknown> = {}, goods: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1
  return {
    order_id: counter, order_no: `NO${counter}`, status: 1, price: 1100, price_rmb: 7700.5, is_exchange: 'no', user_realname: '王小雅',
    order_discount: 0, dollar_rate: 7, remark: '', createTime: 1766448000,
    list: [{ order_goods_id: counter, detail: 'S01', json_text: JSON.stringify(stone()), json_text5: '{"form":{"logistics_type":"pick_up"},"invoice":{},"address":{}}', ...goods }],
    ...overrides,
  }
}

import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import ScreenHost from '@/components/app/ScreenHost.vue'
import { routeUrl, type RouteKey } from '@/core/endpoint-table'
import { createAppI18n } from '@/i18n'
import { buildScreenUrl, navigator } from '@/navigation'
import { ok } from './support/answers'
import { installBackEnd, routeOf, scriptedBackEnd } from './support/back-end'
import { normaliseDeploy } from '@/settings'
import { useInitStore } from '@/store/init'

/** A route handler: the request's fields in, the answer body out (a promise to hold an answer back). */
export type RouteHandler = (fields: Record<string, string>) => Record<string, unknown> | Promise<Record<string, unknown>>

/** An in-memory platform whose server answers by route key with the app envelope around each body; unknown routes answer an empty success. */
export function scriptedServer(handlers: Partial<Record<RouteKey, RouteHandler>>, options: { confirm?: (content: string) => boolean } = {}) {
  const backEnd = scriptedBackEnd({}, async (fields, request) => ok((await handlers[routeOf(request) as RouteKey]?.(fields)) ?? {}))
  const memory = installBackEnd(backEnd, { confirm: options.confirm })
  return { memory, calls: backEnd.calls, callsOf: backEnd.callsOf }
}

/**
 * The next `times` answers of a route are lost on their way back: the server has handled the call
 * (and `onLost` runs), while the phone sees a time-out.
 */
export function loseAnswers(memory: ReturnType<typeof scriptedServer>['memory'], route: RouteKey, times = 1, onLost: () => void = () => {}): void {
  const answer = memory.http.postForm
  let left = times
  memory.http.postForm = async (request) => {
    const outcome = await answer(request)
    if (request.url !== routeUrl(route) || left === 0) return outcome
    left -= 1
    onLost()
    return { ok: false, error: { kind: 'timeout', errMsg: 'request:fail timeout' } }
  }
}

/** The layout reduced to its content, so screen tests see only the screen. */
const BareLayout = defineComponent({ setup: (_props, { slots }) => () => h('div', { class: 'bare-layout' }, slots.default?.()) })

/** A fresh store with these settings and member fields, and the screen mounted in its host at the path. */
export async function mountBuyingScreen(screen: Component, path: string, query: Record<string, unknown> = {}, fields: { deploy?: Record<string, unknown>; member?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useInitStore()
  store.upDeploy(normaliseDeploy(fields.deploy ?? {}))
  store.upSubscriber({ ...store.subscriber, id: 1, ...fields.member } as never)
  navigator.relaunch('/pages/index/index')
  navigator.push(buildScreenUrl(path, query))
  const entry = navigator.stack.value.at(-1)!
  const wrapper = mount(ScreenHost, {
    props: { entry, isTop: true, screen, depth: 0 },
    attachTo: 'body',
    global: { plugins: [pinia, createAppI18n('zh'), { install: (app) => void app.component('layout', BareLayout) }] },
  })
  await flushPromises()
  return { wrapper, store }
}
