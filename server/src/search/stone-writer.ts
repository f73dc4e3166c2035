import { absolute, diamondRecordFields, stonePriceInput } from '../core/diamond-record'
import { hiddenStoneFields, inscribesCertificate, type Powers } from '../core/display-rights'
import { priceStone, type PriceTerms } from '../core/pricing'
import type { Row } from '../plugins/db'

type Prices = ReturnType<typeof priceStone>
/** The stored fields of a record as JSON members (`"name":value,…`, no braces); absent fields left out as `JSON.stringify` leaves them. */
type WriteStored = (row: Row) => string
/** The rest of a record, each member after a comma: the cart flag, media links and prices. */
type WriteRest = (row: Row, prices: Prices, origin: string, inCart: boolean) => string

/** Any stored value as `JSON.stringify` writes it; strings and numbers without the generic walk. */
const json = (value: unknown): string =>
  typeof value === 'string' ? JSON.stringify(value) : typeof value === 'number' ? (Number.isFinite(value) ? `${value}` : 'null') : JSON.stringify(value)
const number = (value: number) => (Number.isFinite(value) ? `${value}` : 'null')

interface StoneWriter {
  stored: WriteStored
  rest: WriteRest
  /** The stored part of rows already written, per row object: the stock's row memo hands out one object per stone and stock version. */
  written: WeakMap<Row, string>
}

/**
 * The writer of one set of hidden fields, as two expressions over the row and its prices. The stored
 * fields come first in a record and depend on nothing of the reader but his rights, so their JSON is
 * written once per row and stock version; only the cart flag, links and prices are written per page.
 */
function compile(hidden: ReadonlySet<string>, inscriptions: boolean): StoneWriter {
  const stored: string[] = []
  const rest: string[] = []
  for (const { name, from } of diamondRecordFields) {
    if (hidden.has(name)) continue
    const key = JSON.stringify(name)
    const member = JSON.stringify(`,${key}:`)
    if (from === 'row') {
      if (rest.length) throw new Error('stone writer: stored fields must come before the others')
      const write = `((value = row[${key}]) === undefined ? '' : ${member} + json(value))`
      // The girdle inscription goes only where it does not give the certificate number away.
      stored.push(name === 'waist_code' && inscriptions ? `(inscribes(row.waist_code, row.certNo) ? '' : ${write})` : write)
    } else {
      const value = from === 'link' ? `json(absolute(row[${key}], origin))` : from === 'cart' ? `(inCart ? '1' : '0')` : `number(prices[${key}])`
      rest.push(`${member} + ${value}`)
    }
  }
  const make = new Function(
    'json',
    'number',
    'absolute',
    'inscribes',
    `return [
      (row) => { let value; return (${stored.join(' + ') || "''"}).slice(1) },
      (row, prices, origin, inCart) => ${rest.join(' + ') || "''"},
    ]`,
  ) as (...helpers: unknown[]) => [WriteStored, WriteRest]
  const [writeStored, writeRest] = make(json, number, absolute, inscribesCertificate)
  return { stored: writeStored, rest: writeRest, written: new WeakMap() }
}

const writers = new Map<string, StoneWriter>()
const writerFor = (powers: Powers): StoneWriter => {
  const { fields, inscriptions } = hiddenStoneFields(powers)
  const key = `${[...fields].sort().join(',')}|${inscriptions}`
  let writer = writers.get(key)
  if (!writer) writers.set(key, (writer = compile(fields, inscriptions)))
  return writer
}

/**
 * The JSON array of a page of stone rows as the member may read them: byte for byte what `JSON.stringify`
 * writes for their priced, redacted records (`diamondRecord`, `redactStone`). Building those records and
 * walking them cost a search thread about 1 ms a page of 50; with the stored part of each row written
 * once, a page not written before costs its prices and a few links. Rows are shared and never changed.
 */
export function writeStones(rows: readonly Row[], terms: PriceTerms, powers: Powers, origin: string, inCart: ReadonlySet<number>): string {
  const writer = writerFor(powers)
  let out = ''
  for (const row of rows) {
    let stored = writer.written.get(row)
    if (stored === undefined) writer.written.set(row, (stored = writer.stored(row)))
    const rest = writer.rest(row, priceStone(stonePriceInput(row), terms), origin, inCart.has(Number(row.id)))
    const record = stored ? `{${stored}${rest}}` : `{${rest.slice(1)}}`
    out += out ? `,${record}` : record
  }
  return `[${out}]`
}
