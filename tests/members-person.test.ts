/*
 * Runs the composables behind the member's own screens against scripted server replies: sign-out,
 * password change, editing one field, the site's rates and the personal centre. Tests get a
 * harness from `screen`, which fills the store with a member and pushes a page. They mount one
 * composable, act on it as the member would, and then read what was recorded: requests, modals,
 * toasts, the open pages and the values in `AppEnv`. The store and `AppEnv` are filled separately,
 * so a test that needs stored credentials adds them itself before mounting.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { editFieldOf } from '@/components/person/edit-fields'
import { useEditField } from '@/components/person/use-edit-field'
import { passwordFailure, usePasswordChange, type PasswordForm } from '@/components/person/use-password-change'
import { usePersonCentre } from '@/components/person/use-person-centre'
import { useSignOut } from '@/components/person/use-sign-out'
import { memberData } from '@/page-base/local-data'
import { useSiteRates } from '@/components/person/use-site-rates'
import { navigator } from '@/navigation'
import { normaliseSubscriber, normalisePullDown } from '@/settings'
import { answer, transportError } from './support/answers'
import { byRoute, calledRoutes, memberHarness, sentTo } from './members-fixtures'
import { routeOf } from './support/back-end'
import { openPaths, settle } from './page-base-harness'

/**
 * Overrides are spread last and only at the top level, so passing `info` or `power` replaces that
 * whole object instead of merging into it.
 */
const member = (overrides: Record<string, unknown> = {}) =>
  normaliseSubscriber({ id: 7, user_type: 31, info: { realname: '王小雅', mobile: '13900000002', email: 'a@b.test', company: '小雅珠宝' }, power: { is_disc: 1 }, ...overrides })

/**
 * Must run before the composable is mounted, since it puts the member record, the home route and
 * the page in place. Helpers below that need scripted replies pass them through here to `byRoute`.
 */
function screen(replies: Parameters<typeof byRoute>[0] = {}, options: { confirm?: boolean; path?: string; query?: string } = {}) {
  // `??` keeps an explicit `false`, so a test can play a member who declines; leaving the option
  // out means every confirm is accepted.
  const harness = memberHarness({ platform: { respond: byRoute(replies), confirm: () => options.confirm ?? true } })
  harness.store.upSubscriber(member())
  harness.store.upDeploy({ route_path: { home: { url: '/pages/index/index', query: {} } } })
  // The page lands on top of the home page, which is why going back later leaves just
  // `pages/index/index`.
  navigator.push(`/${options.path ?? 'pages/person/info'}${options.query ?? ''}`)
  return harness
}

