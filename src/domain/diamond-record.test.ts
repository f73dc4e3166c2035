/*
 * Checks that raw stones from four sources become records of one shape with finite numbers,
 * however malformed the input. One sample stone with overrides is fed through a short wrapper for
 * each source, first for the steps they share and then for those that differ. Only the cart takes
 * an order discount and a dollar rate, from which its discount figures follow. Viewing rights stay
 * out of the records and are applied afterwards, when the visible media are asked for.
 */
import * as fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  EMPTY_RECORD,
  coerceRecord,
  hasOrderDiscount,
  normaliseCartRecord,
  normaliseOrderDetailRecord,
  normaliseOrderRecord,
  normaliseResultRecord,
  parseEmbeddedRecord,
  visibleMedia,
  type DiamondRecord,
  type PowerCheck,
} from './diamond-record'

const allow: PowerCheck = () => true
const withoutDaylight: PowerCheck = (key) => key !== 'is_daylight'
/**
 * Figures are texts and the shape has capitals and outer spaces, so the tests can tell which
 * source converts or tidies what. An override of undefined stands for a missing field.
 */
const stone = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  detail: 'S100',
  sys_status: 2,
  shape: ' ROUND ',
  shape_en: 'Round',
  d_size: '1.01',
  color: 'D',
  clarity: 'VVS1',
  disc: '35',
  varo: '12000',
  rate: '7800.5',
  rate_rmb: '55000.5',
  rate_rmb_temp: '58000.5',
  rate_temp: '8200.25',
  milky: 'M1',
  browness: 'B0',
  ...overrides,
})

const result = (raw: unknown) => normaliseResultRecord(raw)
/**
 * The default order discount of 0 means no discount, which keeps the discount figures at 0 in
 * tests about other things.
 */
const cart = (raw: unknown, orderDiscount: unknown = 0, dollarRate: unknown = 7) => normaliseCartRecord(raw, { orderDiscount, dollarRate })
const order = (raw: unknown) => normaliseOrderRecord(raw)
const orderDetail = (raw: unknown) => normaliseOrderDetailRecord(raw)

/**
 * Taken from the empty record, so a number field added there is covered by the random-input test
 * without a change here.
 */
const NUMBER_FIELDS = Object.entries(EMPTY_RECORD)
  .filter(([, value]) => typeof value === 'number')
  .map(([key]) => key)

describe('shared steps on every source', () => {
  const sources = { result, cart, order, orderDetail }

  it.each(Object.entries(sources))('%s: reads prices, rounds yuan, signs the discount, joins the tinge grades', (_, normalise) => {
    const record = normalise(stone())
    expect(record).toMatchObject({ varo: 12000, rate_rmb: 55001, disc: 35, toDisc: -35, bgm: 'M1 B0', d_size: 1.01, id: 7 })
  })

  // `toBe` tells 0 from -0, so an empty discount must not simply be negated. A minus sign in the
  // input flips to a positive result, and '35%' is not read as 35.
  it.each([
    [{ disc: '' }, 0],
    [{ disc: undefined }, 0],
    [{ disc: '-12.5' }, 12.5],
    [{ disc: '35%' }, 0],
  ])('%j gives toDisc %j', (overrides, toDisc) => {
    expect(result(stone(overrides)).toDisc).toBe(toDisc)
  })

  // The two fields read text differently: `varo` accepts a leading number followed by words, while
  // `rate_rmb` turns '12abc' into 0.
  it.each([
    [{ rate_rmb: 123.5 }, 124],
    [{ rate_rmb: '123.49' }, 123],
    [{ rate_rmb: '12abc' }, 0],
    [{ varo: '1200 per ct' }, 1200],
  ])('%j', (overrides, expected) => {
    const record = cart(stone(overrides))
    expect('rate_rmb' in overrides ? record.rate_rmb : record.varo).toBe(expected)
  })

  // The joining space stays even when both grades are missing, so an empty `bgm` is ' ' and not
  // ''.
  it('keeps the space of bgm when a grade is missing', () => {
    expect(order(stone({ milky: undefined })).bgm).toBe(' B0')
    expect(order({}).bgm).toBe(' ')
  })
})

