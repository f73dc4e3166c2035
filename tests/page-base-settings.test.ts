/*
 * Exercises the helpers that pages get from usePageSettings and usePageFormat, with values that
 * come from three store records: deploy settings, member and web message. The helper setUp mounts
 * both on the cart screen and fills the store afterwards, so an answer is right only if it is read
 * from the store after mounting. The catalogue cases mount usePageSettings alone in English, and
 * the preview case calls onImagePreview directly and records what reaches the platform.
 */
import { describe, expect, it } from 'vitest'
import { normaliseDeploy, normaliseSubscriber, normaliseWebMsg } from '@/settings'
import { onImagePreview, usePageFormat, usePageSettings } from '@/page-base'
import { mountComposable } from './page-base-harness'

/**
 * Without `page` the deploy settings configure another screen only, which leaves the cart screen
 * with no configuration of its own.
 */
function setUp(member: Record<string, unknown> = {}, page: Record<string, unknown> | undefined = undefined) {
  const mounted = mountComposable(() => ({ ...usePageSettings(), ...usePageFormat() }), { screen: 'pages/cart/cart' })
  // The storage address has spaces around it and a closing slash; the onTakeUrl case below expects
  // neither to show in the finished URL.
  mounted.store.upDeploy(normaliseDeploy({ route: page ? { 'pages/cart/cart': page } : { 'pages/index/index': {} }, bcscale: 2, static_resource_oss_url: ' https://oss.test/ ' }))
  mounted.store.upSubscriber(normaliseSubscriber(member))
  mounted.store.upWebMsg(normaliseWebMsg({ dollar_rate: '7.1', dollar_rate_xh: '7.2' }))
  return mounted
}

describe('checkUserPower', () => {
  // The flag may be a number or text. '0' is a truthy string, so a bare truthiness test would
  // grant the power in the fourth row.
  it.each([
    [{ is_disc: '1' }, true],
    [{ is_disc: 1 }, true],
    [{ is_disc: 0 }, false],
    [{ is_disc: '0' }, false],
    [{}, false],
  ])('is_disc with power %j is %s', (power, expected) => {
    expect(setUp({ power }).base.checkUserPower('is_disc')).toBe(expected)
  })

  it('reads is_export from the member record itself', () => {
    // Both places that could hold the flag are given, with opposite values, so reading `power`
    // would turn this answer round.
    expect(setUp({ is_export: 1, power: { is_export: 0 } }).base.checkUserPower('is_export')).toBe(true)
    expect(setUp({ power: { is_export: 1 } }).base.checkUserPower('is_export')).toBe(false)
  })

  it('takes only the keys the app knows: a misspelt key does not compile (the type check runs this line)', () => {
    // The directive below fails the type check if the next line does compile, so loosening the key
    // type to string is noticed there. At run time the unknown key just gives false.
    const { base } = setUp({ power: { is_disc: 1 } })
    // @ts-expect-error 'is_dics' is no permission key
    expect(base.checkUserPower('is_dics')).toBe(false)
  })
})

describe('page configuration accessors', () => {
  // The answer means "may stay": true for a module that is not listed under `remove`.
  it('removeModule is false only for a listed module, also true without any configuration', () => {
    expect(setUp({}, { remove: ['search'] }).base.removeModule('search')).toBe(false)
    expect(setUp({}, { remove: ['search'] }).base.removeModule('menu')).toBe(true)
    expect(setUp().base.removeModule('search')).toBe(true)
  })

  // Called plainly, headers() gives a yes or no, or the header record when app_plus is set; with
  // `true` it gives a record in each row, empty where there is nothing to read.
  it.each([
    [{ header: { app_plus: true, bar_color: '#000' } }, true, { app_plus: true, bar_color: '#000' }],
    [{ header: { h5: true } }, false, { h5: true }],
    [{ header: true }, true, {}],
    [{}, false, {}],
  ])('headers() of %j is %j and headers(true) %j', (page, plain, asRecord) => {
    const { base } = setUp({}, page)
    expect(base.headers()).toEqual(plain)
    expect(base.headers(true)).toEqual(asRecord)
  })
})

