/*
 * Checks registration, password reset and the text-message code button, from the plain form rules
 * up to the requests they lead to. The rule functions return the message key of the first failure,
 * or null, and are tested as tables. The composables then run against scripted replies, with a
 * valid form copied in and one thing changed per test. What counts is the order of requests, that
 * a failure leaves the form and page alone, and that repeated taps or a closed screen leave no
 * extra request or timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyRegisterForm, emptyResetForm, registerFailure, resetFailure, type RegisterForm, type ResetForm } from '@/components/register/register-form'
import { useRegister } from '@/components/register/use-register'
import { useReset } from '@/components/register/use-reset'
import { CODE_WAIT_SECONDS, useSmsCode } from '@/components/register/use-sms-code'
import { routeUrl } from '@/core/endpoint-table'
import { cancelReads } from '@/core/server-request'
import { navigator } from '@/navigation'
import { answer, untilAborted } from './support/answers'
import { byRoute, calledRoutes, memberHarness, sentTo } from './members-fixtures'
import { createHarness, openPaths, settle } from './page-base-harness'

const chars = (count: number, char = 'a') => char.repeat(count)
/**
 * Starts from the empty form, so fields not named here keep their defaults, such as the empty
 * licence text. Each call builds a new object, which lets tests change the form and still compare
 * it with a fresh copy.
 */
const validRegister = (): RegisterForm => ({
  ...emptyRegisterForm(),
  username: 'zhangsan', realname: '张三', mobile: '13812345678', validateCode: '123456', password: 'secret1', passwordAgain: 'secret1', company: '璀钻珠宝', agreement: true,
})
const validReset = (): ResetForm => ({ ...emptyResetForm(), mobile: '13812345678', validateCode: '123456', password: 'secret1', passwordAgain: 'secret1' })
/**
 * Fills both password fields, so a length or character case cannot fail on the repeat rule
 * instead.
 */
const withPassword = (password: string) => ({ password, passwordAgain: password })

describe('registration rules, in form order', () => {
  // Each row spoils a valid form, and the first broken rule in form order decides the message:
  // with account and name both empty, the account is reported. 'a\nb' has three characters but is
  // refused, because no line holds two in a row.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a complete form', {}, null],
    ['account of one character', { username: 'a' }, 'message.tips.account_less_two_word'],
    ['account of two characters on two lines', { username: 'a\nb' }, 'message.tips.account_less_two_word'],
    ['account of two characters', { username: 'ab' }, null],
    ['account and name both wrong: account first', { username: '', realname: '' }, 'message.tips.account_less_two_word'],
    ['no real name', { realname: '' }, 'message.tips.enter_realname'],
    ['mobile of 10 digits', { mobile: '1381234567' }, 'message.tips.please_enter_current_mobile'],
    ['mobile of 12 digits', { mobile: '138123456789' }, 'message.tips.please_enter_current_mobile'],
    ['mobile with second digit 2', { mobile: '12812345678' }, 'message.tips.please_enter_current_mobile'],
    ['mobile beginning 19', { mobile: '19912345678' }, null],
    ['code of 5 characters', { validateCode: '12345' }, 'message.tips.please_enter_sms_code'],
    ['password of 5 characters', withPassword(chars(5)), 'message.tips.password_in_6_24_word'],
    ['password of 6 characters', withPassword(chars(6)), null],
    ['password of 24 characters', withPassword(chars(24)), null],
    ['password of 25 characters', withPassword(chars(25)), 'message.tips.password_in_6_24_word'],
    ['repeat differs', { passwordAgain: 'secret2' }, 'message.tips.password_is_defferent'],
    ['company of one character', { company: '璀' }, 'message.tips.enter_company'],
    ['agreement not accepted', { agreement: false }, 'message.tips.please_select_service_agreement'],
  ])('%s', (_name, overrides, expected) => {
    // The second argument tells whether the agreement row is shown; only then does an unticked
    // agreement count as a failure.
    expect(registerFailure({ ...validRegister(), ...overrides }, true)).toBe(expected)
  })

  it('needs no agreement when no agreement row is shown', () => {
    expect(registerFailure({ ...validRegister(), agreement: false }, false)).toBeNull()
  })
})

