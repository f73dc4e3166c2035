import type { Db, Row } from '../plugins/db'
import type { StoneSearch } from '../schemas/diamond-search'
import { OnSale } from '../seed/catalogue'
import { escapeLike, pageWindow } from './sql'

export type { StoneSearch }

export interface StoneOrder {
  column: number
  direction: number
  /** The yuan total the member is shown for a stone; column 0 sorts by it. */
  shownTotal: (stone: { rate: number; location_code: string; d_size: number; color: string }) => number
  /** One factor multiplies every stone of the member, so the total follows `rate` within a kind of location. */
  hasOneFactor: boolean
  /** Names what `shownTotal` depends on (the member's price terms): orders with equal keys price every stone alike. */
  priceKey: string
}

interface PricedId {
  id: number
  rate: number
  total: number
}

const pricedColumns = 's.id, s.rate, s.location_code, s.d_size, s.color'

const pricedId = (row: Row, order: StoneOrder): PricedId => {
  const rate = Number(row.rate)
  return {
    id: Number(row.id),
    rate,
    total: order.shownTotal({ rate, location_code: String(row.location_code), d_size: Number(row.d_size), color: String(row.color ?? '') }),
  }
}

/** Adds the conditions of one criterion to a search's WHERE clause. */
interface Where {
  within(column: string, values: ReadonlyArray<string | number>): void
  range(column: string, bounds: [number | undefined, number | undefined]): void
  equal(column: string, value: string): void
  startsWith(column: string, value: string): void
  when(isOn: boolean, clause: string): void
}

// The condition each criterion puts on a stone, in the order the WHERE clause lists them; null for a
// criterion that only records a choice of the form or brings other fields along.
const clauses: { [F in keyof StoneSearch]: ((value: StoneSearch[F], where: Where) => void) | null } = {
  sys_status_all: (statuses, where) => where.within('s.sys_status', statuses.length ? statuses.map(Number) : [OnSale]),
  shape: (values, where) => where.within('s.shape_code', values),
  color: (values, where) => where.within('s.color', values),
  clarity: (values, where) => where.within('s.clarity', values),
  cut: (values, where) => where.within('s.cut', values),
  polish: (values, where) => where.within('s.polish', values),
  sym: (values, where) => where.within('s.sym', values),
  flour: (values, where) => where.within('s.flour', values),
  cert: (values, where) => where.within('s.cert', values),
  location: (values, where) => where.within('s.location_code', values),
  d_size: (bounds, where) => where.range('s.d_size', bounds),
  d_table: (bounds, where) => where.range('s.d_table', bounds),
  d_depth: (bounds, where) => where.range('s.d_depth', bounds),
  certNo: (value, where) => where.startsWith('s.certNo', value),
  detail: (value, where) => where.equal('s.detail', value),
  stock: (value, where) => where.equal('s.stock', value),
  d_ref: (value, where) => where.equal('s.d_ref', value),
  milky: ([value = ''], where) => where.equal('s.milky', value),
  browness: ([value = ''], where) => where.equal('s.browness', value),
  green: ([value = ''], where) => where.equal('s.green', value),
  is_have_pic: (isOn, where) => where.when(isOn, "s.daylight != ''"),
  is_have_video: (isOn, where) => where.when(isOn, "s.video != ''"),
  is_special_offer: (isOn, where) => where.when(isOn, 's.is_special_offer = 1'),
  eyeClean: (isOn, where) => where.when(isOn, "s.eyeClean = 'Y'"),
  black: (isOn, where) => where.when(isOn, "s.black = 'N'"),
  is_zk: (isOn, where) => where.when(isOn, 's.is_zk = 1'),
  lend: (isOn, where) => where.when(isOn, 's.lend = 1'),
  carat: null,
  fast: null,
  no_bgm: null,
  sys_status: null,
  is_accurate_and_detail: null,
}

