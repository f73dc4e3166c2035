import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { redactStone } from '../src/core/display-rights'
import { readWeightGroups, stoneFactor } from '../src/core/pricing'
import { allPowers } from '../src/seed/catalogue'
import { bootClient, type Credentials, type Fields, type TestClient } from './helpers'
import { accountFields, pushStone } from './samples'

type Row = Record<string, unknown>

/** Every amount and the supplier number stay for every member: the app computes with them and opens a stone by `detail`. */
const keptFields = ['id', 'detail', 'rate', 'rate_temp', 'rate_rmb', 'rate_rmb_temp', 'freight_price', 'service_price', 'customs_tax_price', 'd_size']
const withheld = (right: string) => ({ ...allPowers(1), [right]: 0 })
/** Right withheld → the stone fields it hides; the rights that hide nothing there prove no amount goes with them. */
const hiddenWithout: Record<string, readonly string[]> = {
  is_certNo: ['certNo', 'waist_code'],
  is_daylight: ['daylight', 'video'],
  is_varo: ['varo'],
  is_true_ref: ['d_ref'],
  is_disc: ['disc'],
  is_dollar: [],
  is_detail: [],
}
const supplierContacts = ['mobile', 'weixin', 'qq', 'skype', 'supplier_www', 'address']

describe('display rights enforced where the data is', () => {
  let client: TestClient
  const sql = (text: string, ...params: Array<string | number>) => client.app.deps.db.prepare(text).run(...params)
  const setPowers = (username: string, powers: Record<string, number>) =>
    sql('UPDATE member SET diamond_show_power = ? WHERE username = ?', JSON.stringify(powers), username)
  const signedIn: Record<string, Credentials> = {}

  /** The first stone of each answer that carries one: the result list, a cart line and an order line. */
  const stonesSeenBy = async (who: Credentials) => {
    const listed = (await client.post('diamond.list', { pageSize: 1 }, who)).body.list as Row[]
    const cart = (await client.post('cart.list', {}, who)).body.list as Row[]
    const orders = (await client.post('order.list', { currentPage: 1, pageSize: 5, status: 0 }, who)).body.list as Array<{ list: Row[] }>
    return {
      'diamond.list': listed[0]!,
      'cart.list': JSON.parse(String(cart[0]!.txt)) as Row,
      'order.list': JSON.parse(String(orders[0]!.list[0]!.json_text)) as Row,
    }
  }

  beforeAll(async () => {
    client = await bootClient()
    // A member with his own cart and orders, and a salesman who reads his customers' orders.
    signedIn.personal = await client.login('personal', 'personal123')
    signedIn.sales = await client.login('sales', 'sales123')
    await pushStone(client, signedIn.sales)
  })
  afterAll(() => client.app.close())

  describe.each(['personal', 'sales'])('as %s', (username) => {
    it.each([['none', []], ...Object.entries(hiddenWithout)] as Array<[string, string[]]>)(
      'without the right %s the stone answers lack exactly its fields and keep every amount',
      async (right, hidden) => {
        setPowers(username, right === 'none' ? allPowers(1) : withheld(right))
        const shown = Object.values(hiddenWithout)
          .flat()
          .filter((field) => !hidden.includes(field))
        for (const [route, stone] of Object.entries(await stonesSeenBy(signedIn[username]!))) {
          for (const field of hidden) expect(stone, `${route} ${field}`).not.toHaveProperty(field)
          for (const field of [...shown, ...keptFields]) expect(stone, `${route} ${field}`).toHaveProperty(field)
        }
      },
    )

    it.each([
      ['granted', 1],
      ['withheld', 0],
    ])('with the supplier right %s the supplier detail still succeeds', async (_case, granted) => {
      setPowers(username, { ...allPowers(1), is_detail: granted })
      const stone = (await stonesSeenBy(signedIn[username]!))['diamond.list']
      const { body } = await client.post('suplier.alone', { detail: String(stone.detail) }, signedIn[username])
      expect(body).toMatchObject({ app_check_code: 0, supplier_no: stone.detail })
      expect(body.supplier_simple_name).not.toBe('')
      const contacts = supplierContacts.map((field) => body[field])
      if (granted) expect(contacts.filter(Boolean).length).toBeGreaterThan(0)
      else expect(contacts).toEqual(supplierContacts.map(() => ''))
      // The site's supplier list, where the app finds a stone's supplier name, gives no more away.
      const listed = ((await client.post('suplier.list_11', { currentPage: 1, pageSize: 999 }, signedIn[username])).body.list as Row[]).find(
        (card) => card.supplier_no === stone.detail,
      )!
      expect(listed.supplier_simple_name).toBe(body.supplier_simple_name)
      expect(supplierContacts.map((field) => listed[field])).toEqual(contacts)
    })
  })

  it.each([
    ['GIA 2141438167', '2141438167', false],
    ['GIA-2141-438-167', '2141438167', false],
    ['gia2141438167', '2141438167', false],
    ['LASER ROSE', '2141438167', true],
    ['GIA 2141438167', '', true],
  ])('without the certificate right the girdle inscription %s (certificate %s) is kept: %s', (waist_code, certNo, kept) => {
    const stone = { certNo, waist_code, rate: 100 }
    expect('waist_code' in redactStone(stone, withheld('is_certNo'))).toBe(kept)
    expect(redactStone(stone, allPowers(1))).toEqual(stone)
  })
})

