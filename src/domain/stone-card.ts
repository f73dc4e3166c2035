/**
 * A stone card to hand to a customer: grading, measurements, laboratory, the certificate check and at most
 * the customer price. It is built from an allow-list of fields, so supplier, costs and the member's own
 * price cannot reach it whatever the record carries.
 */
import type { DiamondRecord, PowerCheck } from './diamond-record'
import { caratText, measurementText, orDash, shapeText } from './diamond-row'
import type { Lang } from './format'
import { safeHttpUrl } from './link'
import { textOf } from './text'

/** The outlines a card draws beside a stone's title. */
export type ShapeGlyph = 'round' | 'oval' | 'pear' | 'marquise' | 'heart' | 'emerald' | 'princess' | 'cushion' | 'radiant' | 'asscher' | 'other'

// Codes, English and Chinese names as the stock writes them; longer names first where one holds another (椭圆 before 圆).
const GLYPH_WORDS: readonly (readonly [ShapeGlyph, readonly string[]])[] = [
  ['oval', ['OVAL', 'OV', '椭圆']],
  ['round', ['ROUND', 'BR', 'RD', 'RBC', '圆']],
  ['pear', ['PEAR', 'PS', 'PE', '梨']],
  ['marquise', ['MARQUISE', 'MQ', 'MA', '马眼', '橄榄']],
  ['heart', ['HEART', 'HS', 'HT', '心']],
  ['emerald', ['EMERALD', 'EM', 'EC', '祖母绿']],
  ['princess', ['PRINCESS', 'PR', 'PC', '公主']],
  ['cushion', ['CUSHION', 'CU', 'CB', '垫']],
  ['radiant', ['RADIANT', 'RA', 'RAD', '雷迪恩', '雷迪安']],
  ['asscher', ['ASSCHER', 'AS', '阿斯']],
]

function glyphOfWord(word: string): ShapeGlyph | undefined {
  const text = word.trim().toUpperCase()
  if (text === '') return undefined
  for (const [glyph, words] of GLYPH_WORDS) {
    if (words.some((name) => (/^[A-Z]+$/.test(name) ? text === name || text.split(/[\s_-]+/).includes(name) : text.includes(name)))) return glyph
  }
  return undefined
}

/** The outline for a stone: by its shape code, else its English, else its Chinese name; "other" when none is known. */
export function shapeGlyph(record: Pick<DiamondRecord, 'shape' | 'shape_en' | 'extra'>): ShapeGlyph {
  const code = textOf(record.extra.shape_code)
  return glyphOfWord(code) ?? glyphOfWord(record.shape_en) ?? glyphOfWord(record.shape) ?? 'other'
}

/** One labelled line of a card; `label` is a catalogue key. */
export interface CardLine {
  label: string
  value: string
}

/** Everything a card shows of one stone, in the chosen language's texts once `text` has looked the labels up. */
export interface StoneCard {
  glyph: ShapeGlyph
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
  const grade = (label: string, value: string): CardLine => ({ label: `message.diamond.${label}`, value: orDash(value) })
  const lines: CardLine[] = [
    grade('color', record.color),
    grade('clarity', record.clarity),
    grade('cut', record.cut),
    grade('polish', record.polish),
    grade('sym', record.sym),
    grade('flour', record.flour),
  ]
  if (canSee('is_measurements') && record.m1 !== '') lines.push(grade('measurement', measurementText(record)))
  lines.push(grade('cert', record.cert))
  if (canSee('is_certNo') && record.certNo !== '') lines.push(grade('cert_no', record.certNo))
  if (options.verdict) lines.push({ label: 'message.customer.card_check', value: `app.check.${options.verdict}` })
  if (options.price !== null) lines.push({ label: 'message.customer.customer_price', value: options.price })
  const picture = record.imgType === 1 && canSee('is_daylight') ? safeHttpUrl(record.daylight) : ''
  return { glyph: shapeGlyph(record), title: `${caratText(record)} ${shapeText(record, options.lang)}`, lines, picture }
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
