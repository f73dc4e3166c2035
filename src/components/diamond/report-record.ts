/** The report's stone: the stored record, with gaps filled from the certificate. */
import { coerceRecord, type DiamondRecord } from '@/domain/diamond-record'
import { isRecord, recordOf, type PlainRecord } from '@/domain/text'

function isGap(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false
}

// A record written by a screen that kept the further fields apart has them back at the top level.
function flatten(stored: PlainRecord): PlainRecord {
  const { extra, ...fields } = stored
  return isRecord(extra) ? { ...extra, ...fields } : fields
}

/** Every field the stone lacks (empty, missing, 0 or false) takes the certificate's value when that has one. */
export function fillFromCertificate(stored: unknown, certificate: unknown): Record<string, unknown> {
  const stone = flatten(recordOf(stored))
  const cert = recordOf(certificate)
  const shown: Record<string, unknown> = { ...stone }
  for (const [field, value] of Object.entries(cert)) {
    if (field === '__proto__' || field === 'extra') continue
    if (isGap(stone[field]) && isFilled(value)) shown[field] = value
  }
  return shown
}

/** The shown record read with the record's field types; further fields (the certificate images) stay in `extra`. */
export function reportRecord(stored: unknown, certificate: unknown): DiamondRecord {
  return coerceRecord(fillFromCertificate(stored, certificate))
}
