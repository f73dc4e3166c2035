/*
 * Checks the account editor and the account list, first as pure functions and then as composables
 * running against a faked server. A stored record is read into a form, changed by typing or by a
 * template, validated, turned into request fields and sent. After a save the editor leaves a flag
 * in AppEnv, which the list reads and clears when it is shown again. AppEnv also holds the
 * signed-in member's type, id and permissions, so the editor tests fill it before they start the
 * composable.
 */
import { describe, expect, it } from 'vitest'
import { AppEnv } from '@/core/app-env'
import { accountFailure, accountSaveFields, emptyAccountForm, formFromRecord, readTemplate, type AccountForm, type SaveInput } from '@/components/account/account-form'
import { toFractionText, toPercentText } from '@/components/account/account-percent'
import { clampPower, grantableEntries, presetPower } from '@/components/account/account-power'
import { ACCOUNT_CHANGE_KEY, accountListFields, useAccountList } from '@/components/account/use-account-list'
import { useAccountEditor } from '@/components/account/use-account-editor'
import { normalisePullDown } from '@/settings'
import { byRoute, memberHarness, sentTo } from './members-fixtures'
import { settle } from './page-base-harness'

/**
 * A record has two levels: account fields at the top and the profile as the first element of
 * `list`. `own` overrides the first level and `profile` the second. The permissions are JSON text
 * inside the profile.
 */
const account = (own: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) => ({
  id: 41, username: 'buyer01', user_type: 1, status: 2, rate_discount: 0.05, order_discount: 95, rate_double_lz: 1.1, rate_double_lz_color: 0, is_export: 1, ...own,
  list: [{ realname: '李四', mobile: '13712345678', diamond_show_power: '{"is_disc":1,"is_varo":0}', salesmen_id: 5, ...profile }],
})
/**
 * Passes the validation when creating, so a case that changes one field fails for that field
 * alone.
 */
const validForm = (): AccountForm => ({ ...emptyAccountForm(), username: 'buyer01', password: 'secret1', realname: '李四', mobile: '13712345678' })
/**
 * An empty `id` means a new account, and `extras: null` means that no template has been applied.
 */
const saveInput = (overrides: Partial<SaveInput> = {}): SaveInput => ({
  form: validForm(), power: { is_disc: 1 }, isMember: true, id: '', saver: { type: 99, id: 1 }, extras: null, staffNames: { customer_service_name: '', salesmen_name: '' }, ...overrides,
})
/**
 * The profile is sent as a JSON array with one element in the field `temp`, so it has to be
 * unpacked before it can be compared.
 */
const profileOf = (fields: Record<string, unknown>) => JSON.parse(String(fields.temp))[0] as Record<string, unknown>

describe('account editor rules, in form order', () => {
  // The third column tells whether an account is being edited, the fourth is the message key or
  // null. Length alone does not decide a password: 'abcdef!' passes, while the longer 'abc!defg'
  // is refused because its mark comes before six letters are reached. An empty password is
  // accepted when editing.
  it.each<[string, Partial<AccountForm>, boolean, string | null]>([
    ['a complete new account', {}, false, null],
    ['account of one character', { username: 'a' }, false, 'message.tips.account_less_two_word'],
    ['password of three letters, a mark and four letters', { password: 'abc!defg' }, false, 'message.tips.password_in_6_24_word'],
    ['six letters and a mark', { password: 'abcdef!' }, false, null],
    ['password of 5 characters', { password: 'abcde' }, false, 'message.tips.password_in_6_24_word'],
    ['password of 6 characters', { password: 'abcdef' }, false, null],
    ['password of 24 characters', { password: 'a'.repeat(24) }, false, null],
    ['password of 25 characters', { password: 'a'.repeat(25) }, false, 'message.tips.password_in_6_24_word'],
    ['empty password when editing', { password: '' }, true, null],
    ['empty password when creating', { password: '' }, false, 'message.tips.password_in_6_24_word'],
    ['name of one character', { realname: '李' }, false, 'message.tips.enter_realname'],
    ['mobile with second digit 2', { mobile: '12712345678' }, false, 'message.tips.enter_contact_tel'],
    ['no mark-up', { rate_discount: '' }, false, 'message.tips.please_enter_discount'],
    ['diamond factor 0', { rate_double_lz: '0' }, false, 'message.tips.diamond_rate_more_then_0'],
    ['coloured factor 0', { rate_double_lz_color: 0 }, false, 'message.tips.color_diamond_rate_more_then_0'],
    ['no order discount', { order_discount: '' }, false, 'message.tips.please_enter_order_discount'],
    ['status awaiting review', { status: 1 }, false, 'message.tips.please_select_status'],
  ])('%s', (_name, overrides, isEditing, expected) => {
    expect(accountFailure({ ...validForm(), ...overrides }, isEditing)).toBe(expected)
  })
})