describe('account edits keep what they should', () => {
  let client: TestClient
  let demo: Credentials
  let sales: Credentials
  const db = () => client.app.deps.db
  const stored = (username: string) => db().prepare('SELECT * FROM member WHERE username = ?').get(username) as Row
  const powersOf = (username: string) => JSON.parse(String(stored(username).diamond_show_power)) as Record<string, number>
  /** The save the account editor sends for a stored member account, renamed, with overrides. */
  const editFields = (username: string, powers: Record<string, number>, overrides: Fields = {}): Fields => {
    const row = stored(username)
    const fields = accountFields({ username, mobile: String(row.mobile), realname: `${username} renamed`, powers })
    const [profile] = JSON.parse(String(fields.temp)) as Row[]
    return {
      ...fields,
      temp: JSON.stringify([{ ...profile, salesmen_id: row.salesmen_id }]),
      id: Number(row.id),
      rate_discount: Number(row.rate_discount),
      order_discount: Number(row.order_discount),
      rate_double_lz: Number(row.rate_double_lz),
      rate_double_lz_color: Number(row.rate_double_lz_color),
      dollar_rate: Number(row.dollar_rate),
      groupby_double_add: String(row.groupby_double_add),
      ...overrides,
    }
  }

  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
    sales = await client.login('sales', 'sales123')
    // The salesman holds the discount right but neither dollar prices nor the supplier.
    db()
      .prepare('UPDATE member SET diamond_show_power = ? WHERE username = ?')
      .run(JSON.stringify({ ...allPowers(1), is_dollar: 0, is_detail: 0 }), 'sales')
  })
  afterAll(() => client.app.close())

  it.each([
    ['is_dollar', 'he does not hold', 1, 1, 1],
    ['is_dollar', 'he does not hold', 1, 0, 1],
    ['is_dollar', 'he does not hold', 0, 1, 0],
    ['is_detail', 'he does not hold', 1, 0, 1],
    ['is_disc', 'he holds', 1, 0, 0],
    ['is_disc', 'he holds', 0, 1, 1],
  ])("a salesman's save leaves %s (%s) stored as %i and sent as %i at %i", async (key, _held, before, sent, after) => {
    const customer = 'member01'
    db()
      .prepare('UPDATE member SET diamond_show_power = ? WHERE username = ?')
      .run(JSON.stringify({ ...allPowers(1), [key]: before }), customer)
    const { body } = await client.post('account.edit', editFields(customer, { ...allPowers(1), [key]: sent }), sales)
    expect(body.app_check_code).toBe(0)
    expect(stored(customer).realname).toBe(`${customer} renamed`)
    expect(powersOf(customer)[key]).toBe(after)
  })

  it('gives a new account only the rights its creator holds', async () => {
    const { body } = await client.post(
      'account.add',
      accountFields({ username: 'fresh-one', password: 'fresh123', mobile: '13911114444', powers: allPowers(1) }),
      sales,
    )
    expect(body.app_check_code).toBe(0)
    expect(powersOf('fresh-one')).toMatchObject({ is_disc: 1, is_dollar: 0, is_detail: 0 })
  })

  const sale = (overrides: Fields) => client.post('account.edit', editFields('member03', allPowers(1), overrides), sales)
  it.each([
    ['rate_double_lz', 0.0001, 3],
    ['rate_double_lz', 0.99, 3],
    ['rate_double_lz', 1, 0],
    ['rate_double_lz', 3, 0],
    ['rate_double_lz', 3.5, 3],
    ['rate_double_lz_color', 0.5, 3],
    ['rate_double_lz_color', 1.2, 0],
    ['groupby_double_add', '0.30-0.49:1.05\n0.50-0.99:0.2', 3],
    ['groupby_double_add', '0.30-0.49:1.05\n0.50-0.99:1.03', 0],
    ['groupby_double_add', '0.30-0.49 = 1.05', 2],
    ['order_discount', 1, 3],
    ['order_discount', 79, 3],
    ['order_discount', 0, 0],
    ['order_discount', 95, 0],
    ['dollar_rate', 0.01, 3],
    ['dollar_rate', 7.5, 0],
    ['dollar_rate', 0, 0],
  ])('a salesman setting %s to %s is answered %i', async (field, value, code) => {
    const before = stored('member03')
    const { body } = await sale({ [field]: value })
    expect(body.app_check_code, String(body.app_check_desc)).toBe(code)
    if (code) expect(stored('member03')[field]).toBe(before[field])
    else expect(stored('member03')[field]).toBe(value)
  })

  it('states the bounds in the refusal, lets the administrator go beyond them, and a salesman save what he left as stored', async () => {
    const refused = await client.post('account.edit', editFields('member05', allPowers(1), { rate_double_lz: 0.5 }), sales, { 'accept-language': 'en' })
    // Named by the label the account editor shows, never by the wire name.
    expect(refused.body.app_check_desc).toMatch(/^The value of ".+" must lie between 1 and 3$/)
    expect(refused.body.app_check_desc).not.toContain('rate_double_lz')
    expect(
      (await client.post('account.edit', editFields('member05', allPowers(1), { rate_double_lz: 0.5, order_discount: 50 }), demo)).body.app_check_code,
    ).toBe(0)
    expect((await client.post('account.edit', editFields('member05', allPowers(1)), sales)).body.app_check_code).toBe(0)
    expect(stored('member05')).toMatchObject({ rate_double_lz: 0.5, order_discount: 50, realname: 'member05 renamed' })
  })
})

