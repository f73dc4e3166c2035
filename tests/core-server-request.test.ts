/*
 * Drives serverRequest over a scripted platform whose responder decides what each request gets and
 * whose record keeps requests and logs. The tests follow a call from its URL, headers and form,
 * through the wait for the launch configuration, to the normalised answer, the failure report and
 * the loading state. Loading state and app language belong to the request modules rather than to
 * the platform and would outlive a test, so bindings are undone, the language is detached and hung
 * calls are settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { attachAppLanguage } from '@/core/app-language'
import { ROUTE_KEYS, type RouteKey } from '@/core/endpoint-table'
import { beginLoading, bindLoadingFlag, bindWaitState, cancelReads, holdUntilConfigured, serverRequest } from '@/core/server-request'
import type { WaitState } from '@/core/loading'
import { buildSettings } from '@/config/build-settings'
import appLabels from '@/i18n/app-labels'
import type { FormRequest, HttpOutcome } from '@/platform'
import { deploy, scriptedPlatform } from './core-fixtures'
import { abortedCall, answer, transportError } from './support/answers'
import { formOf } from './support/back-end'

const API = 'https://api.example.test'
const ERROR_URL = `${buildSettings.serviceOrigin}/error`

function setup(respond?: (request: FormRequest) => HttpOutcome | Promise<HttpOutcome>) {
  const memory = scriptedPlatform(respond)
  deploy({ host: API })
  return memory
}

/**
 * Reads the current wait state by subscribing and unsubscribing in one go. This works because
 * bindWaitState tells a new subscriber the present state at once, before it returns the unbind
 * function called here.
 */
const pendingWait = () => {
  let state: WaitState = null
  bindWaitState((now) => (state = now))()
  return state
}

/**
 * Decodes the newest recorded request. After a transport failure that can be the error report
 * instead of the call itself, so the failure tests pick their request by URL or index.
 */
const lastForm = (memory: ReturnType<typeof setup>) => formOf(memory.record.requests.at(-1))

describe('building the request', () => {
  it('posts the form with its content type and the default time-out', async () => {
    const memory = setup()
    await serverRequest('diamond.list', { page: 2 })
    const [request] = memory.record.requests
    expect(request.url).toBe(`${API}/diamondCert/pc/diamondCert_interface_FindPageList_many_all_view_stone.xhtml`)
    expect(request.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'Accept-Language': 'zh-CN' })
    expect(request.timeout).toBe(60000)
  })

  it.each<[RouteKey, number]>([
    ['cert.search', 600000],
    ['website.save', 600000],
    ['order.list', 60000],
  ])('%s waits %i ms', async (key, timeout) => {
    const memory = setup()
    await serverRequest(key)
    expect(memory.record.requests[0].timeout).toBe(timeout)
  })

  it('sends www, uid and sign even with no fields at all', async () => {
    const memory = setup()
    AppEnv.setAuth('u1', 's1')
    await serverRequest('order.list')
    expect(lastForm(memory)).toEqual({ www: 'shop.example.test', uid: 'u1', sign: 's1' })
  })

  it('sends empty credentials when none are stored and none at all once they lapsed', async () => {
    const memory = setup()
    await serverRequest('order.list')
    expect(lastForm(memory)).toEqual({ www: 'shop.example.test', uid: '', sign: '' })
    // An expiry of 1 is one second after the epoch and has long passed. The auth record is then
    // empty, so uid and sign are missing from the form, unlike the empty texts sent when nothing
    // was stored.
    AppEnv.setAuth('u1', 's1', 1)
    await serverRequest('order.list')
    expect(lastForm(memory)).toEqual({ www: 'shop.example.test' })
  })

  it('lets caller fields override the domain and fixed fields, and credentials override the caller', async () => {
    const memory = setup()
    AppEnv.setAuth('u1', 's1')
    // The merge order is domain and fixed fields, then the caller's fields, then credentials. So
    // www becomes other.test and pageSize 20, currentPage keeps its fixed 1, and the uid 'forged'
    // gives way to u1.
    await serverRequest('cart.list', { www: 'other.test', pageSize: 20, uid: 'forged' })
    expect(lastForm(memory)).toEqual({ www: 'other.test', currentPage: '1', pageSize: '20', uid: 'u1', sign: 's1' })
  })

  it('keeps the caller uid on a route without credentials', async () => {
    const memory = setup()
    AppEnv.setAuth('u1', 's1')
    await serverRequest('member.register', { uid: 'caller' })
    expect(lastForm(memory)).toEqual({ www: 'shop.example.test', uid: 'caller' })
  })

  it('sends the domain as empty text before the configuration answer', async () => {
    const memory = scriptedPlatform()
    await serverRequest('website.info')
    expect(memory.record.requests[0].url).toBe(`${buildSettings.apiHost}/websiteset/pc/ajaxWebsitesetFind_stone.xhtml`)
    expect(memory.record.requests[0].body).toBe('www=')
  })

  it.each([
    ['an absolute "http" key', 'https://elsewhere.test/a', 'https://elsewhere.test/a'],
    ['a "//" key', '//cdn.test/b', '//cdn.test/b'],
    ['a path key', '/c/d.xhtml', `${API}/c/d.xhtml`],
  ])('resolves %s that the table lacks, with credentials', async (_label, key, url) => {
    const memory = setup()
    AppEnv.setAuth('u1', 's1')
    // The cast lets through a key that the table lacks; such a key is itself taken as the address.
    // Only a single leading slash gets the API host put in front, so '//cdn.test/b' stays as it
    // is.
    await serverRequest(key as RouteKey)
    expect(memory.record.requests[0].url).toBe(url)
    expect(lastForm(memory)).toMatchObject({ uid: 'u1', sign: 's1' })
  })

  it('encodes absent values as empty text, lists as name[] entries and records as JSON', async () => {
    const memory = setup()
    // An empty list has no entries to send as tags[], so it goes out as one empty tags field, like
    // undefined and null. removeLoading steers the loading flag yet is still posted with the rest.
    await serverRequest('address.add', {
      address_code: ['110000', '110100', '110101'],
      province: '110000',
      tags: [],
      remark: undefined,
      note: null,
      temp: { a: 1 },
      name: '张 三&=',
      removeLoading: true,
    })
    expect(lastForm(memory)).toMatchObject({
      'address_code[]': ['110000', '110100', '110101'],
      province: '110000',
      tags: '',
      remark: '',
      note: '',
      temp: '{"a":1}',
      name: '张 三&=',
      removeLoading: 'true',
    })
  })
})

