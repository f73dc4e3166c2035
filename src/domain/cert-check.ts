/**
 * A listing read against its laboratory's record: is it the same stone, graded the same? The listing
 * is the stone as the stock list answered it (never a record whose gaps were filled from the
 * certificate, whose fields would match themselves); a field either side leaves empty is not compared.
 */
import type { Lang } from './format'
import { isSameGrade, knownGrade, type GradeKind } from './grade-equivalence'
import { parseDecimal } from './number'
import { recordOf, textOf, type PlainRecord } from './text'

/** The fields compared, in the order a verdict lists them. */
export type CheckedField = 'carat' | 'shape' | 'color' | 'clarity' | 'cut' | 'polish' | 'sym' | 'flour' | 'measurement' | 'table' | 'depth'

/** One field that differs, with both sides as they would be read. */
export interface FieldDifference {
  field: CheckedField
  listing: string
  certificate: string
}

/**
 * `other-record`: the lookup goes by number, and what came back is another laboratory's (or number's)
 * record, so nothing else is compared. `no-record`: the answer held no usable record, which says
 * nothing about the stone (the back end answers so when it cannot look one up now).
 */
export type CertVerdict =
  | { kind: 'match' }
  | { kind: 'differs'; differences: readonly FieldDifference[] }
  | { kind: 'other-record'; listing: string; certificate: string }
  | { kind: 'no-record' }

/** Carat weights agree to the hundredth. */
export const CARAT_STEP = 0.01
/** Each measurement may differ by this much, in millimetres. */
export const MEASUREMENT_TOLERANCE = 0.02
/** Table and depth may differ by this much, in percentage points. */
export const PERCENT_TOLERANCE = 0.5

// Rounding noise of decimal fractions must not turn an equal pair into a difference.
const EPSILON = 1e-9

const GRADES: ReadonlyArray<[CheckedField, string, GradeKind]> = [
  ['color', 'color', 'color'],
  ['clarity', 'clarity', 'clarity'],
  ['cut', 'cut', 'finish'],
  ['polish', 'polish', 'finish'],
  ['sym', 'sym', 'finish'],
  ['flour', 'flour', 'fluorescence'],
]

const trimmed = (record: PlainRecord, field: string) => textOf(record[field]).trim()
const positive = (value: unknown) => Math.max(0, parseDecimal(value))

function identity(record: PlainRecord): string {
  return `${trimmed(record, 'cert')} ${trimmed(record, 'certNo')}`.trim()
}

function isOtherRecord(listing: PlainRecord, certificate: PlainRecord): boolean {
  const differs = (field: string) => {
    const [left, right] = [trimmed(listing, field), trimmed(certificate, field)].map((text) => text.toUpperCase().replace(/\s/g, ''))
    return left !== '' && right !== '' && left !== right
  }
  return differs('cert') || differs('certNo')
}

function shapeOf(record: PlainRecord, lang: Lang): string {
  const [zh, en] = [trimmed(record, 'shape'), trimmed(record, 'shape_en')]
  return lang === 'en' ? en || zh : zh || en
}

// Either spelling of a shape may be the one the table knows; two shapes differ only when both are known
// and name different shapes, or when neither is known and their texts differ.
function isSameShape(listing: PlainRecord, certificate: PlainRecord): boolean {
  const forms = (record: PlainRecord) => [trimmed(record, 'shape_en'), trimmed(record, 'shape')].filter((text) => text !== '')
  const left = forms(listing)
  const right = forms(certificate)
  if (left.length === 0 || right.length === 0) return true
  const known = (texts: string[]) => texts.map((text) => knownGrade('shape', text)).find((grade) => grade !== undefined)
  const [leftKnown, rightKnown] = [known(left), known(right)]
  if (leftKnown && rightKnown) return leftKnown === rightKnown
  return left.some((text) => right.some((other) => isSameGrade('shape', text, other)))
}

function caratOf(record: PlainRecord): number {
  return positive(record.d_size) || positive(record.d_size_text)
}

function caratText(carat: number): string {
  return `${carat.toFixed(2)}ct`
}

function measurementsOf(record: PlainRecord): number[] {
  return ['m1', 'm2', 'm3'].map((field) => positive(record[field]))
}

function measurementText(record: PlainRecord): string {
  return ['m1', 'm2', 'm3'].map((field) => trimmed(record, field) || '-').join('X')
}

const within = (left: number, right: number, tolerance: number) => Math.abs(left - right) <= tolerance + EPSILON

// Length and width may be written in either order (a round stone's two diameters often are); the depth is the third.
function isSameMeasurement(listing: PlainRecord, certificate: PlainRecord): boolean {
  const [a1, a2, a3] = measurementsOf(listing)
  const [b1, b2, b3] = measurementsOf(certificate)
  const agrees = (left: number, right: number) => left === 0 || right === 0 || within(left, right, MEASUREMENT_TOLERANCE)
  const inOrder = agrees(a1, b1) && agrees(a2, b2)
  const swapped = a1 > 0 && a2 > 0 && b1 > 0 && b2 > 0 && agrees(a1, b2) && agrees(a2, b1)
  return (inOrder || swapped) && agrees(a3, b3)
}

function percentOf(record: PlainRecord, field: string): number {
  return positive(record[field])
}

/**
 * The verdict on a listing against the certificate record a lookup returned (null or an empty record
 * when it returned none). Display texts of the shape follow `lang`.
 */
export function crossCheck(listingRecord: unknown, certificateRecord: unknown, lang: Lang): CertVerdict {
  const listing = recordOf(listingRecord)
  const certificate = recordOf(certificateRecord)
  const hasGrading = ['d_size', 'd_size_text', 'shape', 'shape_en', 'color', 'clarity'].some((field) => trimmed(certificate, field) !== '')
  if (!hasGrading) return { kind: 'no-record' }
  if (isOtherRecord(listing, certificate)) return { kind: 'other-record', listing: identity(listing), certificate: identity(certificate) }

  const differences: FieldDifference[] = []
  const [listingCarat, certificateCarat] = [caratOf(listing), caratOf(certificate)]
  if (listingCarat > 0 && certificateCarat > 0 && Math.round(listingCarat / CARAT_STEP + EPSILON) !== Math.round(certificateCarat / CARAT_STEP + EPSILON)) {
    differences.push({ field: 'carat', listing: caratText(listingCarat), certificate: caratText(certificateCarat) })
  }
  if (!isSameShape(listing, certificate)) differences.push({ field: 'shape', listing: shapeOf(listing, lang), certificate: shapeOf(certificate, lang) })
  for (const [field, wire, kind] of GRADES) {
    const [left, right] = [trimmed(listing, wire), trimmed(certificate, wire)]
    if (left !== '' && right !== '' && !isSameGrade(kind, left, right)) differences.push({ field, listing: left, certificate: right })
  }
  if (!isSameMeasurement(listing, certificate)) {
    differences.push({ field: 'measurement', listing: measurementText(listing), certificate: measurementText(certificate) })
  }
  for (const field of ['table', 'depth'] as const) {
    const wire = field === 'table' ? 'd_table' : 'd_depth'
    const [left, right] = [percentOf(listing, wire), percentOf(certificate, wire)]
    if (left > 0 && right > 0 && !within(left, right, PERCENT_TOLERANCE)) differences.push({ field, listing: `${left}%`, certificate: `${right}%` })
  }
  return differences.length ? { kind: 'differs', differences } : { kind: 'match' }
}
