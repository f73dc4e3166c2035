import { computed, type Ref } from 'vue'
import type { DiamondRecord } from '@/domain/diamond-record'
import type { PlainRecord } from '@/domain/text'
import { useStoneChecks, type CertCheckState } from '@/page-base/stone-checks'
import type { LookupState } from './use-cert-lookup'

/** What the report's cross-check reads: the listed stone, the number looked up and how that lookup stands. */
export interface ReportCheckOptions {
  /** The stone as the list answered it, before any gap was filled from the certificate. */
  listing: Ref<DiamondRecord>
  certNo: Ref<string>
  state: Ref<LookupState>
}

/**
 * The report's certificate, shared with the visit: a record this visit already holds is used without
 * asking again, and the report's own answer is kept for the list marks and the drop-down.
 */
export function useReportCheck({ listing, certNo, state }: ReportCheckOptions) {
  const checks = useStoneChecks()

  const check = computed<CertCheckState>(() => {
    if (certNo.value === '' || !checks.canCheck(listing.value)) return { status: 'none' }
    if (state.value === 'loading') return { status: 'loading' }
    if (state.value === 'error' || state.value === 'cancelled') return { status: 'error' }
    return checks.verdictOf(listing.value)
  })

  return {
    check,
    known: () => checks.knownCertificate(certNo.value),
    remember: (record: PlainRecord | undefined) => checks.rememberCertificate(certNo.value, record ?? null),
  }
}