describe('sign-out', () => {
  // Writes the stored side of a sign-in: credentials, member facts and the remembered login.
  // `screen` fills only the store, so sign-out has to be checked against both places.
  function signedIn() {
    for (const [key, value] of Object.entries({ uid: 'u1', sign: 's1', user_id: 7, user_type: 31, user_power: { is_disc: 1 }, username: 'demo', autologin: '1' })) AppEnv.setItem(key, value)
    AppEnv.setItem('password', 'demo123')
    AppEnv.data('subscriber', { id: 7 })
  }
  // `username`, `password` and `autologin` are left out on purpose: they form the remembered
  // login, which a plain sign-out must not touch.
  const memberKeys = ['uid', 'sign', 'user_id', 'user_type', 'user_power']

  it('on confirm removes credentials, member facts, record and cart badge; the remembered login stays', async () => {
    const harness = screen()
    signedIn()
    // A badge of 3 makes the later 0 prove a reset; without it the check could pass on the
    // starting value.
    harness.store.upWebMsg({ cart_num: 3 })
    const { result } = harness.mountUse(() => useSignOut())
    expect(result.hasRemembered.value).toBe(true)
    await result.onSignOut()
    expect(harness.memory.record.modals.at(-1)?.content).toBe(harness.t('message.tips.confirm_login_out'))
    // A removed key reads back as an empty string, whereas the removed `subscriber` data reads as
    // undefined.
    for (const key of memberKeys) expect(AppEnv.getItem(key)).toBe('')
    expect(AppEnv.data('subscriber')).toBeUndefined()
    // The store never loses its record: it falls back to one with id 0 and an empty name, so
    // screens can go on reading `subscriber.info`.
    expect(harness.store.subscriber.id).toBe(0)
    expect(harness.store.subscriber.info.realname).toBe('')
    expect(harness.store.cartNum).toBe(0)
    expect([AppEnv.getItem('username'), AppEnv.getItem('password'), AppEnv.getItem('autologin')]).toEqual(['demo', 'demo123', '1'])
    expect(openPaths()).toEqual(['pages/index/index'])
  })

  it('also forgets the remembered login when the member chooses so', async () => {
    const harness = screen()
    signedIn()
    const { result } = harness.mountUse(() => useSignOut())
    // The choice is read during `onSignOut`, so it has to be set first; the default leaves the
    // remembered login in place, as the test above shows.
    result.isForgetting.value = true
    await result.onSignOut()
    await settle()
    expect([AppEnv.getItem('username'), AppEnv.getItem('password'), AppEnv.getItem('autologin')]).toEqual(['', '', ''])
    // An empty `getItem` alone would not show that the secret store was emptied as well, so its
    // size is checked separately.
    expect(harness.memory.secrets.size).toBe(0)
  })

  // Each row gives the title's ending, the value for `isKeepingData`, and the keys expected once
  // the same member is back.
  it.each([
    ['goes with the sign-out', false, []],
    ['stays when the member keeps it, for the same member signing in again', true, ['s1']],
  ])("the phone's data of the member %s", async (_, isKeeping, expected) => {
    const harness = screen()
    signedIn()
    // Stored after `signedIn`, while `user_id` is 7, so the entry belongs to that member; and
    // before the mount, so the composable finds local data to ask about.
    await memberData.put('saved_searches', 's1', { id: 's1' })
    const { result } = harness.mountUse(() => useSignOut())
    expect(result.hasLocalData).toBe(true)
    result.isKeepingData.value = isKeeping
    await result.onSignOut()
    // Holds in both rows: with no `user_id` left there is no member whose data could be opened,
    // even if it was kept.
    expect(memberData.isAvailable()).toBe(false)
    // Writing the same id back stands for the member signing in again. Only then does the list
    // show the difference: `['s1']` when kept, an empty list when not.
    AppEnv.setItem('user_id', 7)
    expect((await memberData.list('saved_searches')).map((entry) => entry.key)).toEqual(expected)
  })

  it('keeps everything when the member cancels', async () => {
    const harness = screen({}, { confirm: false })
    signedIn()
    const { result } = harness.mountUse(() => useSignOut())
    await result.onSignOut()
    // Storage and store are both checked, because a cancelled sign-out that cleared just one of
    // them would leave the member half signed in.
    expect(AppEnv.getItem('uid')).toBe('u1')
    expect(harness.store.subscriber.id).toBe(7)
  })
})

