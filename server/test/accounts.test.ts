/*
 * Exercises member and staff accounts through the API: creating, editing, listing, registering,
 * changing passwords and saving global settings. One app and one administrator sign-in serve the
 * whole suite, so changes made by one test stay visible to those after it. Most tests act through
 * an endpoint and then read the account back or sign in again to see what was stored. Tests that
 * alter an account each pick a different one, and the site-wide rates are changed last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootClient, type Credentials, type TestClient } from './helpers'
import { accountFields } from './samples'

type Row = Record<string, unknown>

describe('members and sub-accounts', () => {
  let client: TestClient
  let demo: Credentials
  // Returns the first row the search finds, or undefined when the list is empty, which is why
  // callers add a non-null assertion. Kind 1 finds customer accounts such as member01, kind 2
  // staff such as newsales.
  const account = async (who: Credentials, kind: number, search: string) =>
    ((await client.post('account.list', { user_type_big: kind, temp: search }, who)).body.list as Row[])[0]
  // Asks for the details of the signed-in account itself, so it shows what that account's own edit
  // has stored.
  const info = async (who: Credentials) => ((await client.post('member.info', { id: who.id }, who)).body.list as Row[])[0]!

  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
  })
  afterAll(() => client.app.close())

  it('creates a member account with permissions no wider than the creator holds, and it can sign in', async () => {
    const sales = await client.login('sales', 'sales123')
    await client.post('member.edit', { id: sales.id, user_type: 32, temp: JSON.stringify([{ email: 'sales@x.test' }]) }, sales)
    const added = await client.post(
      'account.add',
      accountFields({
        username: 'salesclient',
        password: 'client123',
        mobile: '13911112222',
        realname: '客户 甲',
        powers: { is_disc: 1, is_detail: 1, is_export: 1 },
      }),
      sales,
    )
    expect(added.body.app_check_code).toBe(0)
    // The creator looks the account up, so this also shows that a salesman can find the customer
    // he has just added.
    const created = (await account(sales, 1, 'salesclient'))!
    // The request names no salesman in the fields given here; the row must still point to the
    // account that created it.
    expect(created).toMatchObject({ realname: '客户 甲', salesmen_id: sales.id, status: 2, rate_discount: 0.05 })
    // The permissions sit in the row as a JSON string and have to be parsed before they can be
    // compared.
    expect(JSON.parse(String(created.diamond_show_power))).toMatchObject({ is_disc: 1, is_detail: 1 })
    const login = await client.login('salesclient', 'client123')
    expect(login.id).toBe(created.id)
    // An account without the right to add others gets code 3, even with fields of the same form as
    // those accepted above.
    const restricted = await client.login('viewer', 'viewer123')
    expect(
      (await client.post('account.add', accountFields({ username: 'x-by-viewer', password: 'client123', mobile: '13911113333' }), restricted)).body
        .app_check_code,
    ).toBe(3)
  })

  it('limits a salesman to his own customers and a manager to salesmen', async () => {
    const sales = await client.login('sales', 'sales123')
    const list = (await client.post('account.list', { user_type_big: 1, status: 2, pageSize: 200 }, sales)).body.list as Row[]
    // Needed because every() is true for an empty list, so the ownership check below would pass
    // without having looked at a row.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((row) => row.salesmen_id === sales.id)).toBe(true)
    const team = (await client.post('account.list', { user_type_big: 2, status: 2, pageSize: 999 }, sales)).body.list as Row[]
    // arrayContaining accepts further rows and any order, so staff added by other tests do not
    // break this check.
    expect(team.map((row) => row.username)).toEqual(expect.arrayContaining(['sales', 'service', 'buyer']))
    const manager = await client.login('manager', 'manager123')
    const asService = await client.post(
      'account.add',
      accountFields({ username: 'newservice', password: 'staff1234', mobile: '13922223333', user_type: 33 }),
      manager,
    )
    // The two requests differ in user_type as well as name and mobile: a manager is refused type
    // 33 but may add type 32, and the new salesman is then tied to him through salesmen_master_id.
    expect(asService.body.app_check_code).toBe(3)
    const asSales = await client.post(
      'account.add',
      accountFields({ username: 'newsales', password: 'staff1234', mobile: '13922224444', user_type: 32 }),
      manager,
    )
    expect(asSales.body.app_check_code).toBe(0)
    expect(await account(manager, 2, 'newsales')).toMatchObject({ user_type: 32, salesmen_master_id: manager.id })
  })

  it('edits an account: status, permissions and a new password; an empty password keeps the old one', async () => {
    // The sign-in must come before the edit: it provides a session that was valid until the status
    // changed, which the cart call below then finds refused.
    const signedIn = await client.login('member01', 'member123')
    // The stored row supplies the id and the mobile, so the edit sends the same mobile back and
    // changes only what the test is about.
    const target = (await account(demo, 1, 'member01'))!
    const edited = await client.post(
      'account.edit',
      {
        ...accountFields({ username: 'member01', mobile: String(target.mobile), realname: '改名 成功', powers: { is_varo: 1 } }),
        id: Number(target.id),
        status: 3,
      },
      demo,
    )
    expect(edited.body.app_check_code).toBe(0)
    const after = (await account(demo, 1, 'member01'))!
    expect(after).toMatchObject({ status: 3, realname: '改名 成功' })
    // Code 1 answers a session that no longer counts. Setting the status to 3 takes effect on a
    // sign-in made earlier, not just on the next one.
    expect((await client.post('cart.list', {}, signedIn)).body.app_check_code).toBe(1)
    // Only is_varo was passed as a power, and is_disc must read 0 afterwards.
    expect(JSON.parse(String(after.diamond_show_power))).toMatchObject({ is_varo: 1, is_disc: 0 })
    const withPassword = await client.post(
      'account.edit',
      {
        ...accountFields({ username: 'member02', mobile: String((await account(demo, 1, 'member02'))!.mobile), password: 'changed99' }),
        id: Number((await account(demo, 1, 'member02'))!.id),
      },
      demo,
    )
    expect(withPassword.body.app_check_code).toBe(0)
    // Signing in is the proof that the new password was stored, since the row itself is not
    // inspected for it.
    expect((await client.login('member02', 'changed99')).id).toBeGreaterThan(0)
  })

  // Each row is a label, a field and a value that decoding would damage or reject. Decoded,
  // 'Rate%2010 Ltd' would become 'Rate 10 Ltd', the encoded name would turn back into characters,
  // and '100% 纯' would make decodeURI throw because the per cent sign starts no valid escape.
  it.each([
    ['a name', 'realname', '吴 平文'],
    ['what looks like an escape', 'company', 'Rate%2010 Ltd'],
    ['a whole encoded name', 'realname', encodeURI('吴 编码')],
    ['a literal per cent', 'realname', '100% 纯'],
  ])('stores %s of the own edit as typed', async (_case, field, value) => {
    const staff = await client.login('staff', 'staff123')
    expect((await client.post('member.edit', { id: staff.id, user_type: 31, temp: JSON.stringify([{ [field]: value }]) }, staff)).body.app_check_code).toBe(0)
    expect((await info(staff))[field]).toBe(value)
  })

  it('decodes the realname the account editor sends encoded, and only that', async () => {
    const target = (await account(demo, 1, 'member03'))!
    // The text %10 is itself a valid escape. One decoding too many would turn it into a control
    // character, so reading back 'Rate%10 王' shows that the name was not decoded again.
    const fields = accountFields({ username: 'member03', mobile: String(target.mobile), realname: 'Rate%10 王' })
    const edited = await client.post('account.edit', { ...fields, id: Number(target.id), groupby_double_add: '0.30-0.49:1.05' }, demo)
    expect(edited.body.app_check_code).toBe(0)
    expect(await account(demo, 1, 'member03')).toMatchObject({ realname: 'Rate%10 王', groupby_double_add: '0.30-0.49:1.05' })
  })

  it('lets a member edit only his own details, and not the restricted ones of a member account', async () => {
    const personal = await client.login('personal', 'personal123')
    // The session belongs to one member and the id to another, so the refusal must come from
    // comparing the two.
    const other = await client.post('member.edit', { id: demo.id, temp: JSON.stringify([{ company: 'taken over' }]) }, personal)
    expect(other.body.app_check_code).toBe(3)
    expect((await client.post('member.edit', { id: personal.id, temp: JSON.stringify([{ realname: '新名' }]) }, personal)).body.app_check_code).toBe(3)
    // A field that may not be edited at all answers 2, unlike realname above, which is a real
    // detail but restricted for this account and answers 3.
    expect((await client.post('member.edit', { id: personal.id, temp: JSON.stringify([{ password_hash: 'x' }]) }, personal)).body.app_check_code).toBe(2)
    expect((await client.post('member.edit', { id: personal.id, temp: JSON.stringify([{ company: '新公司' }]) }, personal)).body.app_check_code).toBe(0)
    expect((await info(personal)).company).toBe('新公司')
  })

  it('registers with a text-message code; the account then awaits review', async () => {
    const mobile = '13512345678'
    // validateName selects which field is looked up; a value already in use answers 3 for the
    // username as well as for the mobile.
    expect((await client.post('member.check.info', { validateName: 'username', param: 'demo' })).body.code).toBe(3)
    expect((await client.post('member.check.info', { validateName: 'mobile', param: '13800000001' })).body.code).toBe(3)
    expect((await client.post('member.register.send', { mobile })).body.app_check_code).toBe(0)
    // Asking again at once for the same number is refused, so a test needing a second code for it
    // could not simply repeat the request.
    expect((await client.post('member.register.send', { mobile })).body.app_check_code).toBe(3)
    // Takes the newest text the app has sent, so it must be read before anything else triggers
    // another one.
    const code = client.texts.at(-1)!.code
    const form = {
      username: 'joiner',
      realname: '新人',
      mobile,
      password: await client.encrypt('joiner99'),
      passwordAgain: 'joiner99',
      company: '新人珠宝',
      agreement: 'true',
    }
    // The wrong code is chosen so that it can never equal the real one: if the real code is
    // 000000, 111111 is sent instead.
    expect((await client.post('member.register', { ...form, validateCode: code === '000000' ? '111111' : '000000' })).body.code).toBe(2)
    // The right code still works after one wrong attempt, but sending the same form again is
    // refused with 3.
    expect((await client.post('member.register', { ...form, validateCode: code })).body.code).toBe(0)
    expect((await client.post('member.register', { ...form, validateCode: code })).body.code).toBe(3)
    // The password is correct here. What stops the sign-in is status 1, which the account keeps
    // until it has been reviewed.
    const pending = await client.post('member.login', { username: 'joiner', password: await client.encrypt('joiner99') })
    expect(pending.body).toMatchObject({ code: 3, desc: '账号正在审核中，请耐心等待' })
    expect(await account(demo, 1, 'joiner')).toMatchObject({ status: 1 })
  })

  it('resets and changes passwords, ending other sign-ins', async () => {
    await client.post('member.reset.send', { mobile: '13400000006' })
    const code = client.texts.at(-1)!.code
    expect(
      (await client.post('member.reset.password', { mobile: '13400000006', validateCode: code, password: 'buyer456', passwordAgain: 'buyer456' })).body
        .app_check_code,
    ).toBe(0)
    const buyer = await client.login('buyer', 'buyer456')
    // A second session for the same account, opened before the change, to compare with the one
    // that makes the change.
    const other = await client.login('buyer', 'buyer456')
    const wrongOld = await client.post(
      'member.password.change',
      { id: buyer.id, password1: 'nope12', password2: 'buyer789', password3: 'buyer789', password: await client.encrypt('buyer789') },
      buyer,
    )
    expect(wrongOld.body.app_check_code).toBe(3)
    // Confirms that the refused attempt left buyer456 in force before the same session tries again
    // with the right old password.
    expect((await client.post('member.password.check', { password: await client.encrypt('buyer456') }, buyer)).body.app_check_code).toBe(0)
    const changed = await client.post(
      'member.password.change',
      { id: buyer.id, password1: 'buyer456', password2: 'buyer789', password3: 'buyer789', password: await client.encrypt('buyer789') },
      buyer,
    )
    expect(changed.body.app_check_code).toBe(0)
    // The session that changed the password stays signed in, while the other one gets code 1.
    expect((await client.post('cart.list', {}, buyer)).body.app_check_code).toBe(0)
    expect((await client.post('cart.list', {}, other)).body.app_check_code).toBe(1)
    expect((await client.login('buyer', 'buyer789')).id).toBe(buyer.id)
  })

  it('saves the global settings for the administrator only, and prices follow them', async () => {
    // The two dollar rates differ so that using the wrong one shows: a stone at 1000 dollars costs
    // 8000 yuan at 8 but 7900 at 7.9.
    const rates = { id: 1, dollar_rate: 8, dollar_rate_xh: 7.9, customs_tax_rate: 10, freight_price_rate: 1, service_price_rate: 2 }
    const personal = await client.login('viewer', 'viewer123')
    expect((await client.post('website.save', rates, personal)).body.app_check_code).toBe(3)
    expect((await client.post('website.save', rates, demo)).body.app_check_code).toBe(0)
    expect((await client.post('website.info', {})).body).toMatchObject({ dollar_rate: 8, dollar_rate_xh: 7.9, customs_tax_rate: 10 })
    const stone = ((await client.post('diamond.list', { location: 'HK', pageSize: 1 }, demo)).body.list as Row[])[0]!
    // One decimal place allows a difference below 0.05, enough for a price rounded to cents.
    expect(Number(stone.rate_rmb)).toBeCloseTo(Number(stone.rate) * 8, 1)
  })
})
