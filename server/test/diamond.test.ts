/*
 * Tests stock search through a booted server: filters, paging, sorting, prices and certificates
 * first, then freshness after writes, then search threads against in-process answers. The first
 * suite shares one server and the demo member's session through small request helpers, and takes
 * many of its expected values from other answers of the same server. The two later suites keep a
 * database file in a temporary directory, because a second connection or the search threads must
 * open the same data. Some of their cases write to stock or member rows and leave the change in
 * place, so the cases after them start from what is there.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/plugins/db'
import { endpoints } from '../src/routes/endpoints'
import { COLOUR_MISMATCH_CERT_NO } from '../src/seed/stones'
import { crossCheck } from '../../src/domain/cert-check'
import { bootClient, encodeForm, type Credentials, type Fields, type TestClient } from './helpers'

type Stone = Record<string, unknown>

describe('stock search', () => {
  let client: TestClient
  let demo: Credentials
  const list = async (fields: Fields, who = demo) => {
    // The defaults come before the spread, so a case overrides just the fields it names. Checking
    // the code here makes a refused search fail at once instead of handing an undefined list to
    // the caller.
    const { body } = await client.post('diamond.list', { totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 1, ...fields }, who)
    expect(body.app_check_code).toBe(0)
    return body.list as Stone[]
  }
  const total = async (fields: Fields) => {
    // The page size of 50 matters to the callers: totalPage is later compared with the number of
    // stones divided by 50.
    const { body } = await client.post('diamond.list.pagination', { pageSize: 50, currentPage: 1, ...fields }, demo)
    return body.page as { totalRecord: number; totalPage: number }
  }
  /** Every stone of a search, page by page, as the result screen loads it. */
  const all = async (fields: Fields) => {
    const stones: Stone[] = []
    // The walk ends at the first empty page, so it costs one request more than there are filled
    // pages: 2900 stones at 200 a page take 15 pages and a sixteenth, empty answer. The bound of
    // 99 pages keeps a server that ignores currentPage from looping this for ever.
    for (let page = 1; page < 100; page++) {
      // Page and size follow the spread, so fields given by a case cannot disturb the walk.
      const chunk = await list({ ...fields, currentPage: page, pageSize: 200 })
      if (!chunk.length) break
      stones.push(...chunk)
    }
    return stones
  }

  beforeAll(async () => {
    client = await bootClient()
    demo = await client.login('demo', 'demo123')
  })
  afterAll(() => client.app.close())

  it('holds a few thousand stones over every grade of the option lists', async () => {
    const { body } = await client.post('configure', { secret: 'quenda' })
    const lists = (body.result as { pull_down: Record<string, Array<{ value: string | number }>> }).pull_down
    // A search that names no status yields stones of status 2, as the filter cases check, so the
    // four statuses are listed here to reach the rest of the stock.
    const everything = await all({ sys_status_all: '2,3,4,5' })
    expect(everything.length).toBeGreaterThanOrEqual(2900)
    const seen = (field: string) => new Set(everything.map((stone) => stone[field]))
    // Cut, polish and symmetry share one option list. This check runs one way: each option must
    // occur on some stone.
    for (const [listName, field] of [
      ['varo_color', 'color'],
      ['clarity', 'clarity'],
      ['varo_cut', 'cut'],
      ['varo_cut', 'polish'],
      ['varo_cut', 'sym'],
      ['varo_flour', 'flour'],
      ['cert', 'cert'],
    ] as const) {
      // The list and field names stand on both sides so that a failure says which list holds the
      // options no stone carries.
      expect([listName, field, lists[listName]!.filter((item) => !seen(field).has(item.value))]).toEqual([listName, field, []])
    }
    // This and the next two lines compare whole sets, so a code in the stock that its option list
    // lacks fails as well.
    expect(seen('shape_code')).toEqual(new Set(lists.app_shape!.map((item) => item.value)))
    expect(seen('location_code')).toEqual(new Set(lists.diamond_location!.map((item) => item.value)))
    expect(seen('sys_status')).toEqual(new Set(lists.diamond_status!.map((item) => item.value)))
  })

  // Each row pairs request fields with a predicate that restates the filter on an answered stone,
  // and the two must be changed together. In the third row the text says 0.30-0.39 while the
  // bounds say 1.00 to 1.49, and the predicate expects the bounds to win.
  it.each<[string, Fields, (stone: Stone) => boolean]>([
    ['shapes (percent-encoded)', { shape: encodeURI('ROUND,PEAR') }, (s) => ['ROUND', 'PEAR'].includes(String(s.shape_code))],
    ['carat bounds', { d_size_min: '1.00', d_size_max: '1.49' }, (s) => Number(s.d_size) >= 1 && Number(s.d_size) <= 1.49],
    [
      'the weight bounds over a carat range text',
      { carat: '0.30-0.39', d_size_min: '1.00', d_size_max: '1.49' },
      (s) => Number(s.d_size) >= 1 && Number(s.d_size) <= 1.49,
    ],
    ['colour and clarity', { color: 'D,E', clarity: 'VVS1,VVS2' }, (s) => ['D', 'E'].includes(String(s.color)) && ['VVS1', 'VVS2'].includes(String(s.clarity))],
    ['cut, polish and symmetry', { cut: 'EX', polish: 'EX', sym: 'EX,VG' }, (s) => s.cut === 'EX' && s.polish === 'EX' && ['EX', 'VG'].includes(String(s.sym))],
    ['fluorescence and lab', { flour: 'N', cert: 'GIA' }, (s) => s.flour === 'N' && s.cert === 'GIA'],
    ['location', { location: encodeURI('HK,ABROAD') }, (s) => s.location_code !== 'CHINA'],
    ['no BGM', { no_bgm: '1', milky: 'N', browness: 'N', green: 'N' }, (s) => s.milky === 'N' && s.browness === 'N' && s.green === 'N'],
    ['pictures and videos', { is_have_pic: '1', is_have_video: '1' }, (s) => s.daylight !== '' && s.video !== ''],
    [
      'table and depth',
      { d_table_min: 55, d_table_max: 58, d_depth_min: 60, d_depth_max: 62 },
      (s) => Number(s.d_table) >= 55 && Number(s.d_table) <= 58 && Number(s.d_depth) >= 60 && Number(s.d_depth) <= 62,
    ],
    ['a supplier', { detail: 'S1003', is_accurate_and_detail: 1 }, (s) => s.detail === 'S1003'],
    [
      'special offers, eye clean, no black, in library',
      { is_special_offer: '1', eyeClean: '1', black: '1', is_zk: '1' },
      (s) => s.is_special_offer === 1 && s.eyeClean === 'Y' && s.black === 'N' && s.is_zk === 1,
    ],
  ])('filters by %s, and the pagination total matches', async (_name, fields, holds) => {
    const stones = await all(fields)
    // An empty result would satisfy both checks that follow, so it is ruled out first.
    expect(stones.length).toBeGreaterThan(0)
    // Comparing the offending stones with an empty list prints them when the case fails.
    expect(stones.filter((stone) => !holds(stone))).toEqual([])
    expect(stones.every((stone) => stone.sys_status === 2)).toBe(true)
    const page = await total(fields)
    expect(page.totalRecord).toBe(stones.length)
    // The stones were read 200 at a time but total asks for pages of 50, so 120 stones must count
    // as 3 pages.
    expect(page.totalPage).toBe(Math.ceil(stones.length / 50))
  })

  it('leaves the recorded carat range and shortcut out when the bounds and grades were cleared', async () => {
    const everything = await total({})
    // With no bounds and no grade fields beside them, the range text and the shortcut must not
    // narrow the count at all.
    expect(await total({ carat: '0.30-0.39', fast: '3EX' })).toEqual(everything)
  })

  it('pages without overlap in a stable order', async () => {
    const first = await list({ currentPage: 1, shape: 'OVAL' })
    const second = await list({ currentPage: 2, shape: 'OVAL' })
    const ids = [...first, ...second].map((stone) => stone.id)
    // A stone shown on both pages would make the set smaller than the list of ids.
    expect(new Set(ids).size).toBe(ids.length)
    // A first page of fewer than 50 would leave the second one empty and the overlap check without
    // meaning.
    expect(first).toHaveLength(50)
  })

  // order_tj picks the column and order_sx the direction, 1 for ascending and 0 for descending.
  // The last two entries name the answered field to read and the order to expect.
  it.each([
    [0, 1, 'rate_rmb_temp', 'ascending'],
    [0, 0, 'rate_rmb_temp', 'descending'],
    [1, 1, 'disc', 'ascending'],
    [2, 0, 'd_size', 'descending'],
  ] as const)('sorts column %i with direction %i by %s %s', async (column, direction, field, order) => {
    const values = (await list({ order_tj: column, order_sx: direction, pageSize: 100 })).map((stone) => Number(stone[field]))
    // The sort works on a copy, since sorting in place would reorder values as well and the
    // comparison would hold for any answer. Stones with equal values may come in either order,
    // because numbers are compared and not ids.
    const sorted = [...values].sort((a, b) => (order === 'ascending' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  // The total shown adds freight, service fee and, for stones abroad, customs tax, at the member's own two rates when he has them.
  it.each([
    ['demo', 0],
    ['demo', 1],
    ['personal', 0],
    ['personal', 1],
  ] as const)('sorts %s by the shown total (direction %i) over China-held and overseas stones, page after page', async (username, direction) => {
    const who = await client.login(username, `${username}123`)
    // Three pages of 40 are later set against one page of 120, so both readings cover the same
    // stretch of the search.
    const fields = { order_tj: 0, order_sx: direction, sys_status_all: '2,3', pageSize: 40 }
    const pages = [
      ...(await list({ ...fields, currentPage: 1 }, who)),
      ...(await list({ ...fields, currentPage: 2 }, who)),
      ...(await list({ ...fields, currentPage: 3 }, who)),
    ]
    // pageSize 120 replaces the 40 from fields, and the page number falls back to 1 from the list
    // defaults. Comparing ids and not prices catches stones with equal totals that change places
    // between requests.
    const whole = await list({ ...fields, pageSize: 120 }, who)
    expect(pages.map((stone) => stone.id)).toEqual(whole.map((stone) => stone.id))
    // Both kinds must occur among the 120 stones, or the order would not show how totals with and
    // without customs tax are merged.
    expect(new Set(whole.map((stone) => stone.location_code === 'CHINA'))).toEqual(new Set([true, false]))
    const totals = whole.map((stone) => Number(stone.rate_rmb_temp))
    expect(totals).toEqual([...totals].sort((a, b) => (direction === 1 ? a - b : b - a)))
  })

  it('finds a stone by its certificate number and its certificate fills the gaps', async () => {
    const [stone] = await list({ pageSize: 1 })
    const found = await list({ certNo: String(stone!.certNo) })
    // Exactly one stone may come back, and it must be the one the number was taken from.
    expect(found.map((item) => item.id)).toEqual([stone!.id])
    const { body } = await client.post('cert.search', { certNo: String(stone!.certNo), cert: String(stone!.cert) }, demo)
    const record = (body.list as Stone[])[0]!
    expect(record).toMatchObject({ certNo: stone!.certNo, color: stone!.color, clarity: stone!.clarity })
    expect(String(record.certificate)).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/cert\//)
    // An unknown number is answered with an empty list, not with a missing one.
    expect((await client.post('cert.search', { certNo: '0000000000' }, demo)).body.list).toEqual([])
  })

  it('lists every stone as its certificate grades it, but one a colour grade better', async () => {
    // Taking element 0 gives undefined when the search finds nothing, and crossCheck then receives
    // that in place of a certificate.
    const certificateOf = async (stone: Stone) =>
      ((await client.post('cert.search', { certNo: String(stone.certNo), cert: String(stone.cert) }, demo)).body.list as Stone[])[0]
    // Page 7 at 20 a page covers stones 121 to 140, a sample away from the start of the list. The
    // certificate number is passed as the message, so a failure names the stone.
    for (const stone of await list({ pageSize: 20, currentPage: 7 })) expect(crossCheck(stone, await certificateOf(stone), 'zh'), String(stone.certNo)).toEqual({ kind: 'match' })
    const [odd] = await list({ certNo: COLOUR_MISMATCH_CERT_NO })
    // This also fails when no stone was found, which backs the non-null assertion on the next
    // line.
    expect(odd).toMatchObject({ cert: 'GIA', sys_status: 2 })
    const verdict = crossCheck(odd, await certificateOf(odd!), 'zh')
    // Any other kind turns the expression into false or a different list, and both fail. The test
    // on kind also narrows the type so that differences can be read.
    expect(verdict.kind === 'differs' && verdict.differences.map((difference) => difference.field)).toEqual(['color'])
  })

  it('asks the security code of a domestic certificate only when one is given', async () => {
    const [stone] = await list({ cert: 'NGTC', pageSize: 1 })
    // The number and lab are fixed to one stone, so the three searches below differ in check_no
    // alone.
    const search = (fields: Fields) => client.post('cert.search', { certNo: String(stone!.certNo), cert: 'NGTC', ...fields }, demo)
    expect(((await search({})).body.list as Stone[]).length).toBe(1)
    // The code accepted here is 100000 plus the stone's id, so a stone with id 42 would take
    // 100042.
    expect(((await search({ check_no: String(100000 + Number(stone!.id)) })).body.list as Stone[]).length).toBe(1)
    // A wrong code is answered like an unknown certificate, with an empty list.
    expect((await search({ check_no: '999' })).body.list).toEqual([])
  })

  it('prices for the member: own exchange rates for a member with them, list price and discount agree', async () => {
    const personal = await client.login('personal', 'personal123')
    const [forDemo] = await list({ location: 'HK', pageSize: 1 })
    const [forPersonal] = await list({ location: 'HK', pageSize: 1 }, personal)
    // Both members must see the same stone first, or the price comparison below would be between
    // two different stones.
    expect(forPersonal!.id).toBe(forDemo!.id)
    // One digit of precision allows a difference below 0.05, which leaves room for rounding. A
    // rate of 1000 comes to 7100 for this member and 7250 for demo.
    expect(Number(forPersonal!.rate_rmb)).toBeCloseTo(Number(forPersonal!.rate) * 7.1, 1)
    expect(Number(forDemo!.rate_rmb)).toBeCloseTo(Number(forDemo!.rate) * 7.25, 1)
    const stone = forDemo!
    // With varo 10000, d_size 1.2 and disc 30 the rate is 10000 × 1.2 × 70 / 100 = 8400. Zero
    // digits allow a difference below 0.5.
    expect(Number(stone.rate)).toBeCloseTo((Number(stone.varo) * Number(stone.d_size) * (100 - Number(stone.disc))) / 100, 0)
    // The price sort goes by rate_rmb_temp, so the four parts shown to the member must add up to
    // the figure he sorts on.
    const sum = Number(stone.rate_rmb) + Number(stone.freight_price_rmb) + Number(stone.service_price_rmb) + Number(stone.customs_tax_price_rmb)
    expect(Number(stone.rate_rmb_temp)).toBeCloseTo(sum, 1)
  })

  it('answers the list-price grid for every colour and clarity cell and one cell for the calculator', async () => {
    // The ranges are sent as JSON text inside a form field, and the answer holds JSON text inside
    // its list, hence the second parse.
    const { body } = await client.post('varo.price', { shape: 'BR', d_size_array: JSON.stringify(['1.00-1.49']) }, demo)
    const cells = JSON.parse(String((body.myArrayList as string[])[0])) as Array<{ color: string; clarity: string; price: number }>
    // Ten by eleven makes 110 cells, one for each pairing of colour and clarity.
    expect(cells).toHaveLength(10 * 11)
    const cell = cells.find((item) => item.color === 'E' && item.clarity === 'VVS2')!
    const one = await client.post('varo.data', { shape: 'BR', d_size: '1.2', color: 'E', clarity: 'VVS2' }, demo)
    // A weight of 1.2 falls in the range 1.00-1.49, so the single price must equal the E and VVS2
    // cell of the grid.
    expect(one.body.price).toBe(cell.price)
    const fancy = await client.post('varo.data', { shape: 'PS', d_size: '1.2', color: 'E', clarity: 'VVS2' }, demo)
    expect(Number(fancy.body.price)).toBeLessThan(cell.price)
  })
})

// The server keeps sorted ids and counts of recent searches; a write to the stock, made by this
// server or by another process on the same file, must show in the next answer of every page.
describe('stock search after the stock changes', () => {
  // The directory is made while the suite is being collected, so its path is ready when beforeAll
  // opens the database.
  const directory = mkdtempSync(path.join(os.tmpdir(), 'brillora-stock-'))
  let client: TestClient
  let demo: Credentials
  let other: Db
  // List and count requests share these fields, so they describe one search. It sorts by the shown
  // total ascending, which puts the cheapest stone at the very start.
  const fields = { totalRecord: 0, totalPage: 0, pageSize: 20, currentPage: 1, order_tj: 0, order_sx: 1, shape: 'PEAR' }
  const ids = async (page: number, pageSize = 20) => {
    const { body } = await client.post('diamond.list', { ...fields, currentPage: page, pageSize }, demo)
    return (body.list as Stone[]).map((stone) => Number(stone.id))
  }
  const count = async () => ((await client.post('diamond.list.pagination', fields, demo)).body.page as { totalRecord: number }).totalRecord

  beforeAll(async () => {
    client = await bootClient({ dbPath: path.join(directory, 'stock.sqlite') })
    demo = await client.login('demo', 'demo123')
    // A second connection to the same file plays the other process; its writes bypass the server's
    // own connection.
    other = openDatabase(path.join(directory, 'stock.sqlite'))
  })
  afterAll(async () => {
    // Both the extra connection and the server are closed before the directory holding the file is
    // removed.
    other.close()
    await client.app.close()
    rmSync(directory, { recursive: true, force: true })
  })

  // The rows hold functions because client and other are still unset when the table is read;
  // beforeAll fills them later.
  it.each<[string, () => Db]>([
    ['this server', () => client.app.deps.db],
    ['another process', () => other],
  ])('follows a write by %s: a stone taken off sale, a stone repriced to the cheapest', async (_writer, writer) => {
    // These reads let the server keep ids and a count from before the write. A fourth page is read
    // although three are compared, because its first stone moves up into page 3 once one is gone.
    const [first, second, third, fourth] = [await ids(1), await ids(2), await ids(3), await ids(4)]
    const before = await count()
    const sold = second[5]!
    writer().prepare('UPDATE stone SET sys_status = 3 WHERE id = ?').run(sold)
    const afterSale = [...(await ids(1)), ...(await ids(2)), ...(await ids(3))]
    // Four pages hold 80 ids; without the sold one 79 remain, and the first 60 must be the new
    // pages 1 to 3.
    expect(afterSale).toEqual([...first, ...second, ...third, ...fourth].filter((id) => id !== sold).slice(0, 60))
    expect(await count()).toBe(before - 1)

    // This stone closed page 3 before the sale. The sold one came from page 2, so it is still in
    // the search.
    const last = third.at(-1)!
    writer().prepare('UPDATE stone SET rate = 0.01 WHERE id = ?').run(last)
    expect((await ids(1))[0]).toBe(last)
    // One page of 60 must equal three of 20: a page kept from before the repricing would not fit
    // its neighbours.
    expect(await ids(1, 60)).toEqual([...(await ids(1)), ...(await ids(2)), ...(await ids(3))])
  })
})

// A database file gets search threads with connections of their own; their answers are written apart
// from the route's serialiser and must not differ from it by a byte, hidden fields included.
describe('stock search on threads', () => {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'brillora-threads-'))
  let threaded: TestClient
  let inline: TestClient
  // Status, content type and raw body are joined into one string so that a single comparison
  // covers them. Parsing the body would hide differences in key order or spacing.
  const raw = async (client: TestClient, who: Credentials, fields: Fields) => {
    const paging = { totalRecord: 0, totalPage: 0, pageSize: 50, currentPage: 1, order_tj: 0, order_sx: 1 }
    const response = await client.app.inject({
      method: 'POST',
      url: endpoints['diamond.list'],
      payload: encodeForm({ www: '127.0.0.1', ...paging, ...fields, uid: who.uid, sign: who.sign }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    return `${response.statusCode} ${response.headers['content-type']} ${response.body}`
  }

  beforeAll(async () => {
    threaded = await bootClient({ dbPath: path.join(directory, 'stock.sqlite'), settings: { searchThreads: 2 } })
    // The comparison rests on both servers holding equal data, which is why the direct writes in
    // this suite go to both.
    inline = await bootClient()
    // A member priced by weight groups: his price sort prices every match instead of walking the index.
    for (const client of [threaded, inline])
      client.app.deps.db.prepare("UPDATE member SET groupby_double_add = '0.30-0.99:1.4' WHERE username = 'member01'").run()
  })
  afterAll(async () => {
    await Promise.all([threaded.app.close(), inline.app.close()])
    rmSync(directory, { recursive: true, force: true })
  })

  // The rows range over members, sorts, filters, a search without matches, an unknown sort column,
  // a malformed shape and a session that does not exist, so that error answers are compared as
  // well as pages.
  it.each<[string, Fields]>([
    ['demo', {}],
    ['demo', { currentPage: 3, order_sx: 0, shape: 'ROUND,OVAL', color: 'D,E,F' }],
    ['viewer', { order_tj: 1 }],
    ['personal', { order_tj: 2, order_sx: 0, location: 'HK' }],
    ['member01', { currentPage: 2 }],
    ['demo', { certNo: 'NOSUCH' }],
    ['demo', { order_tj: 7 }],
    ['demo', { shape: 'round!', lang: 'en' }],
    ['nobody', {}],
  ])('answers %s with the same bytes as the server itself (%j)', async (username, fields) => {
    // If the threads were not running, two in-process servers would be compared and the case would
    // pass without testing them.
    expect(threaded.app.deps.searchThreads).toBeDefined()
    const password = username === 'member01' ? 'member123' : `${username}123`
    // The made-up session skips the login, so the refusal itself is compared on both servers.
    const signIn = (client: TestClient) => (username === 'nobody' ? Promise.resolve({ uid: 'a1', sign: 'b2', id: 0 }) : client.login(username, password))
    const [onThreads, inProcess] = await Promise.all([
      signIn(threaded).then((who) => raw(threaded, who, fields)),
      signIn(inline).then((who) => raw(inline, who, fields)),
    ])
    expect(onThreads).toBe(inProcess)
    // Two servers failing alike would also be equal, so the start of the answer is pinned down.
    // The code may be any single digit, which leaves room for refused requests.
    expect(onThreads).toMatch(/^200 application\/json; charset=utf-8 \{"app_check_code":\d,"app_check_desc":"/)
  })

  // Pages written on the threads are kept while the stock holds; what else of the reader they show must
  // still reach the next answer. Each change lands on both servers; both must then answer alike again.
  it.each<[string, (db: Db, member: number, stone: number) => void]>([
    ['a stone put in the cart', (db, member, stone) => db.prepare("INSERT INTO cart_item (member_id, stone_id, dollar_rate, txt, created_at) VALUES (?, ?, 7, '', 0)").run(member, stone)],
    ['display rights taken away', (db, member) => db.prepare("UPDATE member SET diamond_show_power = '{}' WHERE id = ?").run(member)],
    ['own exchange rates', (db, member) => db.prepare('UPDATE member SET user_type = 1, dollar_rate = 7.5, dollar_rate_xh = 7.4 WHERE id = ?').run(member)],
    ["the site's freight rate", (db) => db.prepare('UPDATE site SET freight_price_rate = freight_price_rate + 0.01').run()],
  ])('follows %s on a page it answered before', async (_change, change) => {
    // Each server issues its own session and member id, so the change must be run with the id that
    // belongs to its database. The rows all use this one member and their changes add up, on both
    // servers alike.
    const [onThreads, inProcess] = await Promise.all([threaded.login('personal', 'personal123'), inline.login('personal', 'personal123')])
    // This first answer gives the threads a page to keep; the change is then aimed at its third
    // stone, which shows on that same page.
    const before = await raw(threaded, onThreads, { order_tj: 1 })
    // The status and content type come before the body and contain no brace, so the JSON starts at
    // the first one.
    const stone = Number((JSON.parse(before.slice(before.indexOf('{'))) as { list: Stone[] }).list[2]!.id)
    change(threaded.app.deps.db, onThreads.id, stone)
    change(inline.app.deps.db, inProcess.id, stone)
    const after = await raw(threaded, onThreads, { order_tj: 1 })
    // The change has to be visible, or the comparison after it could pass with two pages that both
    // missed it.
    expect(after).not.toBe(before)
    expect(after).toBe(await raw(inline, inProcess, { order_tj: 1 }))
  })
})