describe('password change', () => {
  // `password1` is the old password, `password2` the new one and `password3` its repeat. A fresh
  // object per call keeps one test's edits out of the next.
  const valid = (): PasswordForm => ({ password1: 'demo123', password2: 'newpass1', password3: 'newpass1' })
  // Sets the new password and its repeat together, so a length case cannot fail on the repeat rule
  // instead.
  const same = (password: string) => ({ password2: password, password3: password })

  // Null means the form passes. Lengths 6 and 24 are still allowed, while 5 and 25 are refused,
  // which fixes both ends of the range.
  it.each<[string, Partial<PasswordForm>, string | null]>([
    ['a complete form', {}, null],
    ['old password of one character', { password1: 'a' }, 'message.tips.please_enter_old_password'],
    ['new password of 5 characters', same('a'.repeat(5)), 'message.tips.password_in_6_24_word'],
    ['new password of 6 characters', same('a'.repeat(6)), null],
    ['new password of 24 characters', same('a'.repeat(24)), null],
    ['new password of 25 characters', same('a'.repeat(25)), 'message.tips.password_in_6_24_word'],
    ['repeat differs', { password3: 'newpass2' }, 'message.tips.password_is_defferent'],
  ])('%s', (_name, overrides, expected) => {
    expect(passwordFailure({ ...valid(), ...overrides })).toBe(expected)
  })

  // `checkCode` is the server's verdict on the old password, 0 meaning correct. The key route is
  // not scripted here, so `byRoute` answers it with the test modulus. An empty `remembered` stores
  // no password at all.
  function passwordScreen(checkCode: number, remembered: string) {
    const harness = screen({ 'member.password.check': { app_check_code: checkCode, app_check_desc: '旧密码错误' } }, { path: 'pages/person/password' })
    if (remembered) AppEnv.setItem('password', remembered)
    const { result } = harness.mountUse(() => usePasswordChange())
    Object.assign(result.form, valid())
    return { ...harness, result }
  }

  it('stops after a wrong old password; nothing changes and the remembered password stays', async () => {
    const { result, memory } = passwordScreen(2, 'demo123')
    await result.onSave()
    await settle()
    // The key is fetched first because the old password is encrypted for the check. Code 2 then
    // ends the run, so neither a second key request nor the change itself appears.
    expect(calledRoutes(memory.record.requests)).toEqual(['member.password.parse', 'member.password.check'])
    expect(sentTo(memory.record.requests, 'member.password.check')[0].password).not.toBe('demo123')
    expect(memory.record.modals.at(-1)?.content).toBe('旧密码错误')
    expect(AppEnv.getItem('password')).toBe('demo123')
    expect(result.form).toEqual(valid())
  })

  it('changes with the three fields, the member id and the encrypted new password; a remembered password follows', async () => {
    const { result, memory, t } = passwordScreen(0, 'demo123')
    await result.onSave()
    // The key route is asked twice: once to encrypt the old password for the check and once to
    // encrypt the new one for the change.
    expect(calledRoutes(memory.record.requests)).toEqual(['member.password.parse', 'member.password.check', 'member.password.parse', 'member.password.change'])
    const [sent] = sentTo(memory.record.requests, 'member.password.change')
    // The decoded form fields are text, so the numeric member id 7 arrives as '7'.
    expect(sent).toMatchObject({ ...valid(), id: '7' })
    expect(sent.password).not.toBe('newpass1')
    // The stored password moves from 'demo123' to 'newpass1'; otherwise the next remembered
    // sign-in would use a password that no longer works.
    expect(AppEnv.getItem('password')).toBe('newpass1')
    expect(memory.record.toasts).toEqual([t('message.tips.action_success')])
  })

  it('remembers nothing when no password was remembered', async () => {
    const { result, memory } = passwordScreen(0, '')
    await result.onSave()
    expect(AppEnv.getItem('password')).toBe('')
    // Guards against the change itself creating a stored secret for a member who never asked to be
    // remembered.
    expect(memory.secrets.size).toBe(0)
  })
})

