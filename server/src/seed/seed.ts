/*
 * Empties the database and fills it with a repeatable demonstration stock: members, suppliers, the
 * list-price grid, stones with certificates, addresses, invoices, carts and orders. seedDatabase
 * runs the steps in a fixed order because later ones need what earlier ones return or store:
 * member ids, supplier numbers, the stones, the site row and the addresses. A single random
 * generator is passed through the steps, so an extra draw in one of them changes the values that
 * all later draws receive. Rows mostly go through insert, which reuses prepared statements. Dates
 * are fixed constants and not the current time, so they repeat as well.
 */
import { DEFAULT_SEED_STONES } from '../config'
import { hashPasswordNow } from '../core/passwords'
import { createRandom } from '../core/prng'
import { bandRange, listPrice } from '../core/pricing'
import { chargeOf, priceCartLine } from '../core/cart-price'
import { diamondRecord, priceTerms } from '../core/diamond-record'
import type { StatementSync } from 'node:sqlite'
import { transaction, type Db, type Row } from '../plugins/db'
import { seedAccounts, extraMemberCount, extraMemberPassword } from './accounts'
import { AccountKind, AccountStatus, OrderStatus, Sold, UserType, allPowers, caratBands, colors, pickUpPoints, quoteClarities } from './catalogue'
import { certificateOf, colourMismatch, makeStone } from './stones'
import { seedSuppliers } from './suppliers'

/**
 * Starting value of the generator. Another number gives different names, stones, prices and
 * remarks throughout.
 */
export const SEED = 20261223
export const STONE_COUNT = DEFAULT_SEED_STONES

/**
 * Kept for the life of the process, so a second call of seedDatabase finds the hashes of the
 * first.
 */
const hashes = new Map<string, string>()
/** Seed logins share one hash per password and cost, so repeated seeding (tests) stays fast. */
const hashOnce = (password: string, cost: number) => {
  // The cost comes first because it is a number and cannot contain a colon, so two different pairs
  // cannot form the same key. A password 'a:b' at cost 14 gives '14:a:b'.
  const key = `${cost}:${password}`
  let hash = hashes.get(key)
  if (!hash) hashes.set(key, (hash = hashPasswordNow(password, cost)))
  return hash
}

/**
 * Keyed weakly by database, so the statements of a database that is no longer used can be
 * collected together with it.
 */
const statements = new WeakMap<Db, Map<string, StatementSync>>()
/** One prepared statement per text and database: a large stock inserts hundreds of thousands of rows. */
function prepared(db: Db, sql: string): StatementSync {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let statement = byText.get(sql)
  if (!statement) byText.set(sql, (statement = db.prepare(sql)))
  return statement
}

/**
 * Inserts one row and returns its row id. The column list follows the keys of values, so rows with
 * other keys, or the same keys in another order, get a statement of their own: an address with
 * post_code and one without make two. Table and column names go into the SQL text and must come
 * from code; only the values are bound. The cast converts nothing, so booleans and objects have to
 * be turned into numbers or JSON text by the caller.
 */
