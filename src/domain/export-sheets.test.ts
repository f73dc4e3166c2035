/*
 * Checks which columns the two export builders emit for a given set of permissions, and what the
 * cells under them hold. Stones are built by `coerceRecord`, passed directly to `stoneSheet` or
 * inside an order to `orderSheet`, and the resulting heads and rows are compared. Cells are mostly
 * found by label and unit, because hiding a column shifts the position of those after it.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord, type PowerCheck } from './diamond-record'
import { orderSheet, stoneSheet, type ExportSheet, type OrderSheetRow } from './export-sheets'

/**
 * `coerceRecord` derives nothing, so `toDisc` stays at the −35.456 given here instead of being
 * computed from `disc`. Overrides are spread last and replace the defaults.
 */
const stone = (overrides: Record<string, unknown> = {}) =>
  coerceRecord({
    shape: '圆形',
    shape_en: 'round',
    d_size: 1.01,
    color: 'D',
    clarity: 'VS1',
    cut: 'EX',
    polish: 'EX',
    sym: 'VG',
    flour: 'N',
    cert: 'GIA',
    certNo: '2141438167',
    d_table: '57',
    d_depth: '61.5%',
    m1: '6.41',
    m2: '6.44',
    m3: '3.96',
    milky: '无',
    browness: '无',
    eyeClean: '100%',
    location: '香港',
    location_en: 'Hong Kong',
    detail: 'S9',
    delivery_date: '3',
    varo: 9800,
    toDisc: -35.456,
    rate: 6330.08,
    rate_rmb: 45577,
    total_tax_rmb: 51500,
    supplierComment: '=cmd|"/c calc"!A1',
    ...overrides,
  })

/**
 * Grants exactly the listed permissions; `only()` with no arguments refuses every one.
 */
const only =
  (...keys: string[]): PowerCheck =>
  (key) =>
    keys.includes(key)
/**
 * The unit is part of the match because the per-carat price exists in both $ and ¥ under one
 * label. Leaving it out finds only a head without a unit, and −1 means the column is hidden.
 */
const column = (sheet: ExportSheet, label: string, unit?: string) => sheet.head.findIndex((head) => head.label === label && head.unit === unit)
const cellOf = (sheet: ExportSheet, label: string, unit?: string) => sheet.rows[0][column(sheet, label, unit)]
/**
 * `supplier_no` equals the stone's `detail`, "S9", which is how the supplier cell comes to read
 * "Ninefold".
 */
const context = { lang: 'en' as const, suppliers: [{ supplier_no: 'S9', supplier_simple_name: 'Ninefold' }] }

