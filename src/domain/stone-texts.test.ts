/*
 * Covers the short texts that lists and details show for a stone, mainly through compactRow, which
 * gathers them into one row. A sample record and a sample context supply defaults, and a case
 * overrides just what it is about: a right, a field or the supplier list. The remaining cases call
 * single helpers directly. Names are remembered per list object, so cases that change a list pass
 * a new array.
 */
import { describe, expect, it } from 'vitest'
import { coerceRecord, type PowerCheck } from './diamond-record'
import { breakAfter, compactRow, dayCount, measurementText, percentText, statusName, type RowContext } from './stone-texts'

/**
 * Polish, sym and flour are left out on purpose; they are the three dashes in "D VS1 EX - - -
 * GIA".
 */
const stone = (overrides: Record<string, unknown> = {}) =>
  coerceRecord({
    d_size: 1.01,
    shape: '圆形',
    shape_en: 'round',
    color: 'D',
    clarity: 'VS1',
    cut: 'EX',
    cert: 'GIA',
    detail: 'S9',
    toDisc: -35.456,
    delivery_date: 3,
    total_tax_rmb: 58001,
    browness: 'B1',
    milky: '无',
    imgType: 1,
    ...overrides,
  })

const context = (canSee: PowerCheck = () => true, overrides: Partial<RowContext> = {}): RowContext => ({
  lang: 'en',
  canSee,
  // Required by the type, but compactRow does not read it.
  statusName: () => '',
  suppliers: [{ supplier_no: 'S9', supplier_simple_name: 'Star <Gems>' }],
  // Shows the raw value and the count dayCount derives from it, so a lead time of 3 reads "3 (3)".
  days: (value) => `${value} (${dayCount(value)})`,
  pictureLabel: 'Has pictures',
  bcscale: 2,
  ...overrides,
})

describe('compactRow', () => {
  it('shows every part with the permissions', () => {
    // The discount -35.456 is rounded to two decimals, and bcscale 2 gives the total its ".00".
    expect(compactRow(stone(), context())).toEqual({
      caratText: '1.01ct',
      hasPicture: true,
      shapeText: 'round',
      tinge: [
        { text: 'B1', isMarked: true },
        { text: '无', isMarked: false },
      ],
      gradingLine: 'D VS1 EX - - - GIA',
      supplierName: 'Star <Gems>',
      discountText: '-35.46%',
      leadTime: '3 (3)',
      totalPrice: '¥58,001.00',
    })
  })

  it.each([
    ['is_bgm', 'tinge'],
    ['is_detail', 'supplierName'],
    ['is_disc', 'discountText'],
  ] as const)('hides the part of %s', (key, part) => {
    // Refuses one right and grants the others, so a null can only come from the right under test.
    const row = compactRow(
      stone(),
      context((asked) => asked !== key),
    )
    // A hidden part is null, not "-", which stands for a visible part without a value.
    expect(row[part]).toBeNull()
  })

  it('shows no picture badge without is_daylight', () => {
    // Unlike the other parts, the badge is a plain boolean, so a missing right gives false and not
    // null.
    expect(compactRow(stone(), context((asked) => asked !== 'is_daylight')).hasPicture).toBe(false)
  })

  it('shows the empty stone with dashes and zeros', () => {
    const row = compactRow(
      coerceRecord({}),
      context(() => true, { lang: 'zh', suppliers: undefined, bcscale: undefined }),
    )
    // A partial match: the tinge of an empty stone is not checked here.
    expect(row).toMatchObject({
      caratText: '0ct',
      hasPicture: false,
      shapeText: '-',
      gradingLine: '- - - - - - -',
      supplierName: '-',
      discountText: '0%',
      leadTime: '-',
      totalPrice: '¥0',
    })
  })

  it('falls back to the supplier number and to the Chinese shape', () => {
    const row = compactRow(stone({ detail: 'S404', shape_en: '' }), context())
    expect(row.supplierName).toBe('S404')
    expect(row.shapeText).toBe('圆形')
  })

  it('names the supplier by the first entry of its number, and by the new list once it is replaced', () => {
    // The first S9 entry wins even though its name is empty, so the row falls back to the number
    // S9 and not to "Later". The entry that is not a record is skipped.
    const suppliers = [{ supplier_no: 'S9', supplier_simple_name: '' }, { supplier_no: 'S9', supplier_simple_name: 'Later' }, 'junk']
    expect(compactRow(stone(), context(undefined, { suppliers })).supplierName).toBe('S9')
    // Must be a new array: supplierNames caches by the array itself, so editing the old list in
    // place would still give the old names.
    const replaced = [{ supplier_no: 'S9', supplier_simple_name: 'Nine' }]
    expect(compactRow(stone(), context(undefined, { suppliers: replaced })).supplierName).toBe('Nine')
  })
})

describe('field displays', () => {
  // The base stone has no measurements. Only the first one turns into "-" when missing; the second
  // and third are dropped along with their X.
  it.each([
    [{ m1: '6.5', m2: '6.52', m3: '4.01' }, '6.5X6.52X4.01'],
    [{ m1: '6.5', m3: '4.01' }, '6.5X4.01'],
    [{}, '-'],
  ])('measurements of %j are %s', (fields, expected) => {
    expect(measurementText(stone(fields))).toBe(expected)
  })

  it.each([
    ['7.31X7.38X4.33', ['7.31X', '7.38X', '4.33']],
    ['7.31X7.38', ['7.31X', '7.38']],
    ['7.31', ['7.31']],
    ['-', ['-']],
  ])('measurement %s breaks only after each X', (text, parts) => {
    expect(breakAfter(text, 'X')).toEqual(parts)
    // Joining the pieces gives back the exact text, so breaking it up neither loses nor adds a
    // character.
    expect(parts.join('')).toBe(text)
  })

  it.each([
    ['57', '57%'],
    ['', '-'],
    ['null', '-'],
    ['-', '-'],
  ])('percent field %j shows %s', (value, expected) => {
    expect(percentText(value)).toBe(expected)
  })
})

describe('statusName', () => {
  // Values come as numbers and as text; both are compared as text, so status 5 finds "5". The
  // second entry for 2 must not replace the first.
  const options = [
    { value: 2, zh: '在售', en: 'On sale' },
    { value: '5', zh: '已售', en: 'Sold' },
    { value: 2, zh: '重复', en: 'Duplicate' },
  ]

  it.each([
    [2, 'zh', '在售'],
    [2, 'en', 'On sale'],
    [5, 'en', 'Sold'],
    [9, 'en', ''],
  ] as const)('status %j in %s is %j (the first option of a value wins)', (status, lang, name) => {
    expect(statusName(status, options, lang)).toBe(name)
  })

  it('names nothing without an option list', () => {
    expect(statusName(2, undefined, 'zh')).toBe('')
  })
})