describe('reset rules, in form order', () => {
  // The password rule is stricter here than a length check: the first six characters must be word
  // characters. 'abc_12!' passes, since its mark comes seventh, while 'abcd!fgh' fails at the
  // fifth place. An empty code passes, unlike in registration.
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['a complete form', {}, null],
    ['wrong mobile before a wrong password', { mobile: '1', password: '' }, 'message.tips.please_enter_current_mobile'],
    ['password of 5 characters', withPassword(chars(5)), 'message.tips.password_in_6_24_word'],
    ['password of 6 characters', withPassword(chars(6)), null],
    ['password of 24 characters', withPassword(chars(24)), null],
    ['password of 25 characters', withPassword(chars(25)), 'message.tips.password_in_6_24_word'],
    ['password beginning with a mark', withPassword('!abcdefg'), 'message.tips.password_in_6_24_word'],
    ['password with a mark after six word characters', withPassword('abc_12!'), null],
    ['password with a mark at the fifth place', withPassword('abcd!fgh'), 'message.tips.password_in_6_24_word'],
    ['repeat differs', { passwordAgain: 'secret2' }, 'message.tips.password_is_defferent'],
    ['no code: left to the server', { validateCode: '' }, null],
  ])('%s', (_name, overrides, expected) => {
    expect(resetFailure({ ...validReset(), ...overrides })).toBe(expected)
  })
})

