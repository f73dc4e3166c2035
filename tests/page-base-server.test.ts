/*
 * Drives the composables that reach the server or change the signed-in member, with the in-memory
 * platform giving scripted answers. A case sets `respond` or replaces a platform function, makes
 * one call, then compares the requests sent, the value or callback the caller gets, and the modals
 * shown to the member. Lost calls and uploads are checked along the same path, including the offer
 * to retry. `AppEnv`, the navigator and the attached language live outside a single mount, so
 * cases set what they need and clean up the parts that could leak.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { attachAppLanguage } from '@/core/app-language'
import { routeUrl } from '@/core/endpoint-table'
import type { HttpOutcome } from '@/platform'
import { navigator } from '@/navigation'
import { usePageMember, usePageServer, usePageUpload, useRequest, useSubmitGuard } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'
import { normaliseDeploy, normaliseSubscriber } from '@/settings'
import { mountComposable, openPaths, settle } from './page-base-harness'

/**
 * Describes a call that reached the server. The application's verdict sits inside `data`, so even
 * a refusal such as `app_check_code` 5 has `ok` true and status 200.
 */
const answer = (data: unknown, statusCode = 200): HttpOutcome => ({ ok: true, statusCode, data })

afterEach(() => {
  // The upload cases store a domain in this shared record. Cleaning up here rather than in the
  // case also covers a case that fails halfway, which would otherwise leave fake timers running
  // for the next one.
  AppEnv.data('deploy', null)
  vi.useRealTimers()
})

describe('onGetSupplier', () => {
  it.each([
    [12, 'suplier.list_12'],
    [13, 'suplier.list_13'],
    [14, 'suplier.list_11'],
    [undefined, 'suplier.list_11'],
  ] as const)('with is_have_b_c %s calls %s and keeps its list', async (type, route) => {
    // Types 12 and 13 have a list route of their own; 14 and an unset type both use
    // `suplier.list_11`.
    const list = [{ supplier_no: 'S1', supplier_simple_name: 'Aurum' }]
    const { base, memory, store } = mountComposable(() => usePageServer(), { platform: { respond: () => answer({ app_check_code: 0, list }) } })
    if (type !== undefined) AppEnv.setItem('is_have_b_c', type)
    const bodies: unknown[] = []
    await base.onGetSupplier((body) => bodies.push(body))
    expect(memory.record.requests[0].url).toBe(routeUrl(route))
    expect(store.webMsg.supplier_list).toEqual(list)
    // The callback receives the whole body, not just the list that went into the store.
    expect(bodies).toEqual([{ app_check_code: 0, list }])
  })

  it('hands a failed answer to the callback and keeps the old list', async () => {
    const { base, store } = mountComposable(() => usePageServer(), { platform: { respond: () => answer({ app_check_code: 5 }) } })
    // An old list is put in first, so that a failed answer wiping it would show. The callback runs
    // for failures as well, which means callers must check the code themselves.
    store.upWebMsg({ supplier_list: [{ supplier_no: 'S0', supplier_simple_name: 'Old' }] })
    const bodies: unknown[] = []
    await base.onGetSupplier((body) => bodies.push(body))
    expect(bodies).toEqual([{ app_check_code: 5 }])
    expect(store.webMsg.supplier_list).toHaveLength(1)
  })
})

describe('onGoodsCheck', () => {
  it.each([
    [{ code: 0, status: 101 }, 'body', []],
    [{ code: 0, status: 102 }, false, []],
    [{ code: 3, desc: '货品不存在' }, undefined, ['货品不存在']],
    ['<html>', undefined, ['system_busy']],
  ])('answer %j calls back with %s and tells %j', async (body, expected, told) => {
    // Status 101 passes the body on and 102 passes false. A refusal or a body that is no record
    // never reaches the callback; the member is told instead, by the server's own text or the
    // general busy text.
    const { base, memory, t } = mountComposable(() => usePageServer(), { platform: { respond: () => answer(body) } })
    const results: unknown[] = []
    await base.onGoodsCheck({ data: { id: 7 } }, (result) => results.push(result))
    await settle()
    expect(memory.record.requests[0].url).toBe(routeUrl('goods.check'))
    expect(memory.record.requests[0].body).toContain('id=7')
    // Undefined in the table means the callback must not run at all, which differs from running
    // with false.
    expect(results).toEqual(expected === undefined ? [] : [expected === 'body' ? body : false])
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(told.map((text) => (text === 'system_busy' ? t('message.tips.system_busy') : text)))
  })

  it('without a callback tells the member that some goods are not on sale', async () => {
    const { base, memory, t } = mountComposable(() => usePageServer(), { platform: { respond: () => answer({ code: 0, status: 102 }) } })
    // With nobody to handle the false, the function tells the member itself and still returns
    // false.
    expect(await base.onGoodsCheck()).toBe(false)
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe(t('message.tips.not_on_sale_please_check_again'))
  })
})