describe('mark-up in per cent, stored as a fraction', () => {
  // 0.07 is the telling case: 0.07 * 100 is 7.000000000000001 in floating point, but the member
  // must see '7'. Stored values may also arrive as text, like '0.5'.
  it.each([
    [0.05, '5'],
    [0.07, '7'],
    [0.0123, '1.23'],
    ['0.5', '50'],
    [0, '0'],
  ])('%s shows as %s and saves back unchanged', (stored, shown) => {
    expect(toPercentText(stored)).toBe(shown)
    // Compared as numbers because the stored side can be a number or text.
    expect(Number(toFractionText(shown))).toBe(Number(stored))
  })

  it('a loaded 0.05 shows as 5 and an unchanged save sends 0.05', () => {
    const loaded = formFromRecord(account())!
    expect(loaded.form.rate_discount).toBe('5')
    expect(accountSaveFields(saveInput({ form: loaded.form, id: '41' })).rate_discount).toBe('0.05')
  })

  // A template's mark-up goes through the same conversion as a loaded account's. Copying 0.02
  // straight into the form would be read as 0.02 per cent on saving.
  it('a template mark-up of 0.02 shows as 2 and is sent as 0.02', () => {
    const template = readTemplate(account({ username: 'tpl', rate_discount: 0.02 }), true, {})
    expect(template.fields.rate_discount).toBe('2')
    expect(accountSaveFields(saveInput({ form: { ...validForm(), ...template.fields } })).rate_discount).toBe('0.02')
  })
})

describe('reading an account and a template', () => {
  it('merges the profile over the account, defaults the factors and reads the permissions', () => {
    const loaded = formFromRecord(account({ rate_double_lz: 0, dollar_rate: 0 }))!
    // Factors of 0 load as 1, since the validation would refuse a 0. `rate_double_lz_color` is
    // already 0 in the base record, so it shows the same rule. A dollar rate of 0 loads as an
    // empty box, and the password starts empty.
    expect(loaded.form).toMatchObject({ username: 'buyer01', realname: '李四', salesmen_id: 5, rate_double_lz: 1, rate_double_lz_color: 1, dollar_rate: '', buyer_id: '', password: '', status: 2 })
    expect(loaded.power).toEqual({ is_disc: 1, is_varo: 0 })
    // The loaded number is kept apart from the form, so the editor can later tell whether the
    // member changed it.
    expect(loaded.storedMobile).toBe('13712345678')
  })

  it('a template replaces every permission; a broken permission text copies fields only', () => {
    const current = { is_disc: 1, is_dollar: 1 }
    const replaced = readTemplate(account({}, { diamond_show_power: '{"is_varo":1}' }), true, current)
    // Permissions the template does not mention are set to 0 instead of being left as they were:
    // `is_disc` and `is_dollar` drop out because the template names `is_varo` alone.
    expect(replaced.power).toEqual({ is_disc: 0, is_dollar: 0, is_varo: 1 })
    const broken = readTemplate(account({ order_discount: 97 }, { diamond_show_power: '{oops' }), true, current)
    // `toBe` asks for the very same object, so unreadable permission text must leave the current
    // permissions untouched while the other fields are still copied.
    expect(broken.power).toBe(current)
    expect(broken.fields.order_discount).toBe(97)
    // With `false` as the second argument, the order discount is not part of what the template
    // copies.
    expect(readTemplate(account(), false, current).fields).not.toHaveProperty('order_discount')
  })
})

