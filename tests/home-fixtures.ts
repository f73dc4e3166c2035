import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import ScreenHost from '@/components/app/ScreenHost.vue'
import Layout from '@/components/layout/Layout.vue'
import { registerStructure } from '@/components/structure'
import { createAppI18n, type AppI18n } from '@/i18n'
import { navigator, buildScreenUrl } from '@/navigation'
import { normaliseDeploy, normaliseWebMsg } from '@/settings'
import { useInitStore } from '@/store/init'

/** A fresh Pinia with the store filled from raw settings, site information and member fields. */
export function homeStore(fields: { deploy?: Record<string, unknown>; webMsg?: Record<string, unknown>; member?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useInitStore()
  if (fields.deploy) store.upDeploy(normaliseDeploy(fields.deploy))
  if (fields.webMsg) store.upWebMsg(normaliseWebMsg(fields.webMsg))
  if (fields.member) store.upSubscriber({ ...store.subscriber, ...fields.member } as never)
  return { pinia, store }
}

/** Opens a screen on the navigation stack and mounts it in its screen host, as the app does. */
export async function mountScreen(
  screen: Component,
  path: string,
  query: Record<string, unknown> = {},
  options: { pinia?: Pinia; lang?: string; i18n?: AppI18n; under?: string; isFromAddress?: boolean } = {},
) {
  const pinia = options.pinia ?? homeStore().pinia
  if (options.under) navigator.relaunch(`/${options.under}`)
  if (options.under) navigator.push(buildScreenUrl(path, query))
  else navigator.relaunch(buildScreenUrl(path, query))
  const opened = navigator.stack.value.at(-1)!
  const entry = options.isFromAddress ? { ...opened, isFromAddress: true } : opened
  const wrapper = mount(ScreenHost, {
    props: { entry, isTop: true, screen, depth: 0 },
    attachTo: 'body',
    global: {
      plugins: [pinia, options.i18n ?? createAppI18n(options.lang ?? 'zh'), { install: (app) => (app.component('layout', Layout), registerStructure(app)) }],
    },
  })
  await flushPromises()
  return { wrapper, store: useInitStore(pinia) }
}

/** A structure description with these cells. */
export const structure = (...cells: Record<string, unknown>[]) => ({ style: { padding: '4px' }, static: cells })

/** A banner cell with slides of these image links and these options. */
export const bannerCell = (urls: string[], options: Record<string, unknown> = {}, slide: Record<string, unknown> = {}) => ({
  label: 'banner',
  context: urls.map((url) => ({ url, ...slide })),
  options,
})