function whereOf(search: StoneSearch, extra: string[] = []): { sql: string; params: Array<string | number> } {
  const conditions: string[] = [...extra]
  const params: Array<string | number> = []
  const where: Where = {
    within(column, values) {
      if (!values.length) return
      conditions.push(`${column} IN (${values.map(() => '?').join(', ')})`)
      params.push(...values)
    },
    range(column, [min, max]) {
      if (min !== undefined) {
        conditions.push(`${column} >= ?`)
        params.push(min)
      }
      if (max !== undefined) {
        conditions.push(`${column} <= ?`)
        params.push(max)
      }
    },
    equal(column, value) {
      if (!value) return
      conditions.push(`${column} = ?`)
      params.push(value)
    },
    startsWith(column, value) {
      if (!value) return
      conditions.push(`${column} LIKE ? ESCAPE '\\'`)
      params.push(`${escapeLike(value)}%`)
    },
    when(isOn, clause) {
      if (isOn) conditions.push(clause)
    },
  }
  for (const [field, clause] of Object.entries(clauses) as [keyof StoneSearch, ((value: unknown, where: Where) => void) | null][]) clause?.(search[field], where)
  return { sql: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '', params }
}

/** The first ids of a search in its order, and whether they are all of its matches. */
interface IdPrefix {
  ids: number[]
  complete: boolean
}

/**
 * Sorted ids and counts of recent searches, each valid while the stock version it was read at holds
 * (a trigger moves the version on every write to the stock, from any process). Least recently used
 * entries go first once there are too many entries or too many ids held.
 */
export class SearchMemo<T> {
  private readonly entries = new Map<string, { version: number; value: T; size: number }>()
  private held = 0

  constructor(
    private readonly maxEntries: number,
    private readonly maxSize: number,
  ) {}

  get(key: string, version: number): T | undefined {
    const entry = this.entries.get(key)
    if (!entry || entry.version !== version) return undefined
    this.entries.delete(key)
    this.entries.set(key, entry)
    return entry.value
  }

  set(key: string, version: number, value: T, size = 1): void {
    this.drop(key)
    this.entries.set(key, { version, value, size })
    this.held += size
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.held <= this.maxSize) break
      this.drop(oldest)
    }
  }

  private drop(key: string) {
    const entry = this.entries.get(key)
    if (!entry) return
    this.held -= entry.size
    this.entries.delete(key)
  }
}

