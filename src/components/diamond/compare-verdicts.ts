/** The market position and certificate cross-check of compared stones, where this visit already found them out. */
import type { DiamondRecord } from '@/domain/diamond-record'
import { isDifferentRow } from '@/domain/stone-compare'
import type { CompareRow } from './compare-rows'

/** What is known of one stone, each as the line its own screen shows; absent when not found out yet. */
export interface StoneVerdicts {
  position?: string
  crossCheck?: string
}

/** Reads what this visit knows of a stone; compare asks nothing of the server for it. */
export type VerdictReader = (record: DiamondRecord) => StoneVerdicts

let readVerdicts: VerdictReader = () => ({})

/** Installs the reader over the visit's position and cross-check results. */
export function installVerdictReader(reader: VerdictReader): void {
  readVerdicts = reader
}

/** A row per kind of verdict that at least one stone has, "-" for the others. */
export function knownVerdictRows(records: readonly DiamondRecord[]): CompareRow[] {
  const known = records.map((record) => readVerdicts(record))
  const rows: [string, keyof StoneVerdicts][] = [
    ['message.compare.position', 'position'],
    ['message.compare.cross_check', 'crossCheck'],
  ]
  return rows.flatMap(([label, kind]) => {
    const texts = known.map((verdicts) => verdicts[kind] ?? '-')
    if (texts.every((text) => text === '-')) return []
    return [{ label, cells: texts.map((text) => ({ text, isBest: false })), isDifferent: isDifferentRow(texts) }]
  })
}