describe('save request', () => {
  it('sends no password when it is empty, the name percent-encoded in temp and staff names only when editing', () => {
    const fields = accountSaveFields(saveInput({ form: { ...validForm(), password: '', realname: '李 四' }, id: '41', staffNames: { customer_service_name: '', salesmen_name: '赵业' } }))
    expect(fields).not.toHaveProperty('password')
    expect(fields).toMatchObject({ id: '41', salesmen_name: '赵业', customer_service_name: '', user_type: 1, dollar_rate: 0 })
    // The name is percent-encoded before the profile becomes JSON, with the space as %20. The
    // permissions are JSON text within that JSON. Empty form values for `dollar_rate` and
    // `buyer_id` are sent as 0.
    expect(profileOf(fields)).toMatchObject({ realname: '%E6%9D%8E%20%E5%9B%9B', buyer_id: 0, diamond_show_power: '{"is_disc":1}' })
    expect(accountSaveFields(saveInput())).not.toHaveProperty('id')
  })

  it('sends template extras only after a template was applied', () => {
    expect(accountSaveFields(saveInput())).not.toHaveProperty('varo_www_all')
    // The extras end up in two places: `varo_www_all` and `is_mobile_show_currency_first` go
    // beside the account fields, while `varo_ids` and `diamond_location_type` go into the profile
    // in `temp`.
    const extras = { varo_ids: '1,2', varo_www_all: 'x', is_mobile_show_currency_first: '1', diamond_location_type: 1 }
    const fields = accountSaveFields(saveInput({ extras }))
    expect(fields).toMatchObject({ varo_www_all: 'x', is_mobile_show_currency_first: '1' })
    expect(profileOf(fields)).toMatchObject({ varo_ids: '1,2', diamond_location_type: 1 })
  })

  // The saver's own id 9 is attached for group 32. For group 31 the field is still sent, with 0. A
  // team account also leaves out `dollar_rate`, which a member account sends.
  it.each([
    [32, 9],
    [31, 0],
  ])('a salesman manager saving a team account of group %s attaches %s', (group, master) => {
    const fields = accountSaveFields(saveInput({ isMember: false, form: { ...validForm(), user_type: group }, saver: { type: 37, id: 9 } }))
    expect(fields).toMatchObject({ user_type: group, salesmen_master_id: master })
    expect(fields).not.toHaveProperty('dollar_rate')
  })
})

describe('permissions the member may grant', () => {
  const entries = normalisePullDown({ user_power: [{ key: 'is_disc', zh: '折扣' }, { key: 'is_varo', zh: '国际报价' }, { key: 'is_dollar', zh: '美金' }] }).user_power

  // Types 1 and 32 are offered what they hold themselves, and a key missing from their permissions
  // counts as not held, so an empty record offers nothing. Types 99 and 31 are offered the full
  // list even when their own `is_disc` is 0.
  it.each([
    [1, { is_disc: 1, is_varo: 0 }, ['is_disc']],
    [32, {}, []],
    [99, {}, ['is_disc', 'is_varo', 'is_dollar']],
    [31, { is_disc: 0 }, ['is_disc', 'is_varo', 'is_dollar']],
  ])('type %s holding %j is offered %j', (type, power, keys) => {
    expect(grantableEntries(entries, type, power).map((entry) => entry.key)).toEqual(keys)
  })

  it('presets a new account with what the member holds, and keeps what he cannot grant at its opening value', () => {
    // Permissions read from storage may be text, so '1' becomes the number 1.
    expect(presetPower({ is_disc: '1', is_varo: 0 })).toEqual({ is_disc: 1, is_varo: 0 })
    // The arguments are the wanted permissions, the opening ones and a test for what may be
    // granted. `is_disc` may be granted and keeps its new 0; `is_varo` may not, so its wanted 1
    // goes back to the opening 0.
    expect(clampPower({ is_disc: 0, is_varo: 1 }, { is_varo: 0 }, (key) => key === 'is_disc')).toEqual({ is_disc: 0, is_varo: 0 })
  })
})

