/*
 * Checks that the small Chinese catalogue used at start-up is enough for the screens drawn before
 * the whole one arrives. It does so from two sides: the keys named in the source files that
 * start-up reaches are compared with the list in startKeys, and the home screen is mounted with
 * the small catalogue alone while missing keys are collected.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import HomeScreen from '@/pages/index/index.vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createI18n } from '@/i18n/use-i18n'
import appLabels from '@/i18n/app-labels'
import { startKeys } from '@/i18n/start-keys'
import { textAt } from '@/i18n/use-i18n'
import zh from '@/i18n/zh'
import zhStart from '@/i18n/zh-start'
import { bannerCell, homeStore, mountScreen, structure } from './home-fixtures'
import { startFiles, startKeysNamed } from './start-texts'

/**
 * A listed key ending in "." covers everything below it, as 'app.lang.' would cover 'app.lang.en'.
 * A named key that itself ends in "." has to be listed exactly.
 */
const isCovered = (key: string) => startKeys.includes(key) || (!key.endsWith('.') && startKeys.some((listed) => listed.endsWith('.') && key.startsWith(listed)))

describe('the texts start-up carries', () => {
  it('walks the start and home screens, the shell, the pipeline and what home loads itself, not the other screens', () => {
    const files = startFiles()
    expect(files).toEqual(
      expect.arrayContaining([
        'src/pages/start/start.vue',
        'src/pages/index/index.vue',
        'src/components/layout/Layout.vue',
        'src/core/server-request.ts',
        'src/store/init.ts',
        'src/components/structure/StructureBanner.vue',
        'src/components/widgets/CustomerServicePop.vue',
      ]),
    )
    expect(files.filter((file) => /^src\/pages\/(?!index\/|start\/|index\.ts)/.test(file))).toEqual([])
  })

  it('holds every text those files name', () => {
    expect(startKeysNamed().filter((key) => !isCovered(key))).toEqual([])
  })

  it('holds each listed key (or everything under a listed prefix) with its text from the whole catalogue', () => {
    const whole = { ...zh, app: appLabels.zh }
    // Drops a closing dot and walks down part by part, so 'app.lang.' gives the object at
    // app.lang. A missing step gives undefined instead of throwing.
    const at = (catalogue: object, key: string) =>
      key.replace(/\.$/, '').split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalogue)
    for (const key of startKeys) {
      expect(at(zhStart, key), key).toEqual(at(whole, key))
      // Needed beside the comparison above, which would also pass if the key were absent from both
      // catalogues.
      expect(at(zhStart, key), key).toEqual(key.endsWith('.') ? expect.any(Object) : expect.any(String))
    }
    expect(textAt(zhStart, 'message.order.total_num')).toBeUndefined()
  })

  it('is all home needs to draw its search, banner, menu, suppliers, structure and customer-service card', async () => {
    // The fake clock also moves with real time, so waiting for lazily loaded parts does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const supplier = { supplier_simple_name: 'Aster', varoid: '200123', supplier_no: 'S1', mobile: '138', wechat: 'w', qq: '1', logo: 'https://img.test/l.png' }
    installPlatform(createMemoryPlatform({ respond: () => ({ ok: true, statusCode: 200, data: { app_check_code: 0, list: [supplier] } }) }))
    const { pinia } = homeStore({
      deploy: {
        route: {
          'pages/index/index': {
            title: '钻石商城',
            banner: { context: [{ url: 'https://img.test/b1.png' }, { url: 'https://img.test/b2.png' }] },
            menu_list: [{ zh: '购物车', en: 'Cart', icon: 'https://img.test/i.png', link: { router: ['cart', 'navigateTo', {}] } }],
            structure: structure(bannerCell(['https://img.test/s.png']), { label: 'textarea', context: '<p>x</p>' }),
          },
        },
        route_path: { cart: { url: '/pages/cart/cart', query: {} } },
      },
      webMsg: { id: 7, customer_service: 1, wechat: 'w', wechat_code: 'https://img.test/q.png' },
    })
    const missing: string[] = []
    // The fallback is the same small catalogue, so a text it lacks cannot be filled in from
    // elsewhere and is noted in `missing`.
    const i18n = createI18n({ locale: 'zh', fallbackLocale: 'zh', messages: { zh: zhStart }, onMissing: (key) => missing.push(key) })
    const { wrapper } = await mountScreen(HomeScreen, 'pages/index/index', {}, { pinia, i18n })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.customer-service__button').exists()).toBe(true))
    // The card's texts are asked for only once it is open.
    await wrapper.find('.customer-service__button').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Shows that the supplier was drawn; on a blank screen `missing` would be empty too.
    expect(wrapper.text()).toContain('Aster')
    expect(missing).toEqual([])
    vi.useRealTimers()
  })
})