describe('member rates and types', () => {
  // A member's own rates count for user_type 1 only, and each falls back by itself: in the second
  // row dollar_rate 0 gives way to the web message's 7.1, while 6.6 stays.
  it.each([
    [{ user_type: 1, dollar_rate: 6.5, dollar_rate_xh: 6.6 }, 6.5, 6.6],
    [{ user_type: 1, dollar_rate: 0, dollar_rate_xh: 6.6 }, 7.1, 6.6],
    [{ user_type: 1, dollar_rate: 6.5 }, 6.5, 7.2],
    [{ user_type: 2, dollar_rate: 6.5, dollar_rate_xh: 6.6 }, 7.1, 7.2],
  ])('member %j gets the rates %s and %s', (member, dh, xh) => {
    const { base } = setUp(member)
    expect([base.dollarRateDh.value, base.dollarRateXh.value]).toEqual([dh, xh])
  })

  it('handleQueryUserlevel compares the type as text against one type or a list', () => {
    const { base } = setUp({ user_type: 33 })
    expect(base.handleQueryUserlevel(['33', 34])).toBe(true)
    // With two further arguments the result is one of them instead of a boolean: 33 is not 32, so
    // the last one comes back.
    expect(base.handleQueryUserlevel(32, 'yes', 'no')).toBe('no')
  })
})

describe('formatting bound to the settings', () => {
  it('numCurrency defaults to the bcscale decimals; onTakeUrl uses the object-storage base', () => {
    const { base } = setUp()
    expect(base.numCurrency(9999.5)).toBe('9,999.50')
    // The explicit 1 overrides the two decimals of bcscale, and a list is formatted item by item.
    expect(base.numCurrency([1000, '88.8'], 1, '$')).toEqual(['$1,000.0', '$88.8'])
    // The placeholder gives way to the storage address and the double slash in the path shrinks to
    // one, while the one after "https:" stays.
    expect(base.onTakeUrl('#OSS_OBJECT_URLa//b.png', { process: 'image/resize,w_100' })).toBe('https://oss.test/a/b.png?x-oss-process=image/resize,w_100')
    expect(base.onTakeUrl('javascript:alert(1)')).toBe('')
  })

  it('onItemFilter reads the member record of the screen', () => {
    // The filter describes who does not get the item: a match gives false, otherwise the very same
    // object comes back, which toBe checks by identity.
    const notForGuests = { filter: { 'subscriber.user_type': { type: 'number', value: 22 } } }
    expect(setUp({ user_type: 22 }).base.onItemFilter(notForGuests)).toBe(false)
    expect(setUp({ user_type: 1 }).base.onItemFilter(notForGuests)).toBe(notForGuests)
  })

  it('textTranslate and listFilterLang follow the store language', () => {
    const { base, store } = setUp()
    const statuses = [{ value: 1, zh: '待付款', en: 'Unpaid' }]
    expect(base.listFilterLang(1, statuses)).toBe('待付款')
    // Nothing is mounted again here, so the lookups have to read the language on each call.
    store.upLang('en')
    expect(base.listFilterLang(1, statuses)).toBe('Unpaid')
    expect(base.textTranslate({ shape: '圆形', shape_en: 'Round' }, 'shape')).toBe('Round')
  })
})

describe('catalogue and preview', () => {
  it('i18n is the message section of the current language', async () => {
    const { base } = mountComposable(() => usePageSettings(), { lang: 'en' })
    expect((base.i18n.value.tips as Record<string, string>).system_busy).toBe('System busy! Please try again later!')
  })

  it('i18n is the current language alone: a key only Chinese holds is not filled in from it', () => {
    const messages = {
      zh: { message: { tips: { system_busy: '系统繁忙！请稍后再试！', please_enter_security_code: '请输入防伪码' } } },
      en: { message: { tips: { system_busy: 'System busy! Please try again later!' } } },
    }
    const { base } = mountComposable(() => usePageSettings(), { lang: 'en', messages })
    // toEqual compares the whole section, so a merged Chinese key would fail here even with the
    // right system_busy text.
    expect(base.i18n.value.tips).toEqual({ system_busy: 'System busy! Please try again later!' })
  })

  // `current` may be a URL or an index; both forms reach the platform as an index, and a single
  // image as a list of one.
  it.each([
    ['https://img.test/a.png', {}, [['https://img.test/a.png'], 0]],
    [['https://img.test/a.png', 'https://img.test/b.png'], { current: 'https://img.test/b.png' }, [['https://img.test/a.png', 'https://img.test/b.png'], 1]],
    [['https://img.test/a.png', 'https://img.test/b.png'], { current: 1 }, [['https://img.test/a.png', 'https://img.test/b.png'], 1]],
  ])('onImagePreview(%j, %j) previews %j', (images, options, expected) => {
    const { memory } = mountComposable(() => null)
    const previews: unknown[] = []
    memory.media.previewImage = (urls, current) => void previews.push([urls, current])
    onImagePreview(images, options)
    // No images means no preview: the list compared below holds the first call alone.
    onImagePreview(undefined)
    expect(previews).toEqual([expected])
  })
})