describe('onUploadImage', () => {
  // Prepares a signed-in member on a known domain. `reply` decides how the upload ends and
  // `chosen` what the file chooser gives, by default one small file.
  function setUp(reply: () => Promise<HttpOutcome>, chosen: () => Promise<File[]> = async () => [new File(['png'], 'licence.png')]) {
    const mounted = mountComposable(() => usePageUpload())
    AppEnv.data('deploy', { domain: 'site.test' })
    AppEnv.setAuth('u1', 's1')
    mounted.memory.media.chooseImage = chosen
    // Replacing the function also bypasses the platform's own recording, so the request is pushed
    // here before the reply is awaited.
    mounted.memory.http.upload = async (request) => {
      mounted.memory.record.uploads.push(request)
      return reply()
    }
    return mounted
  }

  it('sends the file as "file" with the credentials, the domain, the transfer type and the link route', async () => {
    // The reply is JSON as text, so it has to be parsed first. The reference inside is handed on
    // unchanged, both as the return value and to the callback.
    const { base, memory } = setUp(async () => answer(JSON.stringify({ app_check_code: 0, data: '#OSS_OBJECT_URL/a.png' })))
    const references: unknown[] = []
    expect(await base.onUploadImage((reference) => references.push(reference))).toBe('#OSS_OBJECT_URL/a.png')
    const [request] = memory.record.uploads
    expect(request.url).toBe(routeUrl('image.upload'))
    expect(request.fieldName).toBe('file')
    expect(request.fileName).toBe('licence.png')
    // Compares the full set of fields: `uid` and `sign` come from the stored credentials and `www`
    // from the deploy domain, so an extra or lost field fails the case.
    expect(request.fields).toEqual({ uid: 'u1', sign: 's1', www: 'site.test', type: 'transfer', url: routeUrl('image.upload.link') })
    // The link route travels as a field value, so it must be a complete address and not a relative
    // path.
    expect(routeUrl('image.upload.link')).toMatch(/^https?:\/\/.+\/websiteset\//)
    expect(references).toEqual(['#OSS_OBJECT_URL/a.png'])
  })

  it('holds the loading flag for the upload and releases it whatever happens', async () => {
    let release!: (outcome: HttpOutcome) => void
    // Keeps the upload pending until the case ends it. `release` gets its value only when the
    // upload asks for a reply, so it cannot be called before that.
    const { base, store } = setUp(() => new Promise((resolve) => (release = resolve)))
    const { bindLoadingFlag } = await import('@/core/server-request')
    // Connects the request code's loading flag to this store. `stop` undoes it at the end, so that
    // later cases do not write to a store that is no longer theirs.
    const stop = bindLoadingFlag((isLoading) => store.upLoading(isLoading))
    const done = base.onUploadImage()
    // The upload code is loaded on first use, so the flag rises once it has run.
    await vi.waitFor(() => expect(store.loading).toBe(true))
    // Ends the upload with a failure, the path on which a flag lowered only after success would
    // stay up.
    release({ ok: false, error: { kind: 'network', errMsg: 'down' } })
    await done
    expect(store.loading).toBe(false)
    stop()
  })

  it.each([
    ['no file chosen', async () => answer('{}'), async () => [], '调用失败或已取消选择！'],
    ['a chooser failure', async () => answer('{}'), async () => Promise.reject(new Error('denied')), '调用失败或已取消选择！'],
    ['a transport failure', async () => ({ ok: false, error: { kind: 'timeout', errMsg: 'timeout' } }) as HttpOutcome, undefined, '文件上传失败！'],
    ['a reply that is not JSON', async () => answer('<html>502</html>'), undefined, '文件上传失败！'],
    ['a refusal', async () => answer({ app_check_code: 2, app_check_desc: '文件过大' }), undefined, '文件过大'],
    ['a success without data', async () => answer(''), undefined, 'system_busy'],
  ])('tells the member of %s and calls nothing', async (_case, reply, chosen, told) => {
    // A row with undefined for `chosen` takes the default file and fails later, at the upload.
    // Choosing nothing and a rejecting chooser give the same message. An empty body with status
    // 200 is no success either, as there is no reference to return.
    const { base, memory, t } = setUp(reply as () => Promise<HttpOutcome>, chosen as (() => Promise<File[]>) | undefined)
    const callback = vi.fn()
    expect(await base.onUploadImage(callback)).toBeUndefined()
    await settle()
    expect(callback).not.toHaveBeenCalled()
    expect(memory.record.modals.at(-1)?.content).toBe(told === 'system_busy' ? t('message.tips.system_busy') : told)
  })
})

describe('member operations', () => {
  it('onAgreement opens the web-page screen with the title and the stamped address under url', () => {
    // Fixes the clock, because its value is appended to the address as `t`.
    const { base, store } = mountComposable(() => usePageMember(), { platform: { now: () => 1700000000000 } })
    store.upDeploy(normaliseDeploy({ route_path: { iframe: { url: 'pages/website/website' } } }))
    base.onAgreement({ zh: '服务协议 & 条款', en: 'Terms', url: 'https://site.test/terms?v=2' })
    // The address already has a query, so the stamp joins with `&` and not a second `?`. Its own
    // `?` and `&` must survive being carried as one value in the screen's query, as must the `&`
    // in the title.
    expect(navigator.openScreens().at(-1)).toEqual({
      path: 'pages/website/website',
      query: { iframe_title: '服务协议 & 条款', url: 'https://site.test/terms?v=2&t=1700000000000' },
    })
  })

  it('onAgreement opens nothing for an address that is not http(s)', () => {
    const { base, memory } = mountComposable(() => usePageMember())
    // The scheme is checked before anything opens: home stays the only screen and the member gets
    // one toast.
    base.onAgreement({ zh: 'x', url: 'javascript:alert(1)' })
    expect(openPaths()).toEqual(['pages/index/index'])
    expect(memory.record.toasts).toHaveLength(1)
  })

  it('onRemoveLogin drops credentials, member, cart count and suppliers, then relaunches home', () => {
    const { base, store } = mountComposable(() => usePageMember(), { screen: 'pages/person/person' })
    store.upDeploy(normaliseDeploy({ route_path: { home: { url: 'pages/index/index' } } }))
    // Fills each piece of member data first, since an empty starting state would hide one that was
    // not cleared. Starting on the person screen likewise makes the relaunch to home visible.
    AppEnv.setAuth('u1', 's1')
    store.upSubscriber(normaliseSubscriber({ id: 9, user_type: 1 }))
    store.upWebMsg({ cart_num: 4, supplier_list: [{ supplier_no: 'S', supplier_simple_name: 'A' }] })
    base.onRemoveLogin()
    expect(AppEnv.auth).toEqual({ uid: '', sign: '' })
    expect(store.subscriber.id).toBe(0)
    expect([store.webMsg.cart_num, store.webMsg.supplier_list]).toEqual([0, []])
    expect(openPaths()).toEqual(['pages/index/index'])
  })
})

describe('useRequest', () => {
  it.each([
    [{ app_check_code: 0, list: [] }, 'ok', []],
    [{ app_check_code: 1 }, 'signin', ['login_expire_reset']],
    [{ app_check_code: 4, app_check_desc: '参数错误' }, 'failed', ['参数错误']],
    [{ app_check_code: 4 }, 'failed', ['system_busy']],
  ])('answer %j is %s and tells %j', async (body, kind, told) => {
    // Code 0 is `ok`, 1 asks for sign-in and 4 is a failure, told by the server's description if
    // there is one and by the busy text if not.
    const { base, memory, t } = mountComposable(() => useRequest(), { platform: { respond: () => answer(body) } })
    const outcome = await base.request('cart.list')
    await settle()
    expect(outcome.kind).toBe(kind)
    expect(outcome.answer.statusCode).toBe(200)
    // Entries made only of lowercase letters and underscores are catalogue keys and get
    // translated; other text is compared as it stands.
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(told.map((key) => (/^[a-z_]+$/.test(key) ? t(`message.tips.${key}`) : key)))
  })

  describe.each([
    ['zh', 'network', '网络连接失败，请检查网络后重试'],
    ['en', 'timeout', 'The server took too long to answer. Please try again.'],
  ] as const)('in %s, a call lost to %s', (lang, kind, told) => {
    // The language is attached outside the component, so it would otherwise carry over from the
    // `zh` run into later cases.
    afterEach(() => attachAppLanguage(undefined))

    /** The first `failures` calls are lost; the member answers the retry offers with `choices`. */
    function lossy(failures: number, choices: boolean[]) {
      let calls = 0
      const harness = mountComposable(() => useRequest(), {
        lang,
        platform: {
          respond: (request) => {
            // Calls to the error route are answered without counting, so they cannot use up one of
            // the planned failures.
            if (request.url === routeUrl('website.error')) return answer({})
            // Counts before comparing: with `failures` at 2, calls 1 and 2 are lost and call 3
            // succeeds.
            return ++calls <= failures ? { ok: false, error: { kind, errMsg: `request:fail ${kind}` } } : answer({ app_check_code: 0, list: [1] })
          },
          // Once the choices run out the answer is no, which keeps a case from retrying without
          // end.
          confirm: () => choices.shift() ?? false,
        },
      })
      attachAppLanguage(() => lang, harness.t as (key: string) => string)
      return harness
    }

    const cartCalls = (memory: ReturnType<typeof lossy>['memory']) => memory.record.requests.filter((request) => request.url === routeUrl('cart.list'))

    it('is told in words and, when the member retries, sent again with the caller getting the answer', async () => {
      const { base, memory } = lossy(2, [true, true])
      // Two losses and two yeses make three sends and two modals. The promise settles only after
      // the last send, so the caller sees `ok` and never learns of the losses.
      const outcome = await base.request('cart.list', { page: 3 })
      expect(outcome.kind).toBe('ok')
      expect(memory.record.modals.map((modal) => modal.content)).toEqual([told, told])
      const sent = cartCalls(memory).map((request) => request.body)
      expect(sent).toHaveLength(3)
      // A set of size one shows that the three bodies are identical: a retry repeats the request
      // with `page` 3 as first written.
      expect(new Set(sent).size).toBe(1)
    })

    it('stays a failure for the caller once the member declines, told once and never as the transport record', async () => {
      // Nine failures are more than can be used: one refusal ends it after a single send.
      const { base, memory } = lossy(9, [false])
      const outcome = await base.request('cart.list')
      await settle()
      // A call that got no reply is given status 404, and `canRetry` stays true although the
      // member declined.
      expect(outcome).toMatchObject({ kind: 'failed', message: told, canRetry: true, answer: { statusCode: 404 } })
      expect(cartCalls(memory)).toHaveLength(1)
      expect(memory.record.modals.map((modal) => modal.content)).toEqual([told])
      // Guards against the raw error record being shown to the member as JSON.
      expect(JSON.stringify(memory.record.modals)).not.toContain('{"kind"')
    })
  })

  it('tells nothing when silent', async () => {
    const { base, memory } = mountComposable(() => useRequest(), { platform: { respond: () => answer({ app_check_code: 4 }) } })
    // Being silent drops only the modal; the caller still gets `failed` and has to handle it.
    expect((await base.request('cart.list', {}, { isSilent: true })).kind).toBe('failed')
    expect(memory.record.modals).toEqual([])
  })
})

describe('useSaveFlow and useSubmitGuard', () => {
  it('ignores a second tap until the action and the go-back after the success toast are over', async () => {
    // With the clock frozen, the go-back delay passes only when the case advances it.
    vi.useFakeTimers()
    const { base, memory, t } = mountComposable(() => useSaveFlow(), { screen: 'pages/address/address' })
    navigator.push('/pages/address/change')
    let saves = 0
    const onSave = () =>
      base.run(async () => {
        saves += 1
        // The go-back is awaited inside the guarded action, so the guard stays closed through the
        // delay and not just for the save.
        await base.onSavedBack()
      })
    // Left without await, because it cannot finish until the clock moves. The second tap can be
    // awaited, as an ignored call resolves at once.
    const first = onSave()
    await onSave()
    expect(base.isBusy.value).toBe(true)
    expect(memory.record.toasts).toEqual([t('message.tips.action_success')])
    // At 999 ms the form is still open and a third tap is ignored too; the one millisecond added
    // below completes the 1000 and closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(openPaths()).toEqual(['pages/address/address', 'pages/address/change'])
    await onSave()
    await vi.advanceTimersByTimeAsync(1)
    await first
    expect(openPaths()).toEqual(['pages/address/address'])
    expect(saves).toBe(1)
    expect(base.isBusy.value).toBe(false)
  })

  it('opens again after a failed action, also when it throws', async () => {
    const { base } = mountComposable(() => useSubmitGuard())
    // The error has to reach the caller and the guard has to open again; a guard released only
    // after success would block the next call.
    await expect(base.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    // The action's return value comes through `run`, so `second` proves that this call was let in
    // and not ignored.
    expect(await base.run(() => 'second')).toBe('second')
  })
})
