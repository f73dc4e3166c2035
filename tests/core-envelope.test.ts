/*
 * Pins down how readOutcome turns a status code, a body and a route into one of four kinds: ok,
 * signin, failed or cancelled. The table passes literal answers straight in, while the later tests
 * obtain theirs from serverRequest, so that the flags and messages it adds to a lost call are
 * covered too.
 */
import { describe, expect, it } from 'vitest'
import { readOutcome } from '@/core/envelope'
import { serverRequest } from '@/core/server-request'
import appLabels from '@/i18n/app-labels'
import { scriptedPlatform } from './core-fixtures'
import { answer, transportError } from './support/answers'

describe('readOutcome', () => {
  // The route, or an explicit codeField, decides which field holds the status: 'member.login' with
  // code 1 is a failure, whereas app_check_code 1 asks for sign-in. A body that lacks code falls
  // back to app_check_code, as the member.register row shows. Sign-in is recognised before the
  // HTTP status is weighed, so '1' on a 401 is still signin, but 0 on a 500 is failed. Bodies that
  // are not records fail with an empty message.
  it.each([
    ['success', 200, { app_check_code: 0, list: [] }, undefined, { kind: 'ok', data: { app_check_code: 0, list: [] } }],
    ['a record without a status field', 200, { list: [] }, undefined, { kind: 'ok', data: { list: [] } }],
    ['status 1', 200, { app_check_code: 1, app_check_desc: 'expired' }, undefined, { kind: 'signin' }],
    ['status 1 on a failed HTTP status', 401, { app_check_code: '1' }, undefined, { kind: 'signin' }],
    ['another status', 200, { app_check_code: 7, app_check_desc: 'Out of stock' }, undefined, { kind: 'failed', message: 'Out of stock' }],
    ['status 0 on a failed HTTP status', 500, { app_check_code: 0, app_check_desc: 'oops' }, undefined, { kind: 'failed', message: 'oops' }],
    ['a failure without text', 200, { app_check_code: 2, app_check_desc: null }, undefined, { kind: 'failed', message: '' }],
    ['an empty body', 200, '', undefined, { kind: 'failed', message: '' }],
    ['an HTML page', 200, '<html></html>', undefined, { kind: 'failed', message: '' }],
    ['a list body', 200, [1], undefined, { kind: 'failed', message: '' }],
    ['login code 0', 200, { code: '0', desc: '' }, 'member.login', { kind: 'ok', data: { code: '0', desc: '' } }],
    ['login code 1 (not a sign-in prompt)', 200, { code: 1, desc: 'Wrong password' }, 'member.login', { kind: 'failed', message: 'Wrong password' }],
    ['login code in a body without one', 200, { app_check_code: 0, desc: 'x' }, 'member.register', { kind: 'ok', data: { app_check_code: 0, desc: 'x' } }],
    ['goods.check code 3', 200, { code: 3, desc: 'Sold' }, 'goods.check', { kind: 'failed', message: 'Sold' }],
    ['an explicit code field', 200, { code: 4, desc: 'No' }, { codeField: 'code' as const }, { kind: 'failed', message: 'No' }],
  ])('reads %s', (_label, statusCode, data, route, expected) => {
    expect(readOutcome({ statusCode, data }, route)).toEqual(expected)
  })

  it('fails an empty 200 from order.create without a retry', async () => {
    scriptedPlatform(() => answer(''))
    expect(readOutcome(await serverRequest('order.create'), 'order.create')).toEqual({ kind: 'failed', message: '' })
  })

  // The login family reads `desc`, which a transport failure lacks: the catalogue message still reaches it.
  // A write that timed out may have been carried out: it is undecided and never offered again.
  it.each([
    ['order.create', 'timeout', { message: appLabels.zh.wait.undecided, isUndecided: true }],
    ['order.create', 'network', { message: '网络连接失败，请检查网络后重试', canRetry: true }],
    ['cert.search', 'timeout', { message: '网络请求超时，请稍后重试', canRetry: true }],
    ['member.login', 'network', { message: '网络连接失败，请检查网络后重试', canRetry: true }],
    ['goods.check', 'too_large', { message: '系统繁忙！请稍后再试！' }],
  ] as const)('a %s answer lost to %s reads %j', async (route, kind, expected) => {
    scriptedPlatform(() => transportError(kind))
    expect(readOutcome(await serverRequest(route), route)).toEqual({ kind: 'failed', ...expected })
  })

  // The body carries app_check_code 1, which alone would read as signin, so the test passes only
  // if isCancelled is looked at first.
  it('reads a given-up call as cancelled, whatever its body says', () => {
    expect(readOutcome({ statusCode: 0, data: { app_check_code: 1 }, isCancelled: true }, 'cert.search')).toEqual({ kind: 'cancelled' })
  })
})
