/**
 * A stone card to hand to a customer: grading, measurements, laboratory, the certificate check and at most
 * the customer price. It is built from an allow-list of fields, so supplier, costs and the member's own
 * price cannot reach it whatever the record carries.
 */
import type { DiamondRecord, PowerCheck } from './diamond-record'
import { caratText, gradeLines, measurementText, shapeText, stoneLine, type LabelledLine } from './stone-texts'
import type { Lang } from './format'
import { safeHttpUrl } from './link'

/** One labelled line of a card; `label` is a catalogue key. */
export type CardLine = LabelledLine

/** Everything a card shows of one stone, in the chosen language's texts once `text` has looked the labels up. */
export interface StoneCard {
  title: string
  lines: readonly CardLine[]
  /** The stone's picture, fetched only where its host allows it (else left out). */
  picture: string
}

/** What a card reads besides the stone. */
export interface StoneCardOptions {
  canSee: PowerCheck
  lang: Lang
  /** The customer price as shown, or `null` for a card without a price. */
  price: string | null
  /** The certificate check this visit made, when one was made. */
  verdict?: 'match' | 'differs'
}

/** The card of one stone. */
export function stoneCard(record: DiamondRecord, options: StoneCardOptions): StoneCard {
  const { canSee } = options
  const lines: CardLine[] = gradeLines(record)
  if (canSee('is_measurements') && record.m1 !== '') lines.push(stoneLine('measurement', measurementText(record)))
  lines.push(stoneLine('cert', record.cert))
  if (canSee('is_certNo') && record.certNo !== '') lines.push(stoneLine('cert_no', record.certNo))
  if (options.verdict) lines.push({ label: 'message.customer.card_check', value: `app.check.${options.verdict}` })
  if (options.price !== null) lines.push({ label: 'message.customer.customer_price', value: options.price })
  const picture = record.imgType === 1 && canSee('is_daylight') ? safeHttpUrl(record.daylight) : ''
  return { title: `${caratText(record)} ${shapeText(record, options.lang)}`, lines, picture }
}

/** Values that are catalogue keys (the verdict) are looked up like the labels. */
export function cardValue(line: CardLine, text: (key: string) => string): string {
  return line.value.startsWith('app.check.') ? text(line.value) : line.value
}

/** The card's text version (for the clipboard): a heading, then each stone's title and its lines. */
export function stoneCardText(cards: readonly StoneCard[], heading: string, text: (key: string) => string, separator: string): string {
  const blocks = cards.map((card) => [card.title, ...card.lines.map((line) => `${text(line.label)}${separator}${cardValue(line, text)}`)].join('\n'))
  return [heading, ...blocks].join('\n\n')
}
