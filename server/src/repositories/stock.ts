import type { Db, Row } from '../plugins/db'

export interface StoneSearch {
  shapes: string[]
  colors: string[]
  clarities: string[]
  cuts: string[]
  polishes: string[]
  syms: string[]
  flours: string[]
  certs: string[]
  locations: string[]
  statuses: number[]
  size: [number | undefined, number | undefined]
  table: [number | undefined, number | undefined]
  depth: [number | undefined, number | undefined]
  certNo: string
  detail: string
  stock: string
  dRef: string
  milky: string
  browness: string
  green: string
  hasPicture: boolean
  hasVideo: boolean
  specialOffer: boolean
  eyeClean: boolean
  noBlack: boolean
  inLibrary: boolean
  lend: boolean
}

export interface StoneOrder {
  column: number
  direction: number
  /** Exchange rates that turn the dollar price into the yuan price the list sorts by. */
  spotRate: number
  orderRate: number
}

const escapeLike = (value: string) => value.replace(/[\\%_]/g, (char) => `\\${char}`)

function whereOf(search: StoneSearch): { sql: string; params: Array<string | number> } {
  const clauses: string[] = []
  const params: Array<string | number> = []
  const within = (column: string, values: ReadonlyArray<string | number>) => {
    if (!values.length) return
    clauses.push(`${column} IN (${values.map(() => '?').join(', ')})`)
    params.push(...values)
  }
  const range = (column: string, [min, max]: [number | undefined, number | undefined]) => {
    if (min !== undefined) {
      clauses.push(`${column} >= ?`)
      params.push(min)
    }
    if (max !== undefined) {
      clauses.push(`${column} <= ?`)
      params.push(max)
    }
  }
  const equal = (column: string, value: string) => {
    if (value) {
      clauses.push(`${column} = ?`)
      params.push(value)
    }
  }
  within('s.sys_status', search.statuses)
  within('s.shape_code', search.shapes)
  within('s.color', search.colors)
  within('s.clarity', search.clarities)
  within('s.cut', search.cuts)
  within('s.polish', search.polishes)
  within('s.sym', search.syms)
  within('s.flour', search.flours)
  within('s.cert', search.certs)
  within('s.location_code', search.locations)
  range('s.d_size', search.size)
  range('s.d_table', search.table)
  range('s.d_depth', search.depth)
  if (search.certNo) {
    clauses.push("s.certNo LIKE ? ESCAPE '\\'")
    params.push(`${escapeLike(search.certNo)}%`)
  }
  equal('s.detail', search.detail)
  equal('s.stock', search.stock)
  equal('s.d_ref', search.dRef)
  equal('s.milky', search.milky)
  equal('s.browness', search.browness)
  equal('s.green', search.green)
  if (search.hasPicture) clauses.push("s.daylight != ''")
  if (search.hasVideo) clauses.push("s.video != ''")
  if (search.specialOffer) clauses.push('s.is_special_offer = 1')
  if (search.eyeClean) clauses.push("s.eyeClean = 'Y'")
  if (search.noBlack) clauses.push("s.black = 'N'")
  if (search.inLibrary) clauses.push('s.is_zk = 1')
  if (search.lend) clauses.push('s.lend = 1')
  return { sql: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params }
}

/** Stones, suppliers, certificates and list prices. */
export function stockRepository(db: Db) {
  return {
    search(search: StoneSearch, order: StoneOrder, page: number, pageSize: number, memberId: number): Row[] {
      const where = whereOf(search)
      const direction = order.direction === 0 ? 'DESC' : 'ASC'
      const sortBy =
        order.column === 1
          ? `s.disc ${direction}`
          : order.column === 2
            ? `s.d_size ${direction}`
            : `s.rate * (CASE WHEN s.location_code = 'CHINA' THEN ? ELSE ? END) ${direction}`
      const sortParams = order.column === 1 || order.column === 2 ? [] : [order.spotRate, order.orderRate]
      // Sort the matching ids first and read whole rows for one page only.
      const ids = (
        db
          .prepare(`SELECT s.id FROM stone s ${where.sql} ORDER BY ${sortBy}, s.id ASC LIMIT ? OFFSET ?`)
          .all(...where.params, ...sortParams, pageSize, (page - 1) * pageSize) as Row[]
      ).map((row) => Number(row.id))
      if (!ids.length) return []
      const rows = db
        .prepare(
          `SELECT s.*, (c.id IS NOT NULL) AS in_cart FROM stone s LEFT JOIN cart_item c ON c.stone_id = s.id AND c.member_id = ? WHERE s.id IN (${ids.map(() => '?').join(', ')})`,
        )
        .all(memberId, ...ids) as Row[]
      const byId = new Map(rows.map((row) => [Number(row.id), row]))
      return ids.map((id) => byId.get(id)).filter((row): row is Row => row !== undefined)
    },
    count(search: StoneSearch): number {
      const where = whereOf(search)
      const row = db.prepare(`SELECT COUNT(*) AS total FROM stone s ${where.sql}`).get(...where.params) as Row
      return Number(row.total)
    },
    stone: (id: number) => db.prepare('SELECT * FROM stone WHERE id = ?').get(id) as Row | undefined,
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
      const rows = db.prepare(`SELECT * FROM supplier ${where} ORDER BY id LIMIT ? OFFSET ?`).all(pageSize, (page - 1) * pageSize) as Row[]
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