describe('answers', () => {
  // The status is read as the leading integer of the value: ' -2x' gives -2 and 7.9 gives 7. Where
  // none is found, true included, it becomes 0, so callers can compare numbers without checking
  // the type.
  it.each([
    ['3', 3],
    [' -2x', -2],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [7.9, 7],
    [true, 0],
  ])('normalises app_check_code %j to %i', async (code, expected) => {
    setup(() => answer({ app_check_code: code, list: [] }))
    const result = await serverRequest('order.list')
    expect(result).toEqual({ statusCode: 200, data: { app_check_code: expected, list: [] } })
  })

  it('leaves code of the login family untouched and delivers other statuses with their body', async () => {
    setup(() => answer({ code: '2', desc: 'no' }, 500))
    // The body has no app_check_code, so normalising adds one of 0 while code stays the text '2'.
    // A status of 0 can therefore sit beside HTTP 500, and a reader has to weigh statusCode as
    // well.
    expect(await serverRequest('member.register')).toEqual({ statusCode: 500, data: { code: '2', desc: 'no', app_check_code: 0 } })
  })

  it('delivers a body that is not a record unchanged', async () => {
    setup(() => answer('<html>busy</html>', 502))
    expect(await serverRequest('order.list')).toEqual({ statusCode: 502, data: '<html>busy</html>' })
  })
})

