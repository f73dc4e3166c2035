/** The stone as handed to the report through local storage. */
import type { DiamondRecord } from '@/domain/diamond-record'

/** A plain copy of the stone with its further server fields back at the top level, where the report reads them. */
export function storedStone(record: DiamondRecord): Record<string, unknown> {
  const { extra, ...fields } = record
  return { ...extra, ...fields }
}