describe('edit one field', () => {
  // `onLoad` is called by hand with the launch query, because mounting the composable in a bare
  // component opens no page that would pass the label.
  function editScreen(label: string, replies: Parameters<typeof byRoute>[0] = {}) {
    const harness = screen(replies, { path: 'pages/person/edit' })
    const { result } = harness.mountUse(() => useEditField())
    result.onLoad({ label })
    return { ...harness, result }
  }

  // An empty result means the column may not be edited. The label comes from the launch query, so
  // a column such as `user_type` must be turned away here; being restricted blocks the name but
  // not the e-mail.
  it.each([
    ['a known field', 'company', false, 'company'],
    ['an unknown column', 'user_type', false, ''],
    ['the name for a restricted member', 'realname', true, ''],
    ['the e-mail for a restricted member', 'email', true, 'email'],
  ])('the launch label: %s', (_name, label, isRestricted, expected) => {
    expect(editFieldOf(label, isRestricted)).toBe(expected)
  })

  it('goes back without a request when the value is unchanged', async () => {
    const { result, memory } = editScreen('company')
    expect(result.value.value).toBe('小雅珠宝')
    await result.onSave()
    expect(memory.record.requests).toHaveLength(0)
    expect(openPaths()).toEqual(['pages/index/index'])
  })

  it('stops at a taken mobile number with the server text and sends no edit', async () => {
    // This route answers with `code` and `desc`, unlike the edit route, which uses
    // `app_check_code` and `app_check_desc`.
    const { result, memory } = editScreen('mobile', { 'member.check.info': { code: 1, desc: '手机号已被注册' } })
    result.value.value = '13800000001'
    await result.onSave()
    await settle()
    expect(calledRoutes(memory.record.requests)).toEqual(['member.check.info'])
    expect(memory.record.modals.at(-1)?.content).toBe('手机号已被注册')
  })

  it('sends the field as typed inside temp and tells a refusal in the alert, also a lapsed sign-in', async () => {
    const { result, memory } = editScreen('realname', { 'member.edit': { app_check_code: 1, app_check_desc: '请重新登录' } })
    // A space, `&` and `%` all have a meaning in a form body, so the value survives the round trip
    // only if it is encoded properly.
    result.value.value = '王 小&雅%'
    await result.onSave()
    await settle()
    const [sent] = sentTo(memory.record.requests, 'member.edit')
    expect(sent).toMatchObject({ id: '7', user_type: '31' })
    // `temp` is a JSON array holding one object, whose single key is the name of the edited field.
    expect(JSON.parse(String(sent.temp))).toEqual([{ realname: '王 小&雅%' }])
    // The list must hold exactly this one modal. Code 1 on the rates screen brings up the sign-in
    // prompt, but here the server's text is shown and no prompt follows.
    expect(memory.record.modals.map((modal) => modal.content)).toEqual(['请重新登录'])
    expect(result.value.value).toBe('王 小&雅%')
  })

  it('opened cold, waits for the member record and then shows the current value, a later refresh keeping the typing', async () => {
    const harness = screen({}, { path: 'pages/person/edit' })
    // Replaces the member that `screen` put in the store, so the composable starts without a
    // record and has nothing to show yet.
    harness.store.upSubscriber({})
    const { result } = harness.mountUse(() => useEditField())
    result.onLoad({ label: 'company' })
    expect(result.field.value).toBe('')
    harness.store.upSubscriber(member())
    await settle()
    expect([result.field.value, result.value.value]).toEqual(['company', '小雅珠宝'])
    result.value.value = '雅钻'
    // A second record arrives after typing, with another id so that it really is a change. The
    // value is filled in only once, so '雅钻' must not fall back to '小雅珠宝'.
    harness.store.upSubscriber(member({ id: 8 }))
    await settle()
    expect(result.value.value).toBe('雅钻')
  })

  it('refuses an empty value with a toast', async () => {
    const { result, memory, t } = editScreen('email')
    result.value.value = ''
    await result.onSave()
    expect(memory.record.toasts).toEqual([t('message.tips.please_enter_edit_value')])
  })
})