describe('coloured stones and weight groups', () => {
  const factors = {
    plain: 1.1,
    colored: 1.5,
    groups: readWeightGroups('0.30-0.49:1.05\n\n 0.50 - 0.99 ： 1.03 ')!,
    markUp: 0.02,
  }
  it.each([
    [0.3, 'G', 1.05],
    [0.49, 'D', 1.05],
    [0.495, 'H', 1.1],
    [0.5, 'J+', 1.03],
    [0.99, 'Y-Z', 1.03],
    [1.2, 'M', 1.1],
    [0.4, 'Fancy Yellow', 1.5],
    [0.4, 'FY', 1.5],
    [2, 'PINK', 1.5],
  ])('a stone of %s ct, colour %s, takes the diamond factor %s before the mark-up', (d_size, color, factor) => {
    expect(stoneFactor({ d_size, color }, factors)).toBeCloseTo(factor * 1.02, 10)
  })

  it.each(['0.30-0.49', '0.50-0.30:1.1', 'small:1.1', '0.30-0.49:1.05 extra'])('refuses the group text %j', (text) => {
    expect(readWeightGroups(text)).toBeUndefined()
  })

  it('prices the result list by the groups and the coloured factor the administrator saved', async () => {
    const client = await bootClient()
    try {
      const demo = await client.login('demo', 'demo123')
      const username = 'member01'
      const who = await client.login(username, 'member123')
      const row = client.app.deps.db.prepare('SELECT * FROM member WHERE username = ?').get(username) as Row
      const colored = client.app.deps.db.prepare('SELECT id, certNo FROM stone WHERE sys_status = 2 AND d_size > 1 LIMIT 1').get() as Row
      client.app.deps.db.prepare("UPDATE stone SET color = 'FANCY YELLOW' WHERE id = ?").run(Number(colored.id))
      const saved = await client.post(
        'account.edit',
        {
          ...accountFields({ username, mobile: String(row.mobile) }),
          id: Number(row.id),
          rate_discount: 0.1,
          rate_double_lz: 1.2,
          rate_double_lz_color: 1.5,
          groupby_double_add: '0.30-0.49:2',
        },
        demo,
      )
      expect(saved.body.app_check_code).toBe(0)
      const supplierRate = (id: unknown) => Number((client.app.deps.db.prepare('SELECT rate FROM stone WHERE id = ?').get(Number(id)) as Row).rate)
      const listed = (await client.post('diamond.list', { d_size_min: 0.25, d_size_max: 0.6, pageSize: 100 }, who)).body.list as Row[]
      const inGroup = listed.filter((stone) => Number(stone.d_size) >= 0.3 && Number(stone.d_size) <= 0.49)
      const outside = listed.filter((stone) => !inGroup.includes(stone))
      expect(inGroup.length).toBeGreaterThan(0)
      expect(outside.length).toBeGreaterThan(0)
      for (const stone of inGroup) expect(Number(stone.rate)).toBeCloseTo(supplierRate(stone.id) * 2 * 1.1, 1)
      for (const stone of outside) expect(Number(stone.rate)).toBeCloseTo(supplierRate(stone.id) * 1.2 * 1.1, 1)
      const fancy = ((await client.post('diamond.list', { certNo: String(colored.certNo) }, who)).body.list as Row[])[0]!
      expect(Number(fancy.rate)).toBeCloseTo(supplierRate(colored.id) * 1.5 * 1.1, 1)

      // The price sort follows this member's own totals although they no longer follow the supplier's rate.
      for (const direction of [0, 1]) {
        const sortFields = { d_size_min: 0.25, d_size_max: 1.5, order_tj: 0, order_sx: direction }
        const pageOf = async (currentPage: number, pageSize: number) =>
          (await client.post('diamond.list', { ...sortFields, currentPage, pageSize }, who)).body.list as Row[]
        const whole = await pageOf(1, 90)
        expect([...(await pageOf(1, 30)), ...(await pageOf(2, 30)), ...(await pageOf(3, 30))].map((stone) => stone.id)).toEqual(whole.map((stone) => stone.id))
        const totals = whole.map((stone) => Number(stone.rate_rmb_temp))
        expect(totals).toEqual([...totals].sort((a, b) => (direction === 1 ? a - b : b - a)))
      }
    } finally {
      await client.app.close()
    }
  })
})