describe('source-specific steps', () => {
  // The yuan total is `rate_rmb_temp` rounded, 58000.5 to 58001. The dollar total stays 0 although
  // the stone carries a `rate_temp`.
  it('result list: lower-cases shapes and rounds the yuan total, reading nothing but the wire', () => {
    expect(result(stone())).toMatchObject({ shape: 'round', shape_en: 'round', total_tax_rmb: 58001, total_tax_price: 0 })
    // A status name the server sent is no field of the record: the view names the status.
    expect(result(stone({ status_cn: 'Sold' }))).not.toHaveProperty('status_cn')
  })

  // The order list leaves both totals at 0 from the same input. These three sources also keep the
  // shape exactly as sent, unlike the result list.
  it.each([
    ['cart', cart, 58001, 8200.25],
    ['order detail', orderDetail, 58001, 8200.25],
    ['order list', order, 0, 0],
  ] as const)('%s totals: yuan %j, dollars %j', (_, normalise, yuan, dollars) => {
    const record = normalise(stone())
    expect(record.total_tax_rmb).toBe(yuan)
    expect(record.total_tax_price).toBe(dollars)
    expect(record.shape).toBe(' ROUND ')
  })
})

describe('media links', () => {
  // Once the string escapes are resolved, this holds two backslashes after the scheme and single
  // ones in the path.
  const jpg = 'http:\\\\img.example.com\\stones\\1.JPG?size=big'
  // Columns: name, links, what the result list gives, what cart and order give. They part on the
  // scheme-less page, which only cart and order complete with https and show as a page.
  const cases: [string, Record<string, unknown>, Partial<DiamondRecord>, Partial<DiamondRecord>][] = [
    ['backslashed picture', { daylight: jpg }, { imgType: 1, daylight: 'http://img.example.com/stones/1.JPG?size=big' }, { imgType: 1 }],
    ['"//http" picture', { daylight: '//https://img.example.com/1.png' }, { imgType: 1, daylight: 'https://img.example.com/1.png' }, { imgType: 1 }],
    ['web page', { daylight: 'https://v360.example.com/view?d=1' }, { imgType: 2 }, { imgType: 2 }],
    ['scheme-less page', { daylight: '//v360.example.com/view' }, { imgType: 0 }, { imgType: 2, daylight: 'https://v360.example.com/view' }],
    ['http only in the query', { daylight: 'v360.example.com/view?u=http://x' }, { imgType: 0, daylight: '' }, { imgType: 0 }],
    ['script link', { daylight: 'javascript:alert(1)//http://x.jpg' }, { imgType: 0, daylight: '' }, { imgType: 0 }],
    ['data picture', { daylight: 'data:image/png;base64,AAA.png' }, { imgType: 0, daylight: '' }, { imgType: 0 }],
    ['video file', { video: 'https://v.example.com/a.MP4?t=1' }, { videoType: 'video' }, { videoType: 'video' }],
    ['video page', { video: 'https://v.example.com/player' }, { videoType: 'iframe' }, { videoType: 'iframe' }],
    ['video without scheme', { video: 'v.example.com/a.mp4' }, { videoType: null, video: '' }, { videoType: null }],
    ['script video', { video: 'javascript:alert(1)//a.mp4' }, { videoType: null, video: '' }, { videoType: null }],
  ]

  it.each(cases)('%s', (_, links, onResult, onCart) => {
    expect(result(stone(links))).toMatchObject(onResult)
    expect(cart(stone(links))).toMatchObject(onCart)
    expect(order(stone(links))).toMatchObject(onCart)
  })

  // The same record answers both checks, so a change of rights needs no new normalising.
  it.each([
    ['result', result],
    ['cart', cart],
    ['order', order],
    ['order detail', orderDetail],
  ])('keeps the %s record free of rights: the view hides pictures and videos without is_daylight', (_, normalise) => {
    const record = normalise(stone({ daylight: 'https://img.example.com/1.jpg', video: 'https://v.example.com/a.mp4' }))
    expect(record).toMatchObject({ imgType: 1, videoType: 'video' })
    expect(visibleMedia(record, withoutDaylight)).toEqual({ imgType: 0, videoType: null })
    expect(visibleMedia(record, allow)).toEqual({ imgType: 1, videoType: 'video' })
  })
})