describe('transport failures', () => {
  it('answer 404 and send exactly one report, in the background and free of every secret', async () => {
    // Keeps the report unanswered until the test ends. If serverRequest waited for its report, the
    // await below would not return, so getting a result shows that the report runs in the
    // background.
    let releaseReport = () => {}
    const memory = setup((request) =>
      request.url === ERROR_URL ? new Promise((resolve) => (releaseReport = () => resolve(answer({})))) : transportError('timeout'),
    )
    AppEnv.setAuth('u-secret', 's-secret')
    const result = await serverRequest('member.password.change', {
      password: 'p0-secret',
      password1: 'p1-secret',
      password2: 'p2-secret',
      password3: 'p3-secret',
      passwordAgain: 'pa-secret',
      password_parse: 'pp-secret',
      validateCode: 'vc-secret',
      mobile: '13800000000',
    })
    expect(result).toEqual({
      statusCode: 404,
      // A password change that timed out may have been carried out: the member reads that it is not known yet.
      data: { app_check_code: 404, app_check_desc: appLabels.zh.wait.undecided, result: null },
      transportError: 'timeout',
      isUndecided: true,
    })
    const reports = memory.record.requests.filter((request) => request.url === ERROR_URL)
    expect(reports).toHaveLength(1)
    const report = formOf(reports[0])
    expect(report).toMatchObject({
      type: 'tarnix-pc-app_plus',
      navigator: 'app_plus',
      err_path: 'app_plus',
      www: 'shop.example.test',
      err_info: `${API}/userPro/pc/ajaxUserProUpdate_password_stone.xhtml`,
      err_msg: '{"kind":"timeout","errMsg":"request:fail timeout"}',
      removeLoading: 'true',
    })
    expect(report).not.toHaveProperty('uid')
    expect(report).not.toHaveProperty('sign')
    const params = JSON.parse(String(report.params)) as { data: Record<string, unknown>; method: string }
    expect(params.method).toBe('POST')
    // The report repeats the form of the failed call without the credentials, the password fields
    // and validateCode; an ordinary field such as mobile stays. The sensitive values all end in
    // 'secret', so one pattern can then search the whole body and the logs.
    expect(params.data).toEqual({ www: 'shop.example.test', mobile: '13800000000' })
    expect(reports[0].body).not.toMatch(/secret/)
    expect(JSON.stringify(memory.record.logs)).not.toMatch(/secret/)
    // The transport's own record stays in the log and the report; the member reads the catalogue.
    expect(memory.record.logs).toContainEqual(['api error', 'member.password.change', '{"kind":"timeout","errMsg":"request:fail timeout"}'])
    releaseReport()
  })

  it('of a report produce no further report', async () => {
    const memory = setup(() => transportError())
    // A failed report that reported itself would go on for as long as the network is down; a
    // single request shows that website.error is exempt.
    expect((await serverRequest('website.error', { err_msg: 'x' })).statusCode).toBe(404)
    expect(memory.record.requests).toHaveLength(1)
  })

  it('strips the configuration secret from the report of a failed configuration request', async () => {
    const memory = setup((request) => (request.url === ERROR_URL ? answer({}) : transportError()))
    await serverRequest('configure')
    // The call resolves without waiting for its report, so the second request may not be recorded
    // yet. Its params field holds JSON, which is why uuid is compared as the number 2 and not as
    // form text.
    await vi.waitFor(() => expect(memory.record.requests).toHaveLength(2))
    expect(JSON.parse(String(formOf(memory.record.requests[1]).params)).data).toEqual({
      www: 'shop.example.test',
      uuid: 2,
      system: 'tarnix',
      platform: 'app_plus',
    })
  })

  it('answer 404 when the platform client itself rejects', async () => {
    setup(() => Promise.reject(new Error('boom')))
    expect((await serverRequest('order.list')).statusCode).toBe(404)
  })
})

describe('the language of a call', () => {
  afterEach(() => attachAppLanguage(undefined))

  it.each([
    ['stored', undefined, 'zh-CN'],
    ['stored', 'en', 'en'],
    ['attached', 'en', 'en'],
    ['attached', 'zh', 'zh-CN'],
  ] as const)('follows the %s language %s with Accept-Language %s', async (source, lang, header) => {
    const memory = setup()
    if (source === 'stored' && lang) AppEnv.setItem('lang', lang)
    // The app's i18n instance wins over the stored language once handed over.
    if (source === 'attached') {
      // Stores the opposite language, so a header taken from storage instead of the attached
      // source would fail the test.
      AppEnv.setItem('lang', lang === 'en' ? 'zh' : 'en')
      attachAppLanguage(() => lang)
    }
    await serverRequest('cart.list')
    expect(memory.record.requests[0].header['Accept-Language']).toBe(header)
    expect(memory.record.requests[0].body).not.toMatch(/lang/)
  })

  it('tells a lost call in the app language, through its message lookup', async () => {
    setup(() => transportError('network'))
    attachAppLanguage(
      () => 'en',
      (key) => `en:${key}`,
    )
    const answer = await serverRequest('cart.list')
    expect(answer.data).toMatchObject({ app_check_code: 404, app_check_desc: 'en:message.tips.network_failed' })
  })
})