describe('account editor', () => {
  // The template's permissions are the reverse of what the default member holds, so a test can
  // tell whether a value came from the template or from the limit on granting.
  const templates = [account({ id: 90, username: 'tpl_vip', rate_discount: 0.02 }, { diamond_show_power: '{"is_disc":0,"is_varo":1}', varo_ids: '1,2' })]
  const team = [account({ id: 5, user_type: 32, username: 'sales' }, { realname: '赵业' })]

  function editor(query: Record<string, string>, replies: Parameters<typeof byRoute>[0] = {}, memberType = 1, memberPower: Record<string, number> = { is_disc: 1, is_varo: 0 }) {
    // One route serves three lists, told apart by `user_type_big`: '12' gives the templates, '2'
    // the team and other values the account itself. `replies` is spread last, so a test can
    // replace a default answer.
    const harness = memberHarness({
      platform: {
        respond: byRoute({
          'account.list': (fields: Record<string, unknown>) => ({ app_check_code: 0, list: fields.user_type_big === '12' ? templates : fields.user_type_big === '2' ? team : [account()] }),
          'member.check.info': { code: 0 },
          'account.add': { app_check_code: 0 },
          'account.edit': { app_check_code: 0 },
          ...replies,
        }),
      },
    })
    harness.store.upDeploy({ pull_down: normalisePullDown({ user_power: [{ key: 'is_disc', zh: '折扣' }, { key: 'is_varo', zh: '国际报价' }] }) })
    // The signed-in member is written to AppEnv before the composable starts, because the
    // permissions offered and the preset salesman depend on it.
    AppEnv.setItem('user_type', memberType)
    AppEnv.setItem('user_id', 3)
    AppEnv.setItem('user_power', memberPower)
    const { result } = harness.mountUse(() => useAccountEditor())
    // `loaded` is the pending promise of `onLoad`. A test awaits it before touching the form, or
    // the arriving record could overwrite what it typed.
    return { ...harness, screen: result, loaded: result.onLoad(query) }
  }

  it('a save never answered is told as not known yet, is not sent again, and has the list read again', async () => {
    const lost = { ok: false, error: { kind: 'timeout', errMsg: 'request:fail timeout' } }
    // The account editor shares its path with the member's own edit.
    const { screen, loaded, memory } = editor({ user_type_big: '1', id: '41' }, { 'account.edit': lost, 'member.edit': lost })
    await loaded
    await screen.onSave()
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('服务器迟迟没有回应，暂时无法确认是否已保存。请刷新后查看结果，不要重复提交。')
    // The save may have reached the server, so the list is told to reload although no success was
    // confirmed.
    expect(AppEnv.getItem(ACCOUNT_CHANGE_KEY)).toBe(1)
    await screen.onSave()
    // The second tap must not repeat a save whose outcome is unknown, as that could store it
    // twice.
    expect(sentTo(memory.record.requests, 'account.edit')).toHaveLength(1)
  })

  it('hides what the member cannot grant and ignores a tap on it', async () => {
    const { screen, loaded } = editor({ user_type_big: '1' })
    await loaded
    expect(screen.powerEntries.value.map((entry) => entry.key)).toEqual(['is_disc'])
    expect({ ...screen.formPower }).toEqual({ is_disc: 1, is_varo: 0 })
    // Hiding the entry is not the whole protection: the handler itself must ignore a permission
    // the member does not hold.
    screen.onPower('is_varo')
    expect(screen.formPower.is_varo).toBe(0)
  })

  it('applies a template once; the empty entry does nothing; a hidden permission is not raised by it', async () => {
    const { screen, loaded, memory } = editor({ user_type_big: '1' })
    await loaded
    await settle()
    // The list opens with an empty entry that stands for no template; the server's template
    // follows it.
    const [empty, vip] = screen.templateList.value
    screen.onPicker('submit', empty.value, empty)
    // Still the number from the empty form. After a template is applied the value is text, because
    // it has passed through the per cent conversion.
    expect(screen.form.rate_discount).toBe(0)
    screen.onPicker('submit', vip.value, vip)
    expect(screen.form.rate_discount).toBe('2')
    screen.form.rate_discount = '3'
    // Choosing the same template again must not undo the 3 typed since the first time.
    screen.onPicker('submit', vip.value, vip)
    expect(screen.form.rate_discount).toBe('3')
    Object.assign(screen.form, { username: 'new01', password: 'secret1', realname: '新人', mobile: '13612345678' })
    await screen.onSave()
    const [sent] = sentTo(memory.record.requests, 'account.add')
    expect(sent.rate_discount).toBe('0.03')
    // `is_disc` is 0 because the template took it away. The template also set `is_varo` to 1, but
    // the member does not hold it, so it is sent at its opening value of 0.
    expect(JSON.parse(String(profileOf(sent).diamond_show_power))).toEqual({ is_disc: 0, is_varo: 0 })
  })

  it.each([
    ['unchanged', '13712345678', []],
    ['changed', '13612345678', ['13612345678']],
  ])('editing with the mobile number %s asks member.check.info %j', async (_name, mobile, checked) => {
    const { screen, loaded, memory } = editor({ user_type_big: '1', id: '41' })
    await loaded
    expect(screen.form.username).toBe('buyer01')
    screen.form.mobile = mobile
    await screen.onSave()
    // The server is asked about the number only if it differs from the loaded one; otherwise the
    // check would find the account's own number. The unchanged name is not looked up either.
    expect(sentTo(memory.record.requests, 'member.check.info').map((fields) => fields.param)).toEqual(checked)
    const [sent] = sentTo(memory.record.requests, 'account.edit')
    // The name belongs to the team account with id 5, which matches the `salesmen_id` in the
    // loaded profile.
    expect(sent).toMatchObject({ id: '41', username: 'buyer01', salesmen_name: '赵业' })
    expect(sent).not.toHaveProperty('password')
  })

  it('creates after checking name and number; one save for two taps; the list is told to reload', async () => {
    const { screen, loaded, memory } = editor({ user_type_big: '1' })
    await loaded
    Object.assign(screen.form, { username: ' new01 ', password: 'secret1', realname: '新人', mobile: '13612345678' })
    // Both calls start before either has finished, so the guard against a second save must be in
    // place before the first wait. The name is typed with spaces around it and has to be checked
    // without them.
    await Promise.all([screen.onSave(), screen.onSave()])
    expect(sentTo(memory.record.requests, 'member.check.info').map((fields) => fields.param)).toEqual(['new01', '13612345678'])
    expect(sentTo(memory.record.requests, 'account.add')).toHaveLength(1)
    expect(AppEnv.getItem('account_change')).toBe(1)
    // After a successful save, a further tap sends nothing either.
    await screen.onSave()
    expect(sentTo(memory.record.requests, 'account.add')).toHaveLength(1)
  })

  it('keeps every typed value after a refused save', async () => {
    const { screen, loaded, memory } = editor({ user_type_big: '1' }, { 'account.add': { app_check_code: 4, app_check_desc: '手机号已存在' } })
    await loaded
    Object.assign(screen.form, { username: 'new01', password: 'secret1', realname: '新人', mobile: '13612345678', rate_discount: '4' })
    // A copy, because the form is a live object and comparing it with itself would prove nothing.
    const typed = { ...screen.form }
    await screen.onSave()
    await settle()
    expect(memory.record.modals.at(-1)?.content).toBe('手机号已存在')
    expect({ ...screen.form }).toEqual(typed)
    // A refused save changed nothing on the server, so the list gets no reload flag. The busy
    // state has to end as well, or the member could not correct the form and try again.
    expect(AppEnv.getItem('account_change')).toBe('')
    expect(screen.isBusy.value).toBe(false)
  })

  it('presets a salesman as the new member account\'s salesman', async () => {
    const { screen, loaded } = editor({ user_type_big: '1' }, {}, 32)
    await loaded
    // The 3 is the signed-in member's own id, which `editor` wrote to AppEnv.
    expect(screen.form.salesmen_id).toBe(3)
  })
})