describe('member discount (cart and settlement)', () => {
  // At 95%, 100 dollars become 95, or 665 yuan at 7, saving 5 dollars or 35 yuan. In the exact
  // case 950.095 × 7 = 6650.665 rounds to 6651. A special offer keeps its full price and its own
  // yuan figure, 700.5 rounded to 701.
  it.each([
    ['95% of 100 at 7', { rate: 100 }, 95, 7, { rate_discount: 95, rate_discount_rmb: 665, rate_unix: 5, rate_unix_rmb: 35 }],
    ['exact decimals', { rate: '1000.1' }, '95', '7', { rate_discount: 950.095, rate_discount_rmb: 6651, rate_unix: 50.005, rate_unix_rmb: 350 }],
    [
      'special offer',
      { rate: 100, rate_rmb: 700.5, is_special_offer: '1' },
      95,
      7,
      { rate_discount: 100, rate_discount_rmb: 701, rate_unix: 0, rate_unix_rmb: 0 },
    ],
  ])('%s', (_, overrides, orderDiscount, dollarRate, expected) => {
    expect(cart(stone(overrides), orderDiscount, dollarRate)).toMatchObject({ ...expected, hasMemberDiscount: true })
  })

  // 100 percent counts as no discount. Null really reaches the normaliser, because a default
  // parameter replaces only undefined.
  it.each([100, 0, -5, '', 'abc', null])('order discount %j gives no discount figures', (orderDiscount) => {
    expect(hasOrderDiscount(orderDiscount)).toBe(false)
    expect(cart(stone({ rate: 100 }), orderDiscount)).toMatchObject({ hasMemberDiscount: false, rate_discount: 0, rate_unix: 0 })
  })

  // The dollar figure does not depend on the line rate, so only the yuan figures drop to 0.
  it('reads a bad line rate as 0', () => {
    expect(cart(stone({ rate: 100 }), 95, 'n/a')).toMatchObject({ rate_discount: 95, rate_discount_rmb: 0, rate_unix_rmb: 0 })
  })
})