describe('global settings', () => {
  // Strings and numbers are mixed deliberately: the form must hold each rate as text whichever way
  // the server sends it.
  const site = { app_check_code: 0, id: 3, dollar_rate: '7.2', dollar_rate_xh: 7.1, customs_tax_rate: 13, freight_price_rate: 1, service_price_rate: 2 }

  it('offers a retry, not an empty form, when the rates cannot be loaded; saving sends nothing', async () => {
    // The reply is a function that reads this flag on each request, so flipping it brings the
    // server back without building a new harness.
    let isDown = true
    const harness = screen({ 'website.info': () => (isDown ? transportError() : site) }, { path: 'pages/person/set' })
    const { result } = harness.mountUse(() => useSiteRates())
    await settle(40)
    expect(result.status.value).toBe('error')
    // In the error state the form holds no loaded rates, so a save would overwrite the site's real
    // ones with blanks.
    await result.onSave()
    expect(calledRoutes(harness.memory.record.requests)).not.toContain('website.save')
    isDown = false
    await result.onLoad()
    expect(result.status.value).toBe('ready')
    expect(result.form).toEqual({ dollar_rate: '7.2', dollar_rate_xh: '7.1', customs_tax_rate: '13', freight_price_rate: '1', service_price_rate: '2' })
  })

  it('saves only numeric rates, with the site id', async () => {
    const harness = screen({ 'website.info': site, 'website.save': { app_check_code: 0 } }, { path: 'pages/person/set' })
    const { result } = harness.mountUse(() => useSiteRates())
    await settle(20)
    // A decimal comma does not count as a number, so the save stops with a toast. Further down '
    // 7.3 ' passes, because the spaces are trimmed and '7.3' is sent.
    result.form.dollar_rate = '7,3'
    await result.onSave()
    expect(harness.memory.record.toasts).toEqual([harness.t('app.members.rate_not_number')])
    expect(calledRoutes(harness.memory.record.requests)).not.toContain('website.save')
    result.form.dollar_rate = ' 7.3 '
    await result.onSave()
    expect(sentTo(harness.memory.record.requests, 'website.save')).toEqual([expect.objectContaining({ id: '3', dollar_rate: '7.3', customs_tax_rate: '13' })])
    // `sentTo` returns only the decoded fields, so the timeout has to be read from the recorded
    // request itself.
    expect(harness.memory.record.requests.find((request) => routeOf(request) === 'website.save')?.timeout).toBe(600_000)
  })

  it('opens the sign-in prompt when the save needs a sign-in', async () => {
    // Declining the confirm ends the run at the sign-in prompt, which is then the last modal
    // recorded.
    const harness = screen({ 'website.info': site, 'website.save': answer({ app_check_code: 1 }) }, { path: 'pages/person/set', confirm: false })
    const { result } = harness.mountUse(() => useSiteRates())
    await settle(20)
    await result.onSave()
    await settle()
    expect(harness.memory.record.modals.at(-1)?.content).toBe(harness.t('message.tips.login_expire_reset'))
  })
})

describe('personal centre menus', () => {
  it('filters the tools, opens the service card for "service" and navigates the others', async () => {
    const harness = screen({}, { path: 'pages/person/person' })
    // The member has `user_type` 31, which is not in `[99]`, so the filter drops `account`. `team`
    // has no filter and uses the same route, and so takes index 0 in the list.
    harness.store.upDeploy({
      route_path: { account: { url: '/pages/account/account', query: {} } },
      pull_down: normalisePullDown({
        person_tool: [
          { value: 'account', zh: '会员管理', router: ['account', 'navigateTo', { user_type_big: 1 }], filter: { 'subscriber.user_type': { type: 'in_array', value: [99], bool: true } } },
          { value: 'team', zh: '团队管理', router: ['account', 'navigateTo', { user_type_big: 2 }] },
          { value: 'service', zh: '联系客服' },
        ],
      }),
    })
    const { result } = harness.mountUse(() => usePersonCentre())
    // The app's own screens follow the settings' tools.
    expect(result.tools.value.map((tool) => tool.value)).toEqual(['team', 'service', 'app:saved_searches', 'app:recent_viewed'])
    result.onTool(result.tools.value[1])
    expect(result.isServiceShown.value).toBe(true)
    // The service card opens on the same screen: the stack still holds just the home page and the
    // personal centre.
    expect(openPaths()).toHaveLength(2)
    result.onTool(result.tools.value[0])
    // The number 2 in the tool's router entry becomes the text '2' in the page query.
    expect(navigator.stack.value.at(-1)).toMatchObject({ path: 'pages/account/account', query: { user_type_big: '2' } })
    result.onTool(result.tools.value[2])
    expect(navigator.stack.value.at(-1)?.path).toBe('pages/saved/searches')
  })
})