describe('text-message code button', () => {
  // The fake clock has to be in place before the button starts its countdown, or the interval
  // would run on real time and `advanceTimersByTime` would not move it.
  beforeEach(() => vi.useFakeTimers())
  // Gives the real clock back, so the registration and reset tests further down do not run on a
  // frozen one.
  afterEach(() => vi.useRealTimers())

  // The number is passed as a getter, so the composable reads it when the button is tapped.
  // `reply` decides whether the server accepts the request.
  function codeButton(reply: unknown = { app_check_code: 0 }, mobile = '13812345678') {
    const harness = createHarness({ platform: { respond: byRoute({ 'member.register.send': reply }) } })
    const code = harness.run(() => useSmsCode('member.register.send', () => mobile))
    return { ...harness, code }
  }

  it('counts down from 179 by seconds and cannot restart while counting', async () => {
    const { code, memory, t } = codeButton()
    expect(code.buttonText.value).toBe(t('message.tips.get_code'))
    await code.onSendCode()
    expect(sentTo(memory.record.requests, 'member.register.send')).toEqual([expect.objectContaining({ mobile: '13812345678' })])
    // The first second is taken off as soon as the server accepts: the wait of 180 shows as 179,
    // not 180.
    expect(code.second.value).toBe(CODE_WAIT_SECONDS - 1)
    expect(code.buttonText.value).toBe(`179${t('message.tips.code_send_again')}`)
    vi.advanceTimersByTime(1000)
    expect(code.second.value).toBe(178)
    // A tap during the countdown returns without a request, so the count of one below still
    // includes only the first send.
    await code.onSendCode()
    expect(memory.record.requests).toHaveLength(1)
    // From 178, another 177 seconds leave 1, the last value shown. One more second brings the
    // normal button text back.
    vi.advanceTimersByTime(177_000)
    expect(code.second.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(code.buttonText.value).toBe(t('message.tips.get_code'))
    // The interval must remove itself at zero; otherwise it would go on ticking below zero and a
    // second countdown would run beside it.
    expect(vi.getTimerCount()).toBe(0)
    await code.onSendCode()
    expect(memory.record.requests).toHaveLength(2)
  })

  it('sends once for two taps while the first request is out', async () => {
    const { code, memory } = codeButton()
    // Both calls start before any reply, while the countdown is still at 0, so the countdown
    // cannot hold back the second one. A separate guard for the request under way is needed.
    await Promise.all([code.onSendCode(), code.onSendCode()])
    expect(memory.record.requests).toHaveLength(1)
  })

  it('refuses a wrong number before any request', async () => {
    const { code, memory, t } = codeButton({ app_check_code: 0 }, '12812345678')
    await code.onSendCode()
    expect(memory.record.requests).toHaveLength(0)
    expect(memory.record.toasts).toEqual([t('message.tips.please_enter_current_mobile')])
  })

  it('shows the refusal and does not count', async () => {
    const { code, memory } = codeButton({ app_check_code: 2, app_check_desc: '发送太频繁' })
    await code.onSendCode()
    await settle()
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['发送太频繁'])
    // The countdown starts only after an accepted request, so a refused member can try again at
    // once.
    expect(code.second.value).toBe(0)
  })

  it('stops its timer when the screen goes', async () => {
    // This test needs a mounted component, because the timer is cleared when the component goes
    // away; `mountUse` hands back the `unmount` for that.
    const { mountUse } = memberHarness({ platform: { respond: byRoute({}) } })
    const { result: code, unmount } = mountUse(() => useSmsCode('member.reset.send', () => '13812345678'))
    await code.onSendCode()
    // Shows that a timer was really running, without which the zero after `unmount` would prove
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  const agreementSettings = { service_agreement: { zh: '服务协议', en: 'Service', url: 'https://site.test/agreement.html' }, privacy: { zh: '', en: '', url: '' } }

  // Prepares a screen that would register successfully. A test's own replies are spread last and
  // so replace the defaults, and `withAgreement` decides whether the settings contain an agreement
  // to accept.
  function registerScreen(replies: Parameters<typeof byRoute>[0] = {}, withAgreement = true) {
    // The successful registration code is the text '0' while the uniqueness check sends the number
    // 0, so both forms have to be read as success.
    const harness = createHarness({ platform: { respond: byRoute({ 'member.check.info': { code: 0 }, 'member.register': { code: '0', desc: '' }, ...replies }) } })
    harness.store.upDeploy({ default_context: { ...harness.store.deploy.default_context, ...(withAgreement ? agreementSettings : {}) } })
    navigator.push('/pages/login/register')
    const screen = harness.run(() => useRegister())
    Object.assign(screen.form, validRegister())
    return { ...harness, screen }
  }

  it('checks account and mobile, then registers with the encrypted password and goes back after the alert', async () => {
    const { screen, memory, t } = registerScreen()
    await screen.onRegister()
    // The two checks are for the account and then the mobile number. The key is requested only
    // once both are free, and the registration comes last because it carries the encrypted
    // password.
    expect(calledRoutes(memory.record.requests)).toEqual(['member.check.info', 'member.check.info', 'member.password.parse', 'member.register'])
    const [username, mobile] = sentTo(memory.record.requests, 'member.check.info')
    expect(username).toMatchObject({ validateName: 'username', param: 'zhangsan' })
    expect(mobile).toMatchObject({ validateName: 'mobile', param: '13812345678' })
    const [sent] = sentTo(memory.record.requests, 'member.register')
    // The tick box goes out as the text 'true', and a missing licence image as an empty string
    // instead of a left-out field.
    expect(sent).toMatchObject({ username: 'zhangsan', realname: '张三', validateCode: '123456', passwordAgain: 'secret1', company: '璀钻珠宝', agreement: 'true', business_license_text: '' })
    expect(sent.password).not.toBe('secret1')
    // The 1024-bit test key gives 128 bytes of cipher text, which is 256 characters in hex or 172
    // in Base64. Both are well above 100, while the typed password has 7.
    expect(String(sent.password).length).toBeGreaterThan(100)
    expect(memory.record.modals.at(-1)?.content).toBe(t('message.tips.register_success'))
    expect(openPaths()).toEqual(['pages/index/index'])
  })

  it('stops at a taken account with the server text and keeps every typed value', async () => {
    // Only the account is reported as taken; the mobile number would pass. A second check in the
    // recorded list would therefore show that the run had not stopped at the first refusal.
    const { screen, memory } = registerScreen({ 'member.check.info': (fields: Record<string, unknown>) => (fields.validateName === 'username' ? { code: 1, desc: '账号已被注册' } : { code: 0 }) })
    await screen.onRegister()
    await settle()
    expect(calledRoutes(memory.record.requests)).toEqual(['member.check.info'])
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['账号已被注册'])
    expect(screen.form).toEqual(validRegister())
  })

  it('shows a refused registration and stays', async () => {
    const { screen, memory } = registerScreen({ 'member.register': { code: 5, desc: '验证码错误' } })
    await screen.onRegister()
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('验证码错误')
    expect(openPaths()).toEqual(['pages/index/index', 'pages/login/register'])
    // The busy flag must drop after a refusal too, or the member could not correct the code and
    // try again.
    expect(screen.isBusy.value).toBe(false)
  })

  it('sends nothing and says nothing when the member gives up the key request', async () => {
    const { screen, memory } = registerScreen()
    // The scripted answer function is kept, so that only the key request is left hanging and the
    // other routes still reply as usual.
    const respond = memory.http.postForm
    memory.http.postForm = (request) =>
      request.url === routeUrl('member.password.parse')
        ? untilAborted(request)
        : respond(request)
    // Not awaited yet: the promise cannot settle while the key request hangs, and awaiting it here
    // would block the test before `cancelReads` is reached.
    const registering = screen.onRegister()
    // Two uniqueness checks go first; the key request is out once they have settled.
    await settle(20)
    cancelReads()
    // The cancelled run must resolve and not reject; a rejection would fail the test at this
    // point.
    await registering
    expect(sentTo(memory.record.requests, 'member.register')).toHaveLength(0)
    // Giving up is the member's own choice, so it must not be reported as a failed request.
    expect(memory.record.modals).toEqual([])
    expect(screen.isBusy.value).toBe(false)
  })

  it('runs one registration for two quick taps', async () => {
    const { screen, memory } = registerScreen()
    // Both calls begin in the same turn, before the first has sent its registration, so the second
    // must be stopped by the busy state and not by any reply.
    await Promise.all([screen.onRegister(), screen.onRegister()])
    expect(sentTo(memory.record.requests, 'member.register')).toHaveLength(1)
  })

  it('registers without agreement row or licence image', async () => {
    const { screen, memory } = registerScreen({}, false)
    // Unticked, the form would be refused if the row were shown. Registration going through
    // therefore depends on `hasAgreementRow` being passed on to the rules.
    screen.form.agreement = false
    expect(screen.hasAgreementRow.value).toBe(false)
    await screen.onRegister()
    expect(sentTo(memory.record.requests, 'member.register')).toHaveLength(1)
  })

  it('refuses a bad mobile number before any request', async () => {
    const { screen, memory, t } = registerScreen()
    screen.form.mobile = '1381234567'
    await screen.onRegister()
    // Zero requests also rules out the uniqueness checks: the form rules run before anything goes
    // to the server.
    expect(memory.record.requests).toHaveLength(0)
    expect(memory.record.toasts).toEqual([t('message.tips.please_enter_current_mobile')])
  })
})

describe('password reset', () => {
  it('sends the form as typed and goes back after the alert; a refusal keeps the screen', async () => {
    // Read by the reply function on each request, so the same screen first meets a refusal and
    // then, with the flag turned off, a success.
    let refuse = true
    const harness = createHarness({ platform: { respond: byRoute({ 'member.reset.password': () => (refuse ? answer({ app_check_code: 3, app_check_desc: '验证码错误' }) : { app_check_code: 0 }) }) } })
    navigator.push('/pages/login/reset')
    const screen = harness.run(() => useReset())
    Object.assign(screen.form, validReset())
    await screen.onSave()
    await settle()
    expect(harness.memory.record.modals.at(-1)?.content).toBe('验证码错误')
    // Home and the reset page are both still open, so the second attempt below runs on the same
    // screen with the form as it was left.
    expect(openPaths()).toHaveLength(2)
    refuse = false
    await screen.onSave()
    // The refused attempt was recorded too, so the last entry is taken. The password arrives
    // exactly as typed, with no key request before it as in registration.
    expect(sentTo(harness.memory.record.requests, 'member.reset.password').at(-1)).toEqual(expect.objectContaining({ mobile: '13812345678', validateCode: '123456', password: 'secret1', passwordAgain: 'secret1' }))
    expect(harness.memory.record.modals.at(-1)?.content).toBe(harness.t('message.tips.action_success'))
    expect(openPaths()).toEqual(['pages/index/index'])
  })
})
