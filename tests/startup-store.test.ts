/*
 * Drives the init store without a screen and checks its requests, return values and records. A
 * successful readDeploy leads on to the site information and then to the member: stored
 * credentials bring the member record and the cart count, while a remembered account goes through
 * automatic login first. Tests call settle before counting those follow-up requests. freshStart
 * has to come before useInitStore, since it installs the scripted platform and the active Pinia
 * the store is created in. Stored items, cookies and scripted answers must likewise be in place
 * before the call that reads them.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { createAppI18n } from '@/i18n'
import { attachI18n } from '@/store/i18n-bridge'
import { useInitStore } from '@/store/init'
import { freshStart, rememberLogin, settings, settle, storeCredentials } from './startup-fixtures'
import { offline, ok, refused } from './support/answers'

describe('start-up: configuration', () => {
  it('a first failure is retried once and then behaves like a success', async () => {
    const { server } = freshStart()
    // The single queued failure meets the first request and the retry gets the standing settings.
    // The caller sees one call that answers true, although two requests were made.
    server.queue('configure', offline())
    const store = useInitStore()

    expect(await store.readDeploy()).toBe(true)
    await settle(server)

    expect(server.count('configure')).toBe(2)
    expect(server.logs().filter((line) => line === '加载配置失败！重新加载')).toHaveLength(1)
    expect(store.deployFinish).toBe(true)
    expect(store.theme).toBe('theme3')
    expect(store.deployStatus).toBe('done')
    expect(AppEnv.host).toBe('https://api.example.test')
    expect(server.count('website.info')).toBe(1)
  })

  it('two failures answer false, keep the defaults, and a later ask is not retried', async () => {
    const { server } = freshStart()
    // Written before the store is created, so 'en' at the end shows that the language comes from
    // storage and does not depend on a configuration that failed.
    AppEnv.setItem('lang', 'en')
    server.always('configure', refused())
    const store = useInitStore()

    expect(await store.readDeploy()).toBe(false)
    expect(server.count('configure')).toBe(2)
    expect(store.deployStatus).toBe('error')
    expect(store.deployFinish).toBe(false)
    expect(store.theme).toBe('default')
    expect(store.lang).toBe('en')
    expect(server.count('website.info')).toBe(0)

    expect(await store.readDeploy()).toBe(false)
    // The first call made two requests and this one adds one. The automatic retry is spent after
    // its first use, otherwise the count would be 4.
    expect(server.count('configure')).toBe(3)
  })

  // A theme name the app does not know, a missing one and a value that is not text all fall back
  // to 'default' without failing the configuration.
  it.each([
    ['theme3', 'theme3'],
    ['blue', 'default'],
    [undefined, 'default'],
    [3, 'default'],
  ])('theme %j gives %s', async (theme, expected) => {
    const { server } = freshStart()
    server.always('configure', ok({ result: settings({ theme }) }))
    const store = useInitStore()
    await store.readDeploy()
    expect(store.theme).toBe(expected)
  })

  it('asks nothing while the settings have not expired', async () => {
    const { server } = freshStart()
    const store = useInitStore()
    // An expiry one minute ahead makes the settings count as fresh, so readDeploy answers true
    // without a request.
    store.upDeploy({ expires_time: Date.now() + 60_000 })
    expect(await store.readDeploy()).toBe(true)
    expect(server.count('configure')).toBe(0)
  })

  it('taps and reconnections while the configuration is under way join it: one sequence, one automatic login', async () => {
    const { server } = freshStart()
    rememberLogin()
    server.hold('configure')
    const store = useInitStore()

    const first = store.startUp()
    const joined = [store.readDeploy(), store.readDeploy(), store.startUp()]
    // Checked before any await: startUp must set the status synchronously, because that is what
    // lets calls made in the same tick see a run under way.
    expect(store.deployStatus).toBe('loading')
    server.release('configure')
    // The joined calls get the result of the shared run, not an early answer of their own.
    expect(await Promise.all([first, ...joined])).toEqual([true, true, true, true])
    await settle(server)

    expect(server.count('configure')).toBe(1)
    // The remembered account makes a duplicate run visible: a second sequence would send a second
    // login.
    expect(server.count('member.login')).toBe(1)
    expect(server.count('website.info')).toBe(1)
    expect(server.logs().filter((line) => line === 'App Launch')).toHaveLength(1)
  })

  it('sends the start-up calls without the loading indicator', async () => {
    const { server } = freshStart()
    storeCredentials()
    const store = useInitStore()
    await store.readDeploy()
    await settle(server)
    expect(store.loading).toBe(false)
    // The flag is compared as the text 'true', the form in which it appears among the request
    // fields.
    for (const route of ['configure', 'website.info', 'member.info', 'cart.list'] as const) expect(server.form(route).removeLoading).toBe('true')
  })
})

describe('start-up: an API host the content security policy refuses', () => {
  // Scheme and host both have to match the listed pattern, so http on a subdomain is refused while
  // https on the same subdomain passes.
  it.each([
    ['https://api.elsewhere.com', true],
    // The build lists https://*.example.test: its subdomains, not the domain itself.
    ['https://example.test', true],
    ['http://cdn.example.test', true],
    ['https://cdn.example.test', false],
  ])('%s refused: %s', async (host, isRefused) => {
    const { server } = freshStart()
    // With credentials stored, the accepted host does lead to one member request. That makes the
    // count of 0 for the refused hosts meaningful.
    storeCredentials()
    server.always('configure', ok({ result: settings({ host }) }))
    const store = useInitStore()

    expect(await store.readDeploy()).toBe(!isRefused)
    await settle(server)
    expect(store.blockedHost).toBe(isRefused ? host : '')
    expect(store.deployFinish).toBe(!isRefused)
    // Asking again would meet the same refusal: no retry, and nothing goes out with the member's credentials.
    expect(server.count('configure')).toBe(1)
    expect(server.count('member.info')).toBe(isRefused ? 0 : 1)
    expect(server.count('website.error')).toBe(isRefused ? 1 : 0)
    // The remaining checks concern the error report, which is sent just for a refused host.
    if (!isRefused) return
    // The refused address must not become the API host, or later requests would be built on it.
    expect(AppEnv.host).not.toBe(host)
    const report = server.form('website.error')
    expect(report).toMatchObject({ err_info: host })
    // The details travel as JSON text in one field: the refused host together with the list of
    // sources the build allows.
    expect(JSON.parse(report.params)).toEqual({ host, connect_src: expect.arrayContaining(['https://*.example.test']) })
    // Credentials are stored in this test, so their absence shows that the report leaves them out
    // on purpose and not for want of a value.
    expect(report).not.toHaveProperty('uid')
    expect(report).not.toHaveProperty('sign')
  })
})

describe('start-up: site information', () => {
  it('retries three times and no more, then tells the callback false', async () => {
    const { server } = freshStart()
    server.always('website.info', offline())
    const store = useInitStore()
    const callback = vi.fn()

    expect(await store.readWebMsg(callback)).toBe(false)
    // One request plus three retries make 4. The log lines number the retries from 0, and the
    // callback hears nothing until the last one has failed.
    expect(server.count('website.info')).toBe(4)
    expect(server.logs().filter((line) => line.startsWith('加载网站信息失败！重新加载'))).toEqual([
      '加载网站信息失败！重新加载 0',
      '加载网站信息失败！重新加载 1',
      '加载网站信息失败！重新加载 2',
    ])
    expect(callback.mock.calls).toEqual([[false]])
    expect(store.webMsg.id).toBe(0)

    await store.readWebMsg()
    // The retries are used up for this store, so another failing call adds a single request: 5,
    // not 8.
    expect(server.count('website.info')).toBe(5)
  })

  it('three failures then a success call the callback once, with the site information', async () => {
    const { server } = freshStart()
    // Three failures are exactly as many as the retries can absorb; the fourth request gets the
    // standing answer.
    server.queue('website.info', refused(), refused(), offline())
    const store = useInitStore()
    const callback = vi.fn()

    expect(await store.readWebMsg(callback)).toBe(true)
    expect(callback).toHaveBeenCalledTimes(1)
    // The server sends the rate as the text '7.1' and the record holds the number 7.1, ready for
    // arithmetic.
    expect(callback.mock.calls[0][0]).toMatchObject({ id: 7, is_have_b_c: 12, dollar_rate: 7.1 })
    expect(AppEnv.getItem('is_have_b_c')).toBe(12)
    expect(store.webMsg.dollar_rate).toBe(7.1)
  })

  it('keeps the cart badge and supplier list when the site information arrives', async () => {
    freshStart()
    const store = useInitStore()
    // The site information answer carries neither of these two fields. Replacing the record
    // instead of overlaying it would reset the badge to 0 and empty the list.
    store.upWebMsg({ cart_num: 5, supplier_list: [{ supplier_no: 'S1', supplier_simple_name: 'One' }] })
    await store.readWebMsg()
    expect(store.webMsg).toMatchObject({ id: 7, cart_num: 5, supplier_list: [{ supplier_no: 'S1' }] })
  })
})

describe('start-up: member', () => {
  it('stored credentials bring the member record, then the cart badge count', async () => {
    const { server } = freshStart()
    storeCredentials()
    const store = useInitStore()
    await store.readDeploy()
    await settle(server)

    // The site information request is filtered out, so the test fixes just the order that matters:
    // the member first, then the cart.
    expect(server.routes().filter((route) => route === 'member.info' || route === 'cart.list')).toEqual(['member.info', 'cart.list'])
    expect(server.form('member.info').id).toBe('42')
    expect(store.subscriber).toMatchObject({ id: 42, user_type: 1, info: { realname: 'Lin' } })
    expect(store.isSignedIn).toBe(true)
    // The badge is the number of entries in the cart list, three in the standing answer.
    expect(store.cartNum).toBe(3)
    expect(AppEnv.getItem('user_type')).toBe(1)
    expect(server.count('member.login')).toBe(0)
  })

  it.each([
    ['an empty list', ok({ list: [] }), true, 0],
    ['no list', ok(), true, 0],
    ['a failure', offline(), false, 4],
  ])('a cart answer with %s', async (_label, outcome, expected, badge) => {
    const { server } = freshStart()
    server.always('cart.list', outcome)
    const store = useInitStore()
    // The badge starts at 4 to tell the cases apart: a successful answer without entries writes 0,
    // while a failure answers false and leaves the 4 standing.
    store.upWebMsg({ cart_num: 4 })
    expect(await store.readMemberCart()).toBe(expected)
    expect(store.cartNum).toBe(badge)
  })

  it('a complete automatic-login record signs in (parse, then login) and then reads the member', async () => {
    const { server } = freshStart()
    AppEnv.setAuth('u-1', 's-1') // no user_id: not enough for the member record
    rememberLogin()
    const store = useInitStore()
    await store.readDeploy()
    await settle(server)

    const order = server.routes().filter((route) => ['member.password.parse', 'member.login', 'member.info', 'cart.list'].includes(route))
    // The parse step comes first because its answer supplies the modulus with which the password
    // is encrypted for the login.
    expect(order).toEqual(['member.password.parse', 'member.login', 'member.info', 'cart.list'])
    expect(server.form('member.password.parse')).not.toHaveProperty('password')
    const login = server.form('member.login')
    expect(login.username).toBe('lin')
    expect(login.password).not.toBe('secret-pw')
    // A 1024-bit modulus gives a ciphertext of 128 bytes, which is 172 characters in Base64 or 256
    // in hex. The plain password has 9, so the length separates the two.
    expect(login.password.length).toBeGreaterThan(100)
    // The login answer replaces the uid 'u-1' set at the top of the test.
    expect(AppEnv.getItem('uid')).toBe('u-42')
    expect(server.memory.record.toasts).toEqual(['登录成功'])
    expect(store.subscriber.id).toBe(42)
  })

  it.each(['autologin', 'username', 'password'] as const)('without %s nobody is signed in automatically', async (missing) => {
    const { server } = freshStart()
    // One field at a time is overridden while the other two keep their defaults, which shows that
    // each of the three is required.
    rememberLogin({ [missing]: '' })
    const store = useInitStore()
    await store.readDeploy()
    await settle(server)
    expect(server.count('member.password.parse')).toBe(0)
    expect(store.isSignedIn).toBe(false)
  })

  it('expired credentials lead to one automatic login per process', async () => {
    const { server } = freshStart()
    storeCredentials()
    rememberLogin()
    // The member request stays refused even after a successful login, the case in which an
    // unlimited automatic login would go round for ever.
    server.always('member.info', refused(1))
    const store = useInitStore()

    await store.readMemberInfo()
    await settle(server)
    await store.readMemberInfo()
    await settle(server)

    expect(server.count('member.login')).toBe(1)
    // The first read is refused and triggers the login, which reads the member again; the second
    // explicit read is refused without another login. That makes 1 + 1 + 1 = 3.
    expect(server.count('member.info')).toBe(3)
    expect(store.isSignedIn).toBe(false)
  })

  it.each([
    ['a refused login', ok({ code: 3, desc: 'locked' })],
    ['a login without credentials', ok({ code: 0, json_data: '' })],
    ['no network', offline()],
  ])('%s shows the manual-login modal and signs nobody in', async (_label, outcome) => {
    const { server } = freshStart()
    rememberLogin()
    // The parse step still succeeds, so each case fails at the login itself. A refusal by code, an
    // answer without credentials and a lost connection must all end the same way.
    server.always('member.login', outcome)
    const store = useInitStore()

    expect(await store.autoLogin()).toBe(false)
    // The whole list is compared, so a second modal would fail the test as well.
    expect(server.memory.record.modals).toEqual([{ title: '提示', content: '自动登录失败！请手动登录！' }])
    expect(server.count('member.info')).toBe(0)
  })
})

describe('store records', () => {
  const member = { id: 9, user_type: 1, dollar_rate: 7.3, dollar_rate_xh: 0, order_discount: 0.98, power: { is_disc: 1 } }

  it('a member record replaces the previous member whole', async () => {
    freshStart()
    const store = useInitStore()
    store.upSubscriber(member)
    store.upSubscriber({ id: 10, user_type: 3 })
    // The second record has no rate, discount or powers. They must return to their defaults, or
    // the new member would inherit the prices and rights of the previous one.
    expect(store.subscriber).toMatchObject({ id: 10, user_type: 3, dollar_rate: 0, order_discount: 0, power: {} })
    expect(store.checkUserPower('is_disc')).toBe(false)
  })

  it('signing out clears the member, the cart badge and the supplier list', () => {
    freshStart()
    const store = useInitStore()
    store.upSubscriber(member)
    store.upWebMsg({ id: 3, cart_num: 8, supplier_list: [{ supplier_no: 'S1', supplier_simple_name: 'One' }] })
    store.upSignedOut()
    expect(store.isSignedIn).toBe(false)
    // The id stays 3: the site information belongs to the site and survives, while the fields tied
    // to the member are emptied.
    expect(store.webMsg).toMatchObject({ id: 3, cart_num: 0, supplier_list: [] })
  })

  // The two rates are chosen independently. A member's own rate counts when the user type is 1 and
  // the rate is not 0; otherwise the site's 7.0 or 6.9 applies. In the first row 7.3 is taken as
  // it is, while the 0 falls back to 6.9.
  it.each([
    ['own custom rate, no own spot rate', { user_type: 1, dollar_rate: 7.3, dollar_rate_xh: 0 }, 7.3, 6.9],
    ['own rates', { user_type: 1, dollar_rate: 7.3, dollar_rate_xh: 7.2 }, 7.3, 7.2],
    ['own spot rate only', { user_type: 1, dollar_rate: 0, dollar_rate_xh: 7.2 }, 7.0, 7.2],
    ['another member type', { user_type: 2, dollar_rate: 7.3, dollar_rate_xh: 7.2 }, 7.0, 6.9],
    ['nobody', {}, 7.0, 6.9],
  ])('rates for %s', (_label, fields, dh, xh) => {
    freshStart()
    const store = useInitStore()
    store.upWebMsg({ dollar_rate: 7.0, dollar_rate_xh: 6.9 })
    store.upSubscriber(fields)
    expect([store.dollarRateDh, store.dollarRateXh]).toEqual([dh, xh])
  })

  it('upDeploy overlays one level and an empty record empties the settings', () => {
    freshStart()
    const store = useInitStore()
    store.upDeploy({ current_route: 'pages/start/start', first_page: 'pages/start/start', bcscale: 2 })
    store.upDeploy({ current_route: 'pages/index/index' })
    expect(store.deploy).toMatchObject({ current_route: 'pages/index/index', first_page: 'pages/start/start', bcscale: 2 })
    // An empty record is a special case: overlaying nothing would change nothing, yet here it
    // resets every setting checked below to its default.
    store.upDeploy({})
    expect(store.deploy).toMatchObject({ current_route: '', first_page: '', bcscale: 0, route: {} })
  })

  it('the configuration answer keeps the screens recorded before it', async () => {
    freshStart()
    const store = useInitStore()
    // Both screens are recorded before the request. The answer brings neither field, so it has to
    // be laid over them and not put in their place.
    store.upDeploy({ current_route: 'pages/start/start', first_page: 'pages/start/start' })
    await store.readDeploy()
    expect(store.deploy).toMatchObject({ current_route: 'pages/start/start', first_page: 'pages/start/start', domain: 'shop.example.test' })
  })

  it('looks screens, option lists and route names up by own entries only', async () => {
    const { server } = freshStart()
    server.always('configure', ok({ result: settings({ pull_down: { cert: [{ value: 'GIA', label: 'GIA' }] } }) }))
    const store = useInitStore()
    await store.readDeploy()
    // The map key has no leading slash, so the lookup must accept the path in both forms.
    expect(store.pageConfig('/pages/index/index').title).toBe('Home')
    expect(store.pageConfig('pages/cart/cart')).toMatchObject({ title: '', remove: [], header: false, menu_limit: 4 })
    // Plain objects inherit 'constructor', 'toString' and '__proto__'. A bare property lookup
    // would return those inherited values instead of the defaults, an empty list or undefined.
    expect(store.pageConfig('constructor').remove).toEqual([])
    expect(store.optionList('cert').map((item) => item.value)).toEqual(['GIA'])
    expect(store.optionList('toString')).toEqual([])
    expect(store.routeTarget('home')).toEqual({ url: 'pages/index/index', query: {} })
    expect(store.routeTarget('__proto__')).toBeUndefined()
  })

  it('onSetLang stores the language and switches every screen', async () => {
    freshStart()
    const i18n = createAppI18n('zh')
    attachI18n(i18n)
    const store = useInitStore()

    expect(await store.onSetLang('en')).toBe(true)
    // The language lives in three places that have to change together: the store, the stored item
    // and the i18n instance the screens render from.
    expect([store.lang, AppEnv.getItem('lang'), i18n.global.locale.value]).toEqual(['en', 'en', 'en'])
    expect(i18n.global.t('message.tips.tips')).toBe('tips')
    // An unsupported language answers false and leaves the current one in force.
    expect(await store.onSetLang('fr')).toBe(false)
    expect(store.lang).toBe('en')
    // The bridge is shared module state and would otherwise keep pointing at this test's i18n
    // instance.
    attachI18n(undefined)
  })
})
