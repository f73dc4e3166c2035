import { describe, expect, it } from 'vitest'
import { diamondRecord, diamondRecordFields, priceTerms } from '../src/core/diamond-record'
import { redactStone, stoneFieldsByRight, type Powers } from '../src/core/display-rights'
import type { Row } from '../src/plugins/db'
import { writeStoneList } from '../src/search/stone-writer'

const site = { dollar_rate: 7.1, dollar_rate_xh: 7.05, customs_tax_rate: 13, freight_price_rate: 0.5, service_price_rate: 1.5 }
const terms = priceTerms(site, undefined)
const origin = 'http://127.0.0.1:8787'
const everyRight: Powers = Object.fromEntries(Object.keys(stoneFieldsByRight).map((key) => [key, 1]))

let nextId = 1
/** A stored stone row with a value of the stored type in every column the record reads. */
function stoneRow(overrides: Record<string, unknown> = {}): Row {
  const row: Record<string, unknown> = { rate: 1234.5, disc: -32.1, held_in_china: 0 }
  for (const { name, from, type } of diamondRecordFields) {
    if (from === 'row') row[name] = type === 'number' ? 1 : `${name} text`
    if (from === 'link') row[name] = `/media/${name}.jpg`
  }
  Object.assign(row, { id: nextId++, d_size: 0.52, color: 'F', location_code: 'HK', location: '香港', certNo: '2141438172', waist_code: 'GIA 2141438172' }, overrides)
  for (const [name, value] of Object.entries(row)) if (value === undefined) delete row[name]
  return row as Row
}

/** What the route's own records give, written the generic way. */
const generic = (rows: Row[], powers: Powers, inCart: Set<number>) =>
  JSON.stringify(rows.map((row) => redactStone(diamondRecord(row, terms, origin, inCart.has(Number(row.id))), powers)))

// The writer keeps the stored part of each row it wrote: every case runs over the same rows, so a part
// kept for one set of rights and reused for another shows up as a difference.
const rows = [
  stoneRow(),
  stoneRow({ waist_code: 'none', location_code: 'CHINA', color: 'Fancy Yellow' }),
  stoneRow({ supplierComment: 'quote " backslash \\ tab \t newline \n nul \u0000 line sep \u2028 lone \ud800 pair 💎' }),
  stoneRow({ girdle: null, d_table: null, video: '', daylight: '//cdn.example/x.jpg' }),
  stoneRow({ stock: undefined, culet: undefined }),
  stoneRow({ rate: 'not a number', d_depth: Number.NaN, varo: 1e21 }),
  stoneRow({ id: undefined }),
]

/** The writer's bytes as text; bytes that are not UTF-8 fail the test. */
const written = (...args: Parameters<typeof writeStoneList>) => new TextDecoder('utf-8', { fatal: true }).decode(writeStoneList(...args))

describe('the stone list writer', () => {
  it.each<[string, Powers]>([
    ['every right', everyRight],
    ['no rights', {}],
    ...Object.keys(stoneFieldsByRight).map((key): [string, Powers] => [`all but ${key}`, { ...everyRight, [key]: 0 }]),
  ])('writes the bytes of the generic writer with %s', (_rights, powers) => {
    const inCart = new Set([Number(rows[1]!.id), Number(rows[3]!.id)])
    expect(written(rows, terms, powers, origin, inCart)).toBe(generic(rows, powers, inCart))
    // A second page over the same rows, now out of the cart, comes from the kept stored parts.
    expect(written(rows, terms, powers, origin, new Set())).toBe(generic(rows, powers, new Set()))
  })

  it('writes an empty page, the envelope around a page and the links of another origin', () => {
    expect(written([], terms, everyRight, origin, new Set())).toBe('[]')
    expect(written([], terms, everyRight, origin, new Set(), ['{"list":', '}'])).toBe('{"list":[]}')
    const [first] = JSON.parse(written(rows.slice(0, 1), terms, everyRight, 'https://api.example', new Set())) as Array<Record<string, unknown>>
    expect(first!.daylight).toBe('https://api.example/media/daylight.jpg')
  })

  it('writes a page larger than its buffer, then a small one', () => {
    const long = Array.from({ length: 120 }, () => stoneRow({ supplierComment: '长'.repeat(600) }))
    expect(written(long, terms, everyRight, origin, new Set(), ['{"list":', '}'])).toBe(`{"list":${generic(long, everyRight, new Set())}}`)
    expect(written(rows.slice(0, 2), terms, {}, origin, new Set())).toBe(generic(rows.slice(0, 2), {}, new Set()))
  })
})