describe('untrusted records', () => {
  // Amounts out of range become 0 and are not cut to a limit. Percent fields are texts in which a
  // numeric 0 counts as not given.
  it.each([
    ['missing everything', {}, { id: 0, rate: 0, shape: '', imgType: 0, videoType: null }],
    ['numbers as text', { id: '12', d_size: ' 0.5 ', rate: '100.5' }, { id: 12, d_size: 0.5, rate: 100.5 }],
    ['negative prices', { rate: -100, rate_rmb: -2.5, varo: '-1', rate_rmb_temp: -9 }, { rate: 0, rate_rmb: 0, varo: 0, total_tax_rmb: 0 }],
    ['absurd amounts', { rate: 1e300, rate_rmb: '1e400', d_size: 1e9, disc: 1e9 }, { rate: 0, rate_rmb: 0, d_size: 0, disc: 0, toDisc: 0 }],
    ['objects for texts', { color: { a: 1 }, clarity: ['VS1'], cut: true, certNo: 12345 }, { color: '', clarity: '', cut: '', certNo: '12345' }],
    [
      'markup stays text',
      { detail: '<img src=x onerror=alert(1)>', supplierComment: '<b>ok</b>' },
      { detail: '<img src=x onerror=alert(1)>', supplierComment: '<b>ok</b>' },
    ],
    ['unknown option values', { imgType: 'x', videoType: 'flash', sys_status: 'gone' }, { imgType: 0, videoType: null, sys_status: 0 }],
    ['flags as booleans or text', { is_cloud_goods: true, is_special_offer: '1' }, { is_cloud_goods: 1, is_special_offer: 1 }],
    ['percent number 0', { d_table: 0, d_depth: 61.5 }, { d_table: '', d_depth: '61.5' }],
  ])('%s', (_, raw, expected) => {
    expect(result(raw)).toMatchObject(expected)
  })

  // An array around a good stone is not unwrapped; it counts as no record.
  it.each([null, undefined, 'text', 42, [stone()]])('reads %j as the empty stone', (raw) => {
    expect(cart(raw)).toEqual(cart({}))
  })

  it('answers the empty stone when a record cannot be read at all', () => {
    // Both reading a field and listing the keys throw here. `toBe` then asks for the shared empty
    // record itself, not a copy.
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('boom')
        },
        ownKeys: () => {
          throw new Error('boom')
        },
      },
    )
    expect(result(hostile)).toBe(EMPTY_RECORD)
  })

  it('keeps other plain fields, and a "__proto__" key stays an ordinary field', () => {
    // It has to be parsed from text: in an object literal `__proto__` would set the prototype,
    // while JSON.parse creates an own key. `extra` keeps the plain values and drops the nested
    // objects.
    const record = result(JSON.parse('{"true_ref":"R-1","stock":3,"nested":{"a":1},"__proto__":{"polluted":1}}'))
    expect(record.extra).toEqual({ true_ref: 'R-1', stock: 3 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('answers frozen records, and normalising twice changes nothing', () => {
    const once = result(stone({ daylight: 'http:\\\\img.example.com\\1.jpg' }))
    expect(Object.isFrozen(once)).toBe(true)
    expect(result(once)).toEqual(once)
    // The discount must be worked out from `rate` again on the second pass; taking 95% of an
    // already discounted figure would change the record.
    expect(cart(cart(stone(), 95), 95)).toEqual(cart(stone(), 95))
  })

  it('comes back unchanged from local storage, and is never made deeply reactive', () => {
    const record = cart(stone({ true_ref: 'R-9', daylight: 'https://img.example.com/1.jpg' }), 95)
    // JSON turns NaN and Infinity into null, so the round trip also depends on the numbers being
    // finite.
    expect(coerceRecord(JSON.parse(JSON.stringify(record)))).toEqual(record)
    // Vue does not wrap a frozen object, so getting the same reference back shows that no proxy
    // was made.
    expect(reactive(record)).toBe(record)
  })

  it('never throws and yields finite numbers, whatever the server sends', async () => {
    const field = fc.constantFrom(
      'id',
      'd_size',
      'disc',
      'varo',
      'rate',
      'rate_rmb',
      'rate_rmb_temp',
      'rate_temp',
      'daylight',
      'video',
      'sys_status',
      'is_special_offer',
      'milky',
      'shape',
      'toDisc',
      'imgType',
    )
    const value = fc.oneof(fc.anything(), fc.double(), fc.string(), fc.constantFrom('', '-', 'NaN', 'Infinity', '1e400', '//http', 'javascript:x'))
    // Wholly random objects would rarely hit a real field name, so half the choices are
    // dictionaries built from known fields.
    const raw = fc.oneof(fc.anything(), fc.dictionary(field, value))
    await fc.assert(
      fc.property(raw, value, (record, orderDiscount) => {
        // A throw in any normaliser fails the property by itself. The same odd value serves as
        // order discount and dollar rate.
        for (const normalised of [result(record), cart(record, orderDiscount, orderDiscount), order(record), orderDetail(record), coerceRecord(record)]) {
          for (const key of NUMBER_FIELDS) expect(Number.isFinite(normalised[key as keyof DiamondRecord])).toBe(true)
        }
      }),
    )
  })
})

describe('embedded JSON text', () => {
  // Text that does not parse to an object gives an empty object, and a value that is already an
  // object is accepted as it is.
  it.each([
    ['', {}],
    ['   ', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    [undefined, {}],
    ['{"id":3}', { id: 3 }],
    [{ id: 4 }, { id: 4 }],
  ])('%j parses as %j', (text, expected) => {
    expect(parseEmbeddedRecord(text)).toEqual(expected)
  })

  // The broken line turns into an empty object before it reaches the cart, so it cannot stop the
  // lines after it.
  it('shows a broken line as the empty stone and the others normally', () => {
    const lines = ['{broken', JSON.stringify(stone())].map((txt) => cart(parseEmbeddedRecord(txt)))
    expect(lines[0]).toEqual(cart({}))
    expect(lines[1].rate_rmb).toBe(55001)
  })
})
