/** The market position and certificate check of compared stones, where this visit already found them out. */
import { useI18n } from '@/i18n/use-i18n'
import type { CertVerdict } from '@/domain/cert-check'
import type { DiamondRecord } from '@/domain/diamond-record'
import { isDifferentRow } from '@/domain/stone-compare'
import { useStoneChecks } from '@/page-base/stone-checks'
import { positionHeadline } from '@/components/market/position-lines'
import type { CompareCell, CompareRow } from './compare-rows'

const UNKNOWN: CompareCell = { text: '-', isBest: false }

/** Rows of what the visit knows of the stones; compare asks the server nothing for them, and a row no stone has is left out. */
export function useKnownVerdicts(): (records: readonly DiamondRecord[]) => CompareRow[] {
  const { t } = useI18n()
  const checks = useStoneChecks()

  function positionCell(record: DiamondRecord): CompareCell {
    const state = checks.positionOf(record)
    if (state.status !== 'done') return UNKNOWN
    const headline = positionHeadline(state.position)
    return { text: t(headline.key, headline.named, headline.count), isBest: false }
  }

  function verdictText(verdict: CertVerdict): string {
    if (verdict.kind === 'match') return t('app.check.match')
    if (verdict.kind === 'no-record') return t('app.check.no_record')
    if (verdict.kind === 'other-record') return t('app.check.other_record', verdict)
    const lines = verdict.differences.map((difference) => t('app.check.difference', { ...difference, field: t(`app.check.field.${difference.field}`) }))
    return [t('app.check.differs'), ...lines].join('\n')
  }

  function checkCell(record: DiamondRecord): CompareCell {
    const state = checks.verdictOf(record)
    if (state.status !== 'done') return UNKNOWN
    const { kind } = state.verdict
    return { text: verdictText(state.verdict), isBest: false, tone: kind === 'match' ? 'success' : kind === 'no-record' ? undefined : 'warning' }
  }

  const kinds: [string, (record: DiamondRecord) => CompareCell][] = [
    ['message.compare.position', positionCell],
    ['message.compare.cross_check', checkCell],
  ]
  return (records) =>
    kinds.flatMap(([label, cellOf]) => {
      const cells = records.map(cellOf)
      if (cells.every((cell) => cell === UNKNOWN)) return []
      return [{ label, cells, isDifferent: isDifferentRow(cells.map((cell) => cell.text)) }]
    })
}
