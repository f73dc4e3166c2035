/*
 * Builds the SQL for cart lines and orders on one database handle and returns the queries as an
 * object of functions sharing that handle. Order reads begin with a member's scope: `scopeOf`
 * gives a condition with its values, and the list and the lookup by ids both put it first in their
 * WHERE. Placeholders are positional, so SQL text and values have to be appended in the same order
 * everywhere. Status changes match on the order id alone, so narrow the ids through
 * `ordersInScope` before calling `setOrderStatus`.
 */
import type { Db, Row } from '../plugins/db'
import { escapeLike, pageWindow } from './sql'
import { CartStatus, OnSale, OrderStatus, Sold, UserType } from '../seed/catalogue'
import type { Member } from './members'

/**
 * Read as a Partial: status 0, empty texts and empty arrays set no condition. For the dates and
 * sizes only undefined means "not set", so a 0 there does filter.
 */
export interface OrderFilter {
  status: number
  user_realname: string
  date_start: number | undefined
  date_end: number | undefined
  detail: string
  d_size_min: number | undefined
  d_size_max: number | undefined
  color: string[]
  clarity: string[]
  certNo: string
  order_no: string
}

/**
 * Compares as numbers, so a numeric string works too; an undefined or unreadable status becomes
 * NaN, equals neither constant and counts as off the shelf.
 */
export const cartStatusOf = (sysStatus: unknown) =>
  Number(sysStatus) === OnSale ? CartStatus.onSale : Number(sysStatus) === Sold ? CartStatus.sold : CartStatus.offShelf

/**
 * A user type that is neither listed here nor handled in `scopeOf` falls through to seeing his own
 * orders only.
 */
const companyWide: number[] = [UserType.admin, UserType.defaultGroup, UserType.finance, UserType.buyer, UserType.manager]

/** Whose orders a member may see and act on: his own, his customers', or the whole company's. */
function scopeOf(member: Member): { sql: string; params: number[] } {
  // Without an `owner_id` the member counts as the owner himself. Member 7 under owner 3 binds [3,
  // 7]: orders of everyone owned by 3, plus his own. The brackets keep the OR together once
  // further conditions are joined with AND.
  if (companyWide.includes(member.user_type)) return { sql: '(m.owner_id = ? OR o.member_id = ?)', params: [member.owner_id ?? member.id, member.id] }
  if (member.user_type === UserType.salesman) return { sql: '(o.member_id = ? OR m.salesmen_id = ?)', params: [member.id, member.id] }
  if (member.user_type === UserType.service) return { sql: '(o.member_id = ? OR m.customer_service_id = ?)', params: [member.id, member.id] }
  return { sql: 'o.member_id = ?', params: [member.id] }
}