describe('calls during the launch', () => {
  it('wait for the configuration answer, then go out with its domain and host', async () => {
    const memory = scriptedPlatform()
    let answerConfiguration = () => {}
    const launch = new Promise<void>((resolve) => (answerConfiguration = resolve))
    holdUntilConfigured(launch)
    // The configuration call has to pass the gate itself: were it held too, the launch would wait
    // for an answer that waits for the launch. So one request goes out while the address list is
    // held.
    const configure = serverRequest('configure')
    const list = serverRequest('address.list')
    await vi.waitFor(() => expect(memory.record.requests).toHaveLength(1))
    expect(memory.record.requests[0].url).toBe(`${buildSettings.serviceOrigin}/brillora`)

    await configure
    // The settings go into the bag before the gate opens, because the held call takes its host and
    // www from them once released. Opened first, it could still go to the build default host.
    deploy({ host: API })
    answerConfiguration()
    await list
    expect(memory.record.requests).toHaveLength(2)
    expect(memory.record.requests[1].url.startsWith(API)).toBe(true)
    expect(formOf(memory.record.requests[1]).www).toBe('shop.example.test')
  })

  it('go out as before once the launch gives up', async () => {
    const memory = scriptedPlatform()
    holdUntilConfigured(Promise.reject(new Error('gave up')))
    await serverRequest('order.list')
    expect(memory.record.requests).toHaveLength(1)
    expect(formOf(memory.record.requests[0]).www).toBe('')
  })
})

describe('the loading flag', () => {
  it('stays on while any counted call is pending and ignores removeLoading calls', async () => {
    const pending: Array<() => void> = []
    setup(() => new Promise((resolve) => pending.push(() => resolve(answer({})))))
    const states: boolean[] = []
    const unbind = bindLoadingFlag((isLoading) => states.push(isLoading))
    const first = serverRequest('order.list')
    const second = serverRequest('cart.list')
    const quiet = serverRequest('cart.list', { removeLoading: true })
    await vi.waitFor(() => expect(pending).toHaveLength(3))
    // Two calls are counted and quiet is not. Finishing first takes the count from 2 to 1 and
    // changes nothing, quiet leaves it at 1, and second brings it to 0, which reports false. The
    // leading false in states is the value told at binding.
    pending[0]()
    await first
    expect(states).toEqual([false, true])
    pending[2]()
    await quiet
    expect(states).toEqual([false, true])
    pending[1]()
    await second
    expect(states).toEqual([false, true, false])
    unbind()
  })

  it('is never touched by a removeLoading call, also when it fails', async () => {
    setup(() => transportError())
    const states: boolean[] = []
    const unbind = bindLoadingFlag((isLoading) => states.push(isLoading))
    await serverRequest('order.list', { removeLoading: true })
    expect(states).toEqual([false])
    unbind()
  })

  it('counts outside work such as an upload, released once however often it is called', () => {
    const states: boolean[] = []
    const unbind = bindLoadingFlag((isLoading) => states.push(isLoading))
    const release = beginLoading()
    release()
    // A second release must not count down again: from -1 the next call would only reach 0, and
    // the flag would stay off while it runs.
    release()
    expect(states).toEqual([false, true, false])
    unbind()
  })
})

const hungCalls: Array<() => void> = []

/** A back end that never answers; the platform gives up when the call's signal aborts (or the test ends). */
const hung = (request: FormRequest) =>
  new Promise<HttpOutcome>((resolve) => {
    const abort = () => resolve(abortedCall)
    request.signal?.addEventListener('abort', abort)
    hungCalls.push(abort)
  })

