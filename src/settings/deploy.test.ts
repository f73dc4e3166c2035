/*
 * Feeds malformed and loosely typed settings to the normalisers and checks that the result has its
 * full shape with usable defaults. The first group covers the whole deploy settings, from routes
 * and menus to hosts and option lists; the second covers the settings of a single screen. Many
 * cases are tables of raw input and expected reading, so a new rule can often be covered by adding
 * a row.
 */
import { describe, expect, it } from 'vitest'
import { emptyDeploy, hasRouteMap, normaliseDeploy } from './deploy'
import { normalisePageConfig } from './page-config'

describe('normaliseDeploy over malformed settings', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'settings'],
    ['a list', [1, 2]],
    [
      'sections of the wrong type',
      { route: 'x', route_path: [], pull_down: 'x', footer: {}, app_menu: 3, default_image: [], default_context: 'x', app_config: 1, config: 'x' },
    ],
    ['sections holding junk', { route: { '': {}, 'pages/a/a': null }, route_path: { home: 'x' }, pull_down: { cert: 'x' }, footer: [null, 1, 'x'] }],
  ])('%s reads as empty settings', (_label, raw) => {
    // None of these inputs may throw, and the sections read below have to exist afterwards, so
    // callers can use them without checking for undefined.
    const deploy = normaliseDeploy(raw)
    expect(deploy.footer).toEqual([])
    expect(deploy.app_menu).toEqual([])
    expect(deploy.app_config.router).toBeNull()
    expect(deploy.default_image.app_avatar_default).toBe('')
    expect(deploy.default_context.service_agreement).toEqual({ zh: '', en: '', url: '' })
    expect(deploy.config.mina_name).toBe('')
    expect(deploy.bcscale).toBe(0)
    expect(Object.values(deploy.pull_down).flat()).toEqual([])
    // Entries may survive from the junk route map, so this checks whichever pages remain rather
    // than expecting none.
    for (const page of Object.values(deploy.route)) expect(page.remove).toEqual([])
  })

  it('a route map without screens does not count as arrived', () => {
    expect(hasRouteMap(normaliseDeploy({ route: {} }))).toBe(false)
    expect(hasRouteMap(normaliseDeploy({ route: [] }))).toBe(false)
    expect(hasRouteMap(emptyDeploy())).toBe(false)
    // One screen is enough, even when its own settings are empty.
    expect(hasRouteMap(normaliseDeploy({ route: { '/pages/index/index': {} } }))).toBe(true)
  })

  it('screen paths lose their leading "/" and a "__proto__" screen stays a plain entry', () => {
    // The input goes through JSON.parse because there "__proto__" becomes an ordinary own key; in
    // an object literal it would set the prototype instead.
    const deploy = normaliseDeploy(JSON.parse('{"route":{"/pages/index/index":{"title":"Home"},"__proto__":{"title":"x"}}}'))
    expect(Object.keys(deploy.route)).toEqual(['pages/index/index', '__proto__'])
    expect(deploy.route['pages/index/index'].title).toBe('Home')
    // A plain assignment to "__proto__" while copying would have replaced the map's prototype, and
    // the key would be missing from the list above.
    expect(Object.getPrototypeOf(deploy.route)).toBe(Object.prototype)
  })

  it.each([
    ['2', 2],
    ['2.9', 2],
    [-3, 0],
    ['x', 0],
  ])('bcscale %j reads as %d', (bcscale, expected) => {
    // Numeric text is accepted and fractions are cut off, so "2.9" gives 2; negative numbers and
    // unreadable text give 0.
    expect(normaliseDeploy({ bcscale }).bcscale).toBe(expected)
  })

  it.each([
    ['https://api.example.test', 'https://api.example.test'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', ''],
    ['api.example.test', ''],
    [42, ''],
  ])('host %j is taken as %j', (host, expected) => {
    // A host needs an explicit http or https scheme to be kept; the other rows read as an empty
    // string rather than raising an error.
    expect(normaliseDeploy({ host }).host).toBe(expected)
  })

  it('option texts stay plain text and codes keep their type', () => {
    const [gia, hrd] = normaliseDeploy({
      pull_down: {
        cert: [
          { value: 1, label: '<b>GIA</b>', zh: '<img src=x onerror=alert(1)>' },
          { value: 'HRD', filter: { 'subscriber.user_type': { type: 'number', value: 22 } } },
          'junk',
        ],
      },
    }).pull_down.cert
    // Markup is neither stripped nor escaped here, so whatever displays these labels has to treat
    // them as text. A missing translation reads as an empty string.
    expect(gia).toMatchObject({ value: 1, label: '<b>GIA</b>', zh: '<img src=x onerror=alert(1)>', en: '' })
    // A missing filter stays absent instead of becoming an empty object.
    expect(gia).not.toHaveProperty('filter')
    expect(hrd).toMatchObject({ value: 'HRD', label: '', filter: { 'subscriber.user_type': { type: 'number', value: 22 } } })
  })

  it('menu items read their router, badge and login switch', () => {
    const [item] = normaliseDeploy({
      footer: [{ route: '/pages/cart/cart', badge: { key: 'webMsg.cart_num' }, login: '1', router: ['cart', 'reLaunch'], number: '3' }],
    }).footer
    // The path loses its leading "/", "1" becomes true and "3" becomes 3. The router list is read
    // by position as name, kind and query, with an empty query when the third item is missing.
    expect(item).toMatchObject({
      route: 'pages/cart/cart',
      badge: { key: 'webMsg.cart_num' },
      login: true,
      router: { name: 'cart', kind: 'reLaunch', query: {} },
      number: 3,
    })
  })

  it.each([
    [['home', 'redirectTo', { a: 1 }], { name: 'home', kind: 'redirectTo', query: { a: 1 } }],
    [['home'], { name: 'home', kind: '', query: {} }],
    [[''], null],
    ['home', null],
    [[{ name: 'home' }], null],
  ])('app_config router %j reads as %j', (router, expected) => {
    // The first item has to be a non-empty text, otherwise the whole router is null; a missing
    // kind reads as an empty string.
    expect(normaliseDeploy({ app_config: { router } }).app_config.router).toEqual(expected)
  })
})

describe('normalisePageConfig', () => {
  it('a screen without settings shows nothing of its own', () => {
    expect(normalisePageConfig(undefined)).toMatchObject({
      title: '',
      remove: [],
      header: false,
      footer: false,
      left_button: false,
      menu_limit: 4,
      banner: { bg: '', context: [] },
    })
  })

  it.each([
    [undefined, 4],
    ['0', 4],
    [-2, 4],
    ['3', 3],
    [5, 5],
  ])('menu_limit %j gives %d items a row', (menu_limit, expected) => {
    // Zero and negative limits fall back to 4 instead of being clamped: "0" gives 4, while "3"
    // gives 3.
    expect(normalisePageConfig({ menu_limit }).menu_limit).toBe(expected)
  })

  it('keeps platform-keyed shell switches as records and reads plain ones as on or off', () => {
    const page = normalisePageConfig({ header: { app_plus: { bar_color: '#000' } }, footer: 1, left_button: 'no', remove: ['search', 3, null, 'menu'] })
    expect(page.header).toEqual({ app_plus: { bar_color: '#000' } })
    // Not plain truthiness: the text "no" reads as off although it is a non-empty string.
    expect([page.footer, page.left_button]).toEqual([true, false])
    // The number 3 is turned into text and null is dropped, while the order of the remaining names
    // is kept.
    expect(page.remove).toEqual(['search', '3', 'menu'])
  })
})