/** Cart lines and orders. */
export function tradeRepository(db: Db) {
  // Returns the text from FROM onwards, so the totals and the page of rows are taken from the same
  // set of orders.
  const orderWhere = (member: Member, filter: Partial<OrderFilter>) => {
    const scope = scopeOf(member)
    const clauses = [scope.sql]
    const params: Array<string | number> = [...scope.params]
    // Adds a condition and its values in one step; pushing to one array alone would shift every
    // later placeholder.
    const add = (sql: string, ...values: Array<string | number>) => (clauses.push(sql), params.push(...values))
    if (filter.status) add('o.status = ?', filter.status)
    if (filter.order_no) add('o.order_no = ?', filter.order_no)
    // The ESCAPE clause names the backslash, so `escapeLike` has to escape with that same
    // character.
    if (filter.user_realname) add("m.realname LIKE ? ESCAPE '\\'", `%${escapeLike(filter.user_realname)}%`)
    if (filter.date_start !== undefined) add('o.createTime >= ?', filter.date_start)
    // The end is exclusive: with 100 to 200, an order at 199 is listed and one at 200 is not.
    if (filter.date_end !== undefined) add('o.createTime < ?', filter.date_end)
    // Goods conditions are gathered apart because a single goods row must meet them all; separate
    // subqueries would accept an order with the colour on one stone and the certificate on
    // another.
    const goods: string[] = []
    const goodsParams: Array<string | number> = []
    const addGoods = (sql: string, ...values: Array<string | number>) => (goods.push(sql), goodsParams.push(...values))
    if (filter.detail) addGoods('g.detail = ?', filter.detail)
    if (filter.certNo) addGoods('g.certNo = ?', filter.certNo)
    if (filter.d_size_min !== undefined) addGoods('g.d_size >= ?', filter.d_size_min)
    if (filter.d_size_max !== undefined) addGoods('g.d_size <= ?', filter.d_size_max)
    // One placeholder per value: three colours give `IN (?, ?, ?)`. An empty list is skipped, as
    // it would match no row.
    if (filter.color?.length) addGoods(`g.color IN (${filter.color.map(() => '?').join(', ')})`, ...filter.color)
    if (filter.clarity?.length) addGoods(`g.clarity IN (${filter.clarity.map(() => '?').join(', ')})`, ...filter.clarity)
    // EXISTS keeps an order to one row however many of its goods match; a join would count it and
    // add its price several times.
    if (goods.length) add(`EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.order_id AND ${goods.join(' AND ')})`, ...goodsParams)
    return { sql: `FROM orders o JOIN member m ON m.id = o.member_id WHERE ${clauses.join(' AND ')}`, params }
  }

  return {
    cartRows: (memberId: number, page: number, pageSize: number) =>
      db
        .prepare(
          'SELECT c.*, s.sys_status, s.detail FROM cart_item c JOIN stone s ON s.id = c.stone_id WHERE c.member_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?',
        )
        .all(memberId, ...pageWindow(page, pageSize)) as Row[],
    cartCount: (memberId: number) => Number((db.prepare('SELECT COUNT(*) AS total FROM cart_item WHERE member_id = ?').get(memberId) as Row).total),
    cartRow: (memberId: number, id: number) =>
      db
        .prepare('SELECT c.*, s.sys_status, s.detail FROM cart_item c JOIN stone s ON s.id = c.stone_id WHERE c.member_id = ? AND c.id = ?')
        .get(memberId, id) as Row | undefined,
    cartRowOfStone: (memberId: number, stoneId: number) =>
      db.prepare('SELECT * FROM cart_item WHERE member_id = ? AND stone_id = ?').get(memberId, stoneId) as Row | undefined,
    addCartRow(memberId: number, stoneId: number, goodType: string, dollarRate: number, txt: string, quote: string): number {
      const result = db
        .prepare('INSERT INTO cart_item (member_id, stone_id, good_type, dollar_rate, txt, quote, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(memberId, stoneId, goodType, dollarRate, txt, quote, Date.now())
      return Number(result.lastInsertRowid)
    },
    /** Keeps the amounts the cart list answered for a line, with the record and rate it showed. */
    setCartQuote: (id: number, dollarRate: number, txt: string, quote: string) =>
      db.prepare('UPDATE cart_item SET dollar_rate = ?, txt = ?, quote = ? WHERE id = ?').run(dollarRate, txt, quote, id),
    // Foreign and unknown ids drop out, a repeated id comes back once, and the order of the input
    // is not kept.
    ownedCartIds(memberId: number, ids: number[]): number[] {
      if (!ids.length) return []
      return (db.prepare(`SELECT id FROM cart_item WHERE member_id = ? AND id IN (${ids.map(() => '?').join(', ')})`).all(memberId, ...ids) as Row[]).map(
        (row) => Number(row.id),
      )
    },
    // The member condition leaves other members' lines alone even when their ids are passed; an
    // empty list does nothing.
    removeCartRows(memberId: number, ids: number[]) {
      if (ids.length) db.prepare(`DELETE FROM cart_item WHERE member_id = ? AND id IN (${ids.map(() => '?').join(', ')})`).run(memberId, ...ids)
    },

    orders(member: Member, filter: Partial<OrderFilter>, page: number, pageSize: number) {
      const where = orderWhere(member, filter)
      // A cancelled order is owed nothing: the sum leaves it out unless the list is of cancelled orders.
      const owed = filter.status === OrderStatus.cancelled ? 'o.price_rmb' : `CASE WHEN o.status = ${OrderStatus.cancelled} THEN 0 ELSE o.price_rmb END`
      // SUM over no rows is NULL, hence the COALESCE. Orders of 100 and a cancelled 40 answer a
      // total of 2 but a price of 100.
      const totals = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(${owed}), 0) AS price_rmb ${where.sql}`).get(...where.params) as Row
      const rows = db
        .prepare(`SELECT o.*, m.realname AS user_realname ${where.sql} ORDER BY o.createTime DESC, o.order_id DESC LIMIT ? OFFSET ?`)
        .all(...where.params, ...pageWindow(page, pageSize)) as Row[]
      // Prepared once and run for each order of the page, so the number of goods queries is
      // bounded by the page size.
      const goods = db.prepare('SELECT order_goods_id, stone_id, detail, json_text, json_text5 FROM order_goods WHERE order_id = ? ORDER BY order_goods_id')
      return {
        total: Number(totals.total),
        priceRmb: Number(totals.price_rmb),
        rows: rows.map((row) => ({ ...row, list: goods.all(Number(row.order_id)) as Row[] })) as Array<Row & { list: Row[] }>,
      }
    },
    /** The orders among the ids that the member may act on. */
    ordersInScope(member: Member, ids: number[]): Row[] {
      // Orders out of scope are left out without an error; a caller has to compare the result with
      // its ids to notice.
      if (!ids.length) return []
      const scope = scopeOf(member)
      return db
        .prepare(`SELECT o.* FROM orders o JOIN member m ON m.id = o.member_id WHERE ${scope.sql} AND o.order_id IN (${ids.map(() => '?').join(', ')})`)
        .all(...scope.params, ...ids) as Row[]
    },
    setOrderStatus: (orderId: number, status: number) => db.prepare('UPDATE orders SET status = ? WHERE order_id = ?').run(status, orderId),
    stonesOfOrder: (orderId: number) =>
      (db.prepare('SELECT stone_id FROM order_goods WHERE order_id = ?').all(orderId) as Row[]).map((row) => Number(row.stone_id)),
    // Gives 1 for an empty table. Nothing is reserved: a second call before the insert returns the
    // same number.
    nextOrderSerial: () => Number((db.prepare('SELECT COALESCE(MAX(order_id), 0) + 1 AS next FROM orders').get() as Row).next),
    // The keys become column names in the SQL text and only the values are bound, so keys must
    // come from code, not from input. One `names` array drives columns, placeholders and values,
    // which keeps them aligned.
    insertOrder(values: Record<string, string | number>): number {
      const names = Object.keys(values)
      const result = db
        .prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
        .run(...names.map((name) => values[name] as string | number))
      return Number(result.lastInsertRowid)
    },
    insertOrderGoods(values: Record<string, string | number>) {
      const names = Object.keys(values)
      db.prepare(`INSERT INTO order_goods (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
        ...names.map((name) => values[name] as string | number),
      )
    },
  }
}

export type TradeRepository = ReturnType<typeof tradeRepository>