/** Stones, suppliers, certificates and list prices. */
export function stockRepository(db: Db) {
  const versionStatement = db.prepare('SELECT version FROM stock_version WHERE id = 1')
  const stockVersion = () => Number((versionStatement.get() as Row | undefined)?.version ?? 0)
  const sortedMemo = new SearchMemo<IdPrefix>(256, 4_000_000)
  const countMemo = new SearchMemo<number>(1024, 1024)
  const rowMemo = new SearchMemo<Row>(20_000, 20_000)
  // One statement for any number of ids: they travel as one JSON array.
  const stoneRows = db.prepare('SELECT s.* FROM json_each(?) j JOIN stone s ON s.id = j.value')
  const cartStones = db.prepare('SELECT stone_id FROM cart_item WHERE member_id = ? ORDER BY stone_id')
  const cartIds = (memberId: number) => cartStones.all(memberId).map((row) => Number(row.stone_id))

  /** Whole stone rows in the order of the ids; rows read at this stock version are kept for the next pages and members. */
  function rowsOf(ids: number[], version: number): Row[] {
    const known = ids.map((id) => rowMemo.get(String(id), version))
    const missing = ids.filter((_id, index) => known[index] === undefined)
    if (missing.length) {
      for (const row of stoneRows.all(JSON.stringify(missing)) as Row[]) rowMemo.set(String(row.id), version, row)
    }
    return ids.map((id, index) => known[index] ?? rowMemo.get(String(id), version)).filter((row): row is Row => row !== undefined)
  }

  /** The first `limit` ids sorted by discount or weight. */
  function sortedIds(search: StoneSearch, order: StoneOrder, limit: number): IdPrefix {
    const where = whereOf(search)
    const direction = order.direction === 0 ? 'DESC' : 'ASC'
    const column = order.column === 1 ? 's.disc' : 's.d_size'
    const rows = db.prepare(`SELECT s.id FROM stone s ${where.sql} ORDER BY ${column} ${direction}, s.id ASC LIMIT ?`).all(...where.params, limit) as Row[]
    return { ids: rows.map((row) => Number(row.id)), complete: rows.length < limit }
  }

  /**
   * The first `limit` ids sorted by the yuan total the row shows. That total is freight, service fee and
   * (for stones abroad) customs tax on top of the price at the member's spot or order rate, so one SQL
   * expression over the dollar rate cannot order it, and the rates are the member's own, so no stored
   * column can hold it. Within one kind of location the total rises with `rate` (`shownTotalRmb`), so each
   * kind is walked in `rate` order on the index `stone_shown_price` (`held_in_china`, `sys_status`,
   * `rate`, then the filters of the search form), without sorting, and the two walks are merged on the
   * exact total. Within a kind, `rate` then id decide in the sort direction; equal totals across kinds
   * put China first, so the order is total and pages neither overlap nor skip.
   */
  function idsByShownTotal(search: StoneSearch, order: StoneOrder, limit: number): IdPrefix {
    const sign = order.direction === 0 ? -1 : 1
    const direction = sign < 0 ? 'DESC' : 'ASC'
    const walk = (inChina: number): PricedId[] => {
      const where = whereOf(search, ['s.held_in_china = ?'])
      const rows = db
        .prepare(`SELECT ${pricedColumns} FROM stone s ${where.sql} ORDER BY s.rate ${direction}, s.id ${direction} LIMIT ?`)
        .all(inChina, ...where.params, limit) as Row[]
      return rows.map((row) => pricedId(row, order))
    }
    const china = walk(1)
    const abroad = walk(0)
    const merged: number[] = []
    for (let c = 0, a = 0; merged.length < limit && (c < china.length || a < abroad.length);) {
      const takeChina = a >= abroad.length || (c < china.length && sign * (china[c]!.total - abroad[a]!.total) <= 0)
      merged.push(takeChina ? china[c++]!.id : abroad[a++]!.id)
    }
    return { ids: merged, complete: merged.length < limit }
  }

  /**
   * The same order for a member whose factor differs by weight group or for coloured stones: the total
   * then no longer follows `rate`, so every match is priced and sorted here, once per stock version.
   */
  function idsByEachTotal(search: StoneSearch, order: StoneOrder): IdPrefix {
    const sign = order.direction === 0 ? -1 : 1
    const where = whereOf(search)
    const rows = db.prepare(`SELECT ${pricedColumns} FROM stone s ${where.sql}`).all(...where.params) as Row[]
    const priced = rows.map((row) => ({ ...pricedId(row, order), inChina: row.location_code === 'CHINA' }))
    priced.sort((a, b) => sign * (a.total - b.total) || Number(b.inChina) - Number(a.inChina) || sign * (a.rate - b.rate) || sign * (a.id - b.id))
    return { ids: priced.map((stone) => stone.id), complete: true }
  }

  /**
   * The ids of one page. Pages of one search and order share one sorted prefix: a deeper page than the
   * prefix holds reads a prefix at least twice as long, so paging through a search reads each stone a
   * bounded number of times instead of once per page.
   */
  function pageIds(search: StoneSearch, order: StoneOrder, page: number, pageSize: number, version: number): number[] {
    const byPrice = order.column !== 1 && order.column !== 2
    const key = JSON.stringify([search, byPrice ? 0 : order.column, order.direction, byPrice ? order.priceKey : ''])
    const needed = page * pageSize
    let prefix = sortedMemo.get(key, version)
    if (!prefix || (!prefix.complete && prefix.ids.length < needed)) {
      const limit = Math.max(needed, 2 * (prefix?.ids.length ?? 0))
      prefix = !byPrice ? sortedIds(search, order, limit) : order.hasOneFactor ? idsByShownTotal(search, order, limit) : idsByEachTotal(search, order)
      sortedMemo.set(key, version, prefix, prefix.ids.length + 1)
    }
    return prefix.ids.slice((page - 1) * pageSize, needed)
  }

  return {
    /** One page of stones (rows shared between readers: never change them) and the ids of those in the member's cart. */
    search(search: StoneSearch, order: StoneOrder, page: number, pageSize: number, memberId: number): { rows: Row[]; inCart: Set<number> } {
      const version = stockVersion()
      const ids = pageIds(search, order, page, pageSize, version)
      if (!ids.length) return { rows: [], inCart: new Set() }
      return { rows: rowsOf(ids, version), inCart: new Set(cartIds(memberId)) }
    },
    /** The stock version: every write to the stock moves it, from any process. */
    version: stockVersion,
    /** The stones in a member's cart, in id order. */
    cartIds,
    /** Matches of a search, counted once per stock version. */
    count(search: StoneSearch): number {
      const key = JSON.stringify(search)
      const version = stockVersion()
      const known = countMemo.get(key, version)
      if (known !== undefined) return known
      const where = whereOf(search)
      const total = Number((db.prepare(`SELECT COUNT(*) AS total FROM stone s ${where.sql}`).get(...where.params) as Row).total)
      countMemo.set(key, version, total)
      return total
    },
    stone: (id: number) => db.prepare('SELECT * FROM stone WHERE id = ?').get(id) as Row | undefined,
    stonesById(ids: number[]): Map<number, Row> {
      if (!ids.length) return new Map()
      const rows = db.prepare(`SELECT * FROM stone WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as Row[]
      return new Map(rows.map((row) => [Number(row.id), row]))
    },
    setStoneStatus: (id: number, status: number) => db.prepare('UPDATE stone SET sys_status = ? WHERE id = ?').run(status, id),

    supplier: (supplierNo: string) => db.prepare('SELECT * FROM supplier WHERE supplier_no = ?').get(supplierNo) as Row | undefined,
    stoneCount: (supplierNo: string) =>
      Number((db.prepare('SELECT COUNT(*) AS total FROM stone WHERE detail = ? AND sys_status = 2').get(supplierNo) as Row).total),
    /** Suppliers of one kind: all active, those shipping order goods from abroad, or every one. */
    suppliers(kind: 'all' | 'order' | 'every' | 'good', page: number, pageSize: number) {
      const where = {
        all: 'WHERE is_active = 1',
        order: "WHERE is_active = 1 AND supplier_no IN (SELECT DISTINCT detail FROM stone WHERE location_code != 'CHINA')",
        every: '',
        good: 'WHERE is_active = 1 AND is_good = 1',
      }[kind]
      const total = Number((db.prepare(`SELECT COUNT(*) AS total FROM supplier ${where}`).get() as Row).total)
      const rows = db.prepare(`SELECT * FROM supplier ${where} ORDER BY id LIMIT ? OFFSET ?`).all(...pageWindow(page, pageSize)) as Row[]
      return { rows, total }
    },

    certificates(certNo: string, cert: string): Row[] {
      const params: string[] = [certNo]
      let sql = 'SELECT * FROM certificate WHERE certNo = ?'
      if (cert) {
        sql += ' AND cert = ?'
        params.push(cert)
      }
      return db.prepare(`${sql} ORDER BY id LIMIT 10`).all(...params) as Row[]
    },

    gridPrices: (shape: string, band: string) =>
      db.prepare('SELECT color, clarity, price, create_date FROM varo_price WHERE shape = ? AND band = ? ORDER BY color, clarity').all(shape, band) as Row[],
    gridPrice(shape: string, size: number, color: string, clarity: string): Row | undefined {
      return db
        .prepare(
          'SELECT price, band, create_date FROM varo_price WHERE shape = ? AND band_min <= ? AND color = ? AND clarity = ? ORDER BY band_min DESC LIMIT 1',
        )
        .get(shape, size + 1e-9, color, clarity) as Row | undefined
    },
  }
}

export type StockRepository = ReturnType<typeof stockRepository>
