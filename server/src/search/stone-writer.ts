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

const encoder = new TextEncoder()
const utf8 = (text: string) => encoder.encode(text)

interface StoneWriter {
  stored: WriteStored
  rest: WriteRest
  /** The UTF-8 stored part of rows already written, per row object: the stock's row memo hands out one object per stone and stock version. */
  written: WeakMap<Row, Uint8Array>
}

/**
 * The writer of one set of hidden fields, as two expressions over the row and its prices. The stored
 * fields come first in a record and depend on nothing of the reader but his rights, so their JSON is
 * written and encoded once per row and stock version; only the cart flag, links and prices are written
 * per page.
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

// One buffer the pages of this thread are written into; each answer leaves as a copy of its bytes.
let scratch = Buffer.allocUnsafe(1 << 17)
let at = 0
const [OPEN, COMMA, CLOSE, OPEN_LIST, CLOSE_LIST] = [123, 44, 125, 91, 93]

function room(bytes: number) {
  if (at + bytes <= scratch.length) return
  const larger = Buffer.allocUnsafe(Math.max(scratch.length * 2, at + bytes))
  scratch.copy(larger, 0, 0, at)
  scratch = larger
}

function writeText(value: string) {
  // At most three bytes a UTF-16 unit.
  room(value.length * 3)
  at += scratch.write(value, at)
}

function writeByte(byte: number) {
  room(1)
  scratch[at++] = byte
}

/**
 * The UTF-8 JSON array of a page of stone rows as the member may read them, between `head` and `tail`:
 * byte for byte what `JSON.stringify` writes for their priced, redacted records (`diamondRecord`,
 * `redactStone`). Building those records, walking them and encoding the text cost a search thread about
 * 1 ms a page of 50; with the stored part of each row written and encoded once, a page not written
 * before costs its prices and a few links. Rows are shared and never changed.
 */
export function writeStoneList(
  rows: readonly Row[],
  terms: PriceTerms,
  powers: Powers,
  origin: string,
  inCart: ReadonlySet<number>,
  [head, tail]: readonly [string, string] = ['', ''],
): Uint8Array<ArrayBuffer> {
  const writer = writerFor(powers)
  at = 0
  writeText(head)
  writeByte(OPEN_LIST)
  for (let index = 0; index < rows.length; index++) {
    const row = rows[index]!
    let stored = writer.written.get(row)
    if (stored === undefined) writer.written.set(row, (stored = utf8(writer.stored(row))))
    const rest = writer.rest(row, priceStone(stonePriceInput(row), terms), origin, inCart.has(Number(row.id)))
    if (index) writeByte(COMMA)
    writeByte(OPEN)
    room(stored.length)
    scratch.set(stored, at)
    at += stored.length
    writeText(stored.length ? rest : rest.slice(1))
    writeByte(CLOSE)
  }
  writeByte(CLOSE_LIST)
  writeText(tail)
  return new Uint8Array(scratch.subarray(0, at))
}