describe('long waits', () => {
  // The loading state is the pipeline's own: no call may stay pending into the next test.
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents. Aborted calls still need
    // a few turns to unwind, hence the wait until no state is shown.
    hungCalls.splice(0).forEach((abort) => abort())
    await vi.waitFor(() => expect(pendingWait()).toBeNull())
  })

  it.each<[RouteKey, WaitState]>([
    ['cert.search', { kind: 'cert', canCancel: true }],
    ['member.password.parse', { kind: 'signin', canCancel: true }],
    ['order.list', { kind: 'loading', canCancel: true }],
    ['member.login', { kind: 'signin', canCancel: false }],
    ['order.create', { kind: 'order', canCancel: false }],
    ['address.add', { kind: 'saving', canCancel: false }],
  ])('%s is told as %o while pending', async (key, expected) => {
    setup(hung)
    const states: WaitState[] = []
    const unbind = bindWaitState((state) => states.push(state))
    void serverRequest(key)
    // Checked without an await, so the state has to be set before serverRequest returns its
    // promise. The leading null is what binding reports while nothing is pending.
    expect(states).toEqual([null, expected])
    unbind()
  })

  it('gives up a read: dropped at once without a report, the flag cleared, a pending write going on and deciding what is said', async () => {
    let finishWrite = () => {}
    const memory = setup((request) =>
      request.url.includes('ajaxAddOrder') ? new Promise((resolve) => (finishWrite = () => resolve(answer({ app_check_code: 0 })))) : hung(request),
    )
    const states: WaitState[] = []
    const flags: boolean[] = []
    const unbind = [bindWaitState((state) => states.push(state)), bindLoadingFlag((isLoading) => flags.push(isLoading))]
    const read = serverRequest('cert.search', { certNo: '1' })
    const write = serverRequest('order.create')
    // While both calls are pending the write decides the state: 'order' is shown and cancelling is
    // not offered, although the search alone would allow it.
    expect(states.at(-1)).toEqual({ kind: 'order', canCancel: false })
    // Ends the read but leaves the write running. The count falls from 2 to 1, so the flag stays
    // true until finishWrite lets the write complete. The dropped read is marked by statusCode 0
    // and isCancelled and is not treated as a failure, so no report goes out.
    cancelReads()
    expect(await read).toEqual({ statusCode: 0, data: { app_check_code: -1, app_check_desc: '', result: null }, isCancelled: true })
    expect(flags).toEqual([false, true])
    finishWrite()
    expect((await write).statusCode).toBe(200)
    expect(flags).toEqual([false, true, false])
    expect(states.at(-1)).toBeNull()
    expect(memory.record.requests.map((request) => request.url)).not.toContain(ERROR_URL)
    unbind.forEach((stop) => stop())
  })

  it('never gives up a call the indicator does not show', async () => {
    setup(hung)
    let isSettled = false
    void serverRequest('cert.search', { removeLoading: true }).then(() => (isSettled = true))
    cancelReads()
    await Promise.resolve()
    expect(isSettled).toBe(false)
  })

  // It takes both a write and a time-out to leave the outcome open. The same write lost to
  // 'network' is a plain failure, and so is a timed-out cart.list, which only reads and can be
  // asked again.
  it.each<[RouteKey, 'timeout' | 'network', boolean]>([
    ['order.create', 'timeout', true],
    ['order.create', 'network', false],
    ['cart.list', 'timeout', false],
  ])('%s failing by %s leaves the outcome undecided: %s', async (key, kind, isUndecided) => {
    setup((request) => (request.url === ERROR_URL ? answer({}) : transportError(kind)))
    const result = await serverRequest(key)
    expect(result.statusCode).toBe(404)
    expect(result.isUndecided === true).toBe(isUndecided)
  })
})

describe('the endpoint table as sent', () => {
  it('covers every route key with a well-formed request', async () => {
    const memory = setup()
    for (const key of ROUTE_KEYS) await serverRequest(key, { removeLoading: true })
    expect(memory.record.requests.map((request) => request.url).every((url) => /^https?:\/\//.test(url))).toBe(true)
  })

  it('sends the configuration request without credentials even when they are stored', async () => {
    const memory = setup()
    AppEnv.setAuth('u1', 's1')
    await serverRequest('configure')
    expect(memory.record.requests[0].url).toBe(`${buildSettings.serviceOrigin}/brillora`)
    expect(lastForm(memory)).toEqual({ www: 'shop.example.test', uuid: '2', system: 'tarnix', platform: 'app_plus', secret: buildSettings.configSecret })
  })

  it('sends the stored member id with member.info', async () => {
    const memory = setup()
    AppEnv.setItem('user_id', 42)
    await serverRequest('member.info')
    expect(lastForm(memory)).toMatchObject({ id: '42' })
  })

  // Credentials go along only if the target shares the origin of the deployed API host. The target
  // is the supplier site in both rows, so the first row sends uid and sign and the second
  // withholds them. arrange runs after setup and replaces the host deployed there.
  it.each([
    ['the API host origin', () => deploy({ host: buildSettings.supplierSite }), { uid: 'u1', sign: 's1' }],
    ['a foreign origin', () => deploy({ host: 'https://api.example.test' }), {}],
  ])('sends the home-supplier list credentials only to %s', async (_label, arrange, credentials) => {
    const memory = setup()
    arrange()
    AppEnv.setAuth('u1', 's1')
    await serverRequest('suplier.list.home')
    expect(memory.record.requests[0].url).toBe(`${buildSettings.supplierSite}/supplier/pc/ajaxSupplierFindPageList_simple_good_stone.xhtml`)
    expect(lastForm(memory)).toEqual({ www: buildSettings.supplierDomain, currentPage: '1', pageSize: '3', ...credentials })
  })
})