function insert(db: Db, table: string, values: Record<string, unknown>): number {
  const names = Object.keys(values)
  const statement = prepared(db, `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
  const result = statement.run(...names.map((name) => values[name] as string | number | null))
  return Number(result.lastInsertRowid)
}

/** Empties every business table and fills it again from the fixed seed. */
export function seedDatabase(db: Db, siteDomain: string, passwordCost = 14, stoneCount = STONE_COUNT): void {
  // Created anew on each call, so seeding twice with the same arguments repeats the same draws.
  const random = createRandom(SEED)
  // Deleting and refilling share one transaction, so the emptied tables are not committed on their
  // own.
  transaction(db, () => {
    // Rows that point at others are removed first: order_goods before orders, cart_item before
    // stone and member, stone before supplier. A new table belongs ahead of the tables it refers
    // to.
    for (const table of [
      'order_goods',
      'orders',
      'cart_item',
      'address',
      'invoice',
      'session',
      'text_code',
      'certificate',
      'stone',
      'supplier',
      'varo_price',
      'member',
      'site',
      'error_report',
      'upload',
    ]) {
      db.exec(`DELETE FROM ${table}`)
    }
    // seedCartsAndOrders reads this row back by id 1 to price its lines, so it must exist before
    // that step.
    insert(db, 'site', {
      id: 1,
      www: siteDomain,
      name: 'Brillora',
      is_have_b_c: 11,
      dollar_rate: 7.25,
      dollar_rate_xh: 7.18,
      customs_tax_rate: 13,
      freight_price_rate: 0.5,
      service_price_rate: 1.5,
      index_logo: JSON.stringify({ app_banner: ['/media/ui/banner-1.svg', '/media/ui/banner-2.svg', '/media/ui/banner-3.svg'] }),
    })
    // The ids are needed for the addresses, carts and orders further down.
    const ids = seedMembers(db, random, passwordCost)
    const supplierNos = seedSuppliers(db, random, insert)
    seedGrid(db)
    const stones = seedStock(db, random, supplierNos, stoneCount)
    // Has to run before the orders, because a logistics order looks up the member's stored
    // address.
    seedPlaces(db, ids)
    seedCartsAndOrders(db, random, ids, stones)
  })
}

/**
 * Row ids by account name. The additional members are filed as 'member1' without padding, although
 * their stored username is 'member01'.
 */
type MemberIds = Record<string, number>

function seedMembers(db: Db, random: ReturnType<typeof createRandom>, passwordCost: number): MemberIds {
  const ids: MemberIds = {}
  // Months count from 0 in Date.UTC, so 11 means December. Dividing by 1000 turns milliseconds
  // into seconds.
  const now = Math.floor(Date.UTC(2026, 11, 1) / 1000)
  for (const [index, account] of seedAccounts.entries()) {
    // owner_id stays null at first because the owner may not have been inserted yet. Avatars cycle
    // through four pictures: index 3 gets number 4 and index 4 gets number 1 again. Each account
    // registers 17 days before the previous one. account.extra is spread last, so it can override
    // any column above it.
    const id = insert(db, 'member', {
      owner_id: null,
      kind: account.kind,
      username: account.username,
      password_hash: hashOnce(account.password, passwordCost),
      user_type: account.user_type,
      status: account.status,
      realname: account.realname,
      mobile: account.mobile,
      company: account.company ?? '',
      diamond_show_power: JSON.stringify(account.powers ?? allPowers(1)),
      avatar: `/media/ui/avatar-${(index % 4) + 1}.svg`,
      regdate: now - index * 86400 * 17,
      ...account.extra,
    })
    ids[account.username] = id
  }
  // The accounts must include demo. It becomes the owner of the members inserted so far, itself
  // included, and of the additional ones below.
  const owner = ids.demo as number
  db.prepare('UPDATE member SET owner_id = ?').run(owner)
  // Assigns contacts to accounts of the member kind only. A missing sales, service or buyer
  // account leaves 0 instead of an id.
  db.prepare('UPDATE member SET salesmen_id = ?, customer_service_id = ?, buyer_id = ? WHERE kind = ?').run(
    ids.sales ?? 0,
    ids.service ?? 0,
    ids.buyer ?? 0,
    AccountKind.member,
  )
  db.prepare('UPDATE member SET salesmen_master_id = ? WHERE id = ?').run(ids.manager ?? 0, ids.sales ?? 0)
  db.prepare('UPDATE member SET qr_code = ? WHERE kind = ?').run('/media/ui/qr.svg', AccountKind.team)
  const surnames = ['林', '黄', '何', '高', '罗', '梁', '宋', '唐', '许', '韩', '邓', '冯']
  const given = ['嘉怡', '子轩', '雨涵', '浩然', '欣妍', '俊杰', '思远', '梓萱', '明哲', '诗琪']
  for (let n = 1; n <= extraMemberCount; n++) {
    // The test for 10 comes first, so a multiple of both, such as 70, is banned and not under
    // review.
    const status = n % 10 === 0 ? AccountStatus.banned : n % 7 === 0 ? AccountStatus.review : AccountStatus.active
    // The remainders of n spread the cases: odd n has a salesman, n not divisible by 3 has a
    // service contact, and every fourth has a discount of 98. Member 12 therefore has neither
    // contact but does have the discount. The mobile suffix is 10000000 + n * 7919, which is
    // 10007919 for member 1. Each name takes two picks from the shared generator, so changing the
    // number of members also changes the stones.
    ids[`member${n}`] = insert(db, 'member', {
      owner_id: owner,
      kind: AccountKind.member,
      username: `member${String(n).padStart(2, '0')}`,
      password_hash: hashOnce(extraMemberPassword, passwordCost),
      user_type: UserType.member,
      status,
      realname: `${random.pick(surnames)}${random.pick(given)}`,
      mobile: `186${String(10000000 + n * 7919).slice(-8)}`,
      company: `客户公司${n}`,
      diamond_show_power: JSON.stringify(allPowers(1)),
      salesmen_id: n % 2 ? (ids.sales ?? 0) : 0,
      customer_service_id: n % 3 ? (ids.service ?? 0) : 0,
      order_discount: n % 4 === 0 ? 98 : 0,
      regdate: now - n * 3600 * 30,
    })
  }
  return ids
}

/**
 * Writes one price for each combination of quote shape, carat band, colour and quote clarity. It
 * draws no random numbers, so its place among the steps does not affect the other data.
 */
function seedGrid(db: Db): void {
  const statement = db.prepare('INSERT INTO varo_price (shape, band, band_min, band_max, color, clarity, price, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const shape of ['BR', 'PS'] as const) {
    for (const band of caratBands) {
      const [min, max] = bandRange(band)
      for (const color of colors)
        for (const clarity of quoteClarities) statement.run(shape, band, min, max, color, clarity, listPrice(shape, band, color, clarity), '2026-12-18')
    }
  }
}

/**
 * Returns the stones in id order, starting at 1, as they were inserted.
 */
function seedStock(db: Db, random: ReturnType<typeof createRandom>, supplierNos: string[], stoneCount: number) {
  const stones = []
  for (let id = 1; id <= stoneCount; id++) {
    const drawn = makeStone(random, id, supplierNos)
    // The last stone is the one listed a colour better than its certificate; it draws as many numbers as any other.
    const { stone, certificate: record } = id === stoneCount ? colourMismatch(drawn, random) : { stone: drawn, certificate: certificateOf(drawn, random) }
    // The keys of SeedStone serve as column names here, so a field added there needs a column too.
    // Spreading gives a plain object type, which fits the record parameter where the interface
    // itself would not.
    insert(db, 'stone', { ...stone })
    // Only NGTC certificates get a check number: id 5 gives '100005', and other labs store an
    // empty one.
    insert(db, 'certificate', {
      cert: stone.cert,
      certNo: stone.certNo,
      check_no: stone.cert === 'NGTC' ? String(100000 + id) : '',
      record: JSON.stringify(record),
    })
    stones.push(stone)
  }
  // Certificates of stones no longer in stock, for the lookup screen.
  for (let n = 1; n <= 20; n++) {
    // Ids continue after the stock, so with 3000 stones these run from 3001 to 3020 and their
    // certificate numbers do not repeat one in stock. The stones themselves are neither stored nor
    // returned.
    const stone = makeStone(random, stoneCount + n, supplierNos)
    const record = certificateOf(stone, random)
    insert(db, 'certificate', {
      cert: stone.cert,
      certNo: stone.certNo,
      check_no: stone.cert === 'NGTC' ? String(100000 + stoneCount + n) : '',
      record: JSON.stringify(record),
    })
  }
  return stones
}

/**
 * Gives addresses to three named members and invoices to two of them. Each of the three has
 * exactly one address with is_default 1; the additional members have none.
 */
function seedPlaces(db: Db, ids: MemberIds): void {
  const shenzhen = {
    address_province_code: '440000',
    address_city_code: '440300',
    address_borough_code: '440303',
    address_province: '广东省',
    address_city: '深圳市',
    address_borough: '罗湖区',
  }
  const shanghai = {
    address_province_code: '310000',
    address_city_code: '310100',
    address_borough_code: '310115',
    address_province: '上海市',
    address_city: '上海市',
    address_borough: '浦东新区',
  }
  const beijing = {
    address_province_code: '110000',
    address_city_code: '110100',
    address_borough_code: '110105',
    address_province: '北京市',
    address_city: '北京市',
    address_borough: '朝阳区',
  }
  insert(db, 'address', {
    member_id: ids.personal,
    rev_name: '王小雅',
    rev_mobile: '13900000002',
    post_code: '200120',
    ...shanghai,
    address_detail: '世纪大道100号环球金融中心58楼',
    is_default: 1,
  })
  insert(db, 'address', {
    member_id: ids.personal,
    rev_name: '王先生',
    rev_mobile: '13900000022',
    ...beijing,
    address_detail: '建国路88号SOHO现代城A座1203',
    is_default: 0,
  })
  insert(db, 'address', {
    member_id: ids.demo,
    rev_name: '陈立明',
    rev_mobile: '13800000001',
    post_code: '518000',
    ...shenzhen,
    address_detail: '贝丽北路水贝珠宝总部大厦1801',
    is_default: 1,
  })
  insert(db, 'address', {
    member_id: ids.viewer,
    rev_name: '李观',
    rev_mobile: '13700000003',
    ...shenzhen,
    address_detail: '翠竹路2008号金展珠宝广场6楼',
    is_default: 1,
  })
  // An invoice keeps its address as JSON text, a copy and not a reference to an address row. The
  // codes appear once as separate fields and once more as a list from province to borough, such as
  // ['440000', '440300', '440303'].
  const invoiceAddress = (place: Record<string, string>, detail: string) =>
    JSON.stringify({ ...place, address_detail: detail, address_code: [place.address_province_code, place.address_city_code, place.address_borough_code] })
  insert(db, 'invoice', {
    member_id: ids.personal,
    invoice_header: '上海小雅珠宝工作室',
    tax_no: '91310115MA1K000001',
    mobile: '02158880001',
    deposit_bank_name: '招商银行上海分行',
    deposit_bank_name_accountno: '6225880200001234',
    address: invoiceAddress(shanghai, '世纪大道100号58楼'),
  })
  insert(db, 'invoice', {
    member_id: ids.demo,
    invoice_header: '深圳市璀钻珠宝有限公司',
    tax_no: '91440300MA5F000002',
    mobile: '075582000001',
    deposit_bank_name: '中国银行深圳罗湖支行',
    deposit_bank_name_accountno: '7563000012345678',
    address: invoiceAddress(shenzhen, '贝丽北路水贝珠宝总部大厦1801'),
  })
}

function seedCartsAndOrders(db: Db, random: ReturnType<typeof createRandom>, ids: MemberIds, stones: ReturnType<typeof makeStone>[]): void {
  const site = db.prepare('SELECT * FROM site WHERE id = 1').get() as Row
  // Reads the stored row, so pricing sees the columns set by the later updates and not just the
  // seed account.
  const memberRow = (id: number) => db.prepare('SELECT * FROM member WHERE id = ?').get(id) as Row
  // Never empty while the stock holds at least one stone, since colourMismatch puts the last stone
  // on sale. This list is a snapshot: orders mark stones as sold in the database only.
  const onSale = stones.filter((stone) => stone.sys_status === 2)
  let cursor = 0
  // Hands out the stones on sale one after another for carts and orders alike. After the last it
  // starts again at the first, so a small stock can give the same stone twice.
  const takeOnSale = () => onSale[cursor++ % onSale.length] as (typeof stones)[number]
  const termsOf = (member: Row) => priceTerms(site as never, member as never)
  const created = Math.floor(Date.UTC(2026, 11, 20) / 1000)

  // Stores the priced record and the rate with the line, as they stand for this member at this
  // moment.
  const addToCart = (memberId: number, stone: (typeof stones)[number]) => {
    const { record, dollarRate, quote } = priceCartLine(stone as unknown as Row, termsOf(memberRow(memberId)))
    insert(db, 'cart_item', {
      member_id: memberId,
      stone_id: stone.id,
      good_type: '0',
      dollar_rate: dollarRate,
      txt: JSON.stringify(record),
      quote,
      created_at: created,
    })
  }
  for (const name of ['personal', 'demo', 'viewer'] as const) {
    const count = name === 'personal' ? 5 : 3
    for (let n = 0; n < count; n++) addToCart(ids[name] as number, takeOnSale())
  }
  // A cart line whose stone sold meanwhile and one taken off the shelf.
  const soldStone = stones.find((stone) => stone.sys_status === Sold)
  const offStone = stones.find((stone) => stone.sys_status === 5)
  // A small stock may have drawn no stone with this status; the line is then left out.
  if (soldStone) addToCart(ids.personal as number, soldStone)
  if (offStone) addToCart(ids.personal as number, offStone)

  let serial = 1
  // Writes an order and its single goods row from the next stone on sale. The price comes from the
  // same priceCartLine call as a cart line, followed by chargeOf with the member's own discount.
  const placeOrder = (memberId: number, status: number, method: 'logistics' | 'pick_up' | 'exchange') => {
    const stone = takeOnSale()
    const member = memberRow(memberId)
    const terms = termsOf(member)
    const record = diamondRecord(stone as unknown as Row, terms, '')
    const discount = Number(member.order_discount)
    const { amounts, dollarRate } = priceCartLine(stone as unknown as Row, terms)
    const charge = chargeOf(amounts, discount)
    // Own exchange needs no address, and pickup takes the first pickup point. Logistics takes the
    // default address, or else the one with the lowest id; a member without addresses gets an
    // empty object, and address_id below becomes an empty string.
    const address =
      method === 'exchange'
        ? {}
        : method === 'pick_up'
          ? pickUpPoints[0]
          : (db.prepare('SELECT * FROM address WHERE member_id = ? ORDER BY is_default DESC, id LIMIT 1').get(memberId) ?? {})
    const form = {
      logistics_type: method,
      address_id: method === 'logistics' ? String((address as Row).id ?? '') : '',
      pick_up_id: method === 'pick_up' ? 'sz' : '',
      invoice_id: '',
      is_invoice: 'no',
      invoice: {},
      is_exchange: method === 'exchange' ? 'yes' : 'no',
      remark: '',
    }
    // The properties are evaluated from top to bottom, so serial has already grown when createTime
    // is worked out: the first order is numbered 00001 and lies 2 * 5400 seconds before created.
    // order_discount is stored only when chargeOf reports that a discount was applied.
    const orderId = insert(db, 'orders', {
      order_no: `BR20261220${String(serial++).padStart(5, '0')}`,
      member_id: memberId,
      status,
      logistics_type: method,
      price: charge.price,
      price_rmb: charge.price_rmb,
      is_exchange: method === 'exchange' ? 'yes' : 'no',
      order_discount: charge.isDiscounted ? discount : 0,
      dollar_rate: dollarRate,
      mobile: String(member.mobile),
      remark: random.chance(0.4) ? '请尽快发货' : '',
      createTime: created - serial * 5400,
    })
    // Copies the stone's main fields and its record into the order, so the line can be shown
    // without reading the stone row.
    insert(db, 'order_goods', {
      order_id: orderId,
      stone_id: stone.id,
      good_type: '0',
      detail: stone.detail,
      certNo: stone.certNo,
      d_size: stone.d_size,
      color: stone.color,
      clarity: stone.clarity,
      json_text: JSON.stringify(record),
      json_text5: JSON.stringify({ form, invoice: {}, address }),
    })
    // A cancelled order leaves its stone on sale.
    if (status !== OrderStatus.cancelled) db.prepare('UPDATE stone SET sys_status = ? WHERE id = ?').run(Sold, stone.id)
  }
  const methods = ['logistics', 'pick_up', 'exchange'] as const
  for (const status of Object.values(OrderStatus)) {
    // For personal, each status comes with all three receiving methods, as n runs from 0 to 2.
    for (let n = 0; n < 3; n++) placeOrder(ids.personal as number, status, methods[n % 3] as (typeof methods)[number])
    placeOrder(ids.demo as number, status, methods[status % 3] as (typeof methods)[number])
    placeOrder(ids.viewer as number, status, 'pick_up')
  }
  // Needs at least twelve additional members, because the ids are looked up by name. The statuses
  // run from 1 to 5 and start over: member 6 gets (5 % 5) + 1 = 1 and, as 6 % 3 is 0, logistics.
  for (let n = 1; n <= 12; n++) placeOrder(ids[`member${n}`] as number, ((n - 1) % 5) + 1, methods[n % 3] as (typeof methods)[number])
}