describe('account list', () => {
  // `count` is the number of rows in this answer and `total` the number the server claims to have.
  // `totalPage` stays 1 whatever the total is.
  const page = (count: number, total: number) => ({ app_check_code: 0, list: Array.from({ length: count }, (_, index) => account({ id: index + 1 })), page: { totalRecord: total, totalPage: 1 } })

  it('leaves out empty fields, keeps zeros and limits a salesman to his members', () => {
    // The empty search is left out, while the zero totals are kept, so the filter must test for
    // emptiness and not for falsy values. Type 32 adds the member's own id as `salesmen_id`.
    expect(accountListFields({ currentPage: 1, pageSize: 50, totalRecord: 0, totalPage: 0 }, { kind: 1, status: 2, search: '' }, { type: 32, id: 5 })).toEqual({
      currentPage: 1, pageSize: 50, totalRecord: 0, totalPage: 0, user_type_big: 1, status: 2, salesmen_id: 5,
    })
  })

  it('pages again after a tab change that follows an empty list, and reloads once after an edit', async () => {
    // The responder reads this variable at the time of a request, so assigning a new page changes
    // the next answer.
    let answer = page(0, 0)
    const harness = memberHarness({ platform: { respond: byRoute({ 'account.list': () => answer }) } })
    const { result } = harness.mountUse(() => useAccountList())
    await result.onLoad({ user_type_big: '1' })
    // A total of 0 finishes the list. Changing the tab has to lift that state, or `loadMore` would
    // have nothing to ask for.
    expect(result.list.isFinished.value).toBe(true)
    answer = page(50, 120)
    result.onStatus(3)
    await settle()
    expect(result.rows.value).toHaveLength(50)
    // With 50 of 120 rows loaded there is more to fetch, although the answer says `totalPage: 1`;
    // the total decides.
    expect(result.list.isFinished.value).toBe(false)
    await result.list.loadMore()
    expect(sentTo(harness.memory.record.requests, 'account.list').at(-1)).toMatchObject({ currentPage: '2', status: '3' })
    result.onStatus(3)
    // Counted right before `onShow`, so the comparison covers just what showing the list sends.
    // Without the flag, that is nothing.
    const before = harness.memory.record.requests.length
    result.onShow()
    expect(harness.memory.record.requests).toHaveLength(before)
    AppEnv.setItem('account_change', 1)
    result.onShow()
    await settle()
    expect(harness.memory.record.requests).toHaveLength(before + 1)
    // Clearing the flag keeps the list from reloading again the next time it is shown.
    expect(AppEnv.getItem('account_change')).toBe('')
  })
})