describe('stoneSheet', () => {
  it('shows no guarded figure without its right, and the price per carat in yuan', () => {
    const sheet = stoneSheet([stone()], { ...context, canSee: only() })
    expect(sheet.head.map((head) => head.label)).toEqual([
      'message.diamond.shape',
      'message.diamond.carat',
      'message.diamond.color',
      'message.diamond.clarity',
      'message.diamond.cut',
      'message.diamond.polish',
      'message.diamond.sym',
      'message.diamond.flour',
      'message.diamond.cert',
      'message.cart.arrival_date',
      'message.diamond.per_carat_price',
      'message.diamond.non_tax_price',
      'message.diamond.per_rmb',
      'message.diamond.supplier_comments',
    ])
    // 45577 yuan / 1.01 ct = 45125.742…, rounded to cents.
    expect(cellOf(sheet, 'message.diamond.per_carat_price', '¥')).toBe(45125.74)
  })

  // Each row gives the permission, the column's label and unit, and the expected cell. Percent
  // texts become numbers ("61.5%" gives 61.5), and the dollar price per carat is 6330.08 / 1.01 =
  // 6267.405…, so 6267.41.
  it.each<[string, string, string | undefined, unknown]>([
    ['is_certNo', 'message.diamond.cert_no', undefined, '2141438167'],
    ['is_d_t', 'message.diamond.table', '%', 57],
    ['is_d_t', 'message.diamond.depth', '%', 61.5],
    ['is_measurements', 'message.diamond.measurement', undefined, '6.41X6.44X3.96'],
    ['is_bgm', 'message.diamond.bm', undefined, '无 无'],
    ['is_eyeClean', 'message.diamond.eye_clean', undefined, '100%'],
    ['is_region', 'message.diamond.location', undefined, 'Hong Kong'],
    ['is_detail', 'message.diamond.supplier', undefined, 'Ninefold'],
    ['is_varo', 'message.common.varo_price', '$', 9800],
    ['is_disc', 'message.diamond.discount', '%', -35.46],
    ['is_dollar', 'message.diamond.per_carat_price', '$', 6267.41],
    ['is_dollar', 'message.diamond.us_price', '$', 6330.08],
  ])('with %s: %s (%s) holds %j', (right, label, unit, value) => {
    // Checking absence first proves that this one permission, and not a default, brings the column
    // in.
    expect(column(stoneSheet([stone()], { ...context, canSee: only() }), label, unit)).toBe(-1)
    expect(cellOf(stoneSheet([stone()], { ...context, canSee: only(right) }), label, unit)).toEqual(value)
  })

  it('takes the yuan price per carat out once dollars may be seen', () => {
    const sheet = stoneSheet([stone()], { ...context, canSee: only('is_dollar') })
    expect(column(sheet, 'message.diamond.per_carat_price', '¥')).toBe(-1)
  })

  it('keeps numbers numeric, texts as sent, and leaves missing values empty', () => {
    // The second stone has weight 0 and no measurements or supplier, so its row also shows that
    // the per-carat division leaves no NaN and that the measurement cell holds no bare separators.
    const [full, empty] = stoneSheet([stone(), coerceRecord({})], { ...context, canSee: only('is_d_t', 'is_measurements', 'is_detail') }).rows
    expect(full.slice(0, 3)).toEqual(['round', 1.01, 'D'])
    expect(full.at(-1)).toBe('=cmd|"/c calc"!A1')
    expect(empty.every((cell) => cell === '' || cell === 0)).toBe(true)
  })
})

describe('orderSheet', () => {
  const order = (overrides: Partial<OrderSheetRow> = {}): OrderSheetRow => ({
    order_no: 'BR202612250001',
    createTime: '',
    status: 2,
    statusText: '2',
    is_exchange: 'no',
    price: 6330.08,
    price_rmb: 51500,
    remark: '@SUM(A1)',
    diamond: stone(),
    ...overrides,
  })
  // Differs from the order's own `statusText` of "2", so "Paid" in a cell must come from the
  // context's function.
  const statusText = () => 'Paid'

  it('gives the amount in the order currency and the location and discount only with their rights', () => {
    const plain = orderSheet([order(), order({ is_exchange: 'yes' })], { ...context, canSee: only(), statusText })
    expect(plain.head.map((head) => head.label)).toEqual([
      'message.order.order_no',
      'message.order.order_time',
      'message.common.goods_date',
      'message.common.weight',
      'message.diamond.color',
      'message.diamond.clarity',
      'message.order.order_amount',
      'message.export.currency',
      'message.diamond.status',
      'message.common.remark',
    ])
    // With location and discount hidden, six columns precede the amount, so the slice starts
    // there. The two orders differ only in `is_exchange`, which picks both the amount and its
    // currency.
    expect(plain.rows.map((row) => row.slice(6))).toEqual([
      [51500, 'CNY', 'Paid', '@SUM(A1)'],
      [6330.08, 'USD', 'Paid', '@SUM(A1)'],
    ])
    const full = orderSheet([order()], { ...context, canSee: only('is_region', 'is_disc'), statusText })
    expect(cellOf(full, 'message.diamond.location')).toBe('Hong Kong')
    expect(cellOf(full, 'message.diamond.discount', '%')).toBe(-35.46)
  })
})
