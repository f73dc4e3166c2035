/** Side-by-side comparison of stones: grade scales, the best of a row, and the price per carat a member sees. */
import type { DiamondRecord, PowerCheck } from './diamond-record'

/** Grades that have a best end. */
export type GradeScale = 'color' | 'clarity' | 'finish' | 'flour'

// Best first. Spellings the suppliers use for the same grade share a rank.
const SCALES: Record<GradeScale, readonly (readonly string[])[]> = {
  color: 'DEFGHIJKLMNOPQRSTUVWXYZ'.split('').map((letter) => [letter]),
  clarity: [['FL'], ['IF'], ['VVS1'], ['VVS2'], ['VS1'], ['VS2'], ['SI1'], ['SI2'], ['SI3'], ['I1', 'P1'], ['I2', 'P2'], ['I3', 'P3']],
  finish: [
    ['ID', 'IDEAL', '3EX'],
    ['EX', 'EXCELLENT', 'EXC'],
    ['VG', 'VERYGOOD', 'VGOOD'],
    ['G', 'GD', 'GOOD'],
    ['F', 'FR', 'FAIR'],
    ['P', 'PR', 'POOR'],
  ],
  flour: [
    ['N', 'NON', 'NONE', 'NIL'],
    ['F', 'FNT', 'FAINT', 'VSL', 'VERYSLIGHT', 'SL', 'SLIGHT'],
    ['M', 'MED', 'MEDIUM'],
    ['S', 'STG', 'STRONG', 'ST'],
    ['VS', 'VST', 'VSTG', 'VERYSTRONG'],
  ],
}

const rankMap = (steps: readonly (readonly string[])[]) => new Map(steps.flatMap((spellings, rank) => spellings.map((spelling) => [spelling, rank] as const)))
const RANKS: Record<GradeScale, ReadonlyMap<string, number>> = {
  color: rankMap(SCALES.color),
  clarity: rankMap(SCALES.clarity),
  finish: rankMap(SCALES.finish),
  flour: rankMap(SCALES.flour),
}

/** A grade's place on its scale (0 is the best), or `undefined` for a grade the scale does not know. */
export function gradeRank(scale: GradeScale, grade: string): number | undefined {
  const key = grade.toUpperCase().replace(/[\s._-]+/g, '')
  return key === '' ? undefined : RANKS[scale].get(key)
}

/**
 * The columns holding the best value of a row, by `better` (ties share it). None when fewer than two
 * columns have a value, or when every column with a value holds the same one: nothing stands out then.
 */
export function bestColumns(values: readonly (number | undefined)[], better: 'lower' | 'higher'): ReadonlySet<number> {
  const known = values.flatMap((value, index) => (value === undefined || !Number.isFinite(value) ? [] : [{ value, index }]))
  if (known.length < 2) return new Set()
  const pick = better === 'lower' ? Math.min : Math.max
  const best = pick(...known.map((entry) => entry.value))
  const winners = known.filter((entry) => entry.value === best)
  return winners.length === known.length ? new Set() : new Set(winners.map((entry) => entry.index))
}

/** True when the texts of a row are not all the same. */
export function isDifferentRow(texts: readonly string[]): boolean {
  return texts.some((text) => text !== texts[0])
}

/** The price per carat in the currency the member may see: dollars with `is_dollar`, otherwise yuan. */
export interface PerCaratFigure {
  currency: '$' | '¥'
  /** `undefined` for a stone without weight or price. */
  value: number | undefined
}

/** The price per carat that lists and comparisons rank stones by. */
export function perCaratFigure(record: DiamondRecord, canSee: PowerCheck): PerCaratFigure {
  const isDollar = canSee('is_dollar')
  const price = isDollar ? record.rate : record.rate_rmb
  return { currency: isDollar ? '$' : '¥', value: record.d_size > 0 && price > 0 ? price / record.d_size : undefined }
}

/** Most stones the compare screen lays side by side, and fewest worth comparing. */
export const COMPARE_MAX = 4
export const COMPARE_MIN = 2

/** Why a selection cannot be compared: too few or too many stones; `null` when it can. */
export function compareRefusal(count: number): 'too_few' | 'too_many' | null {
  if (count < COMPARE_MIN) return 'too_few'
  return count > COMPARE_MAX ? 'too_many' : null
}
