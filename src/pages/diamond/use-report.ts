/*
 * Shows a handed-over stone merged with its certificate record. onLoad reads the stone and, given
 * a number, starts onGetDetail, which takes the record from certCheck or else from a lookup. Both
 * sources stay in separate refs, so item is rebuilt whenever either changes.
 */
import { computed, ref, shallowRef } from 'vue'
import { safeHttpUrl } from '@/domain/link'
import { textOf } from '@/domain/text'
import { langOf } from '@/domain/format'
import { statusName } from '@/domain/stone-texts'
import { usePageBase } from '@/page-base'
import * as diamondItem from '@/page-base/hand-offs/diamond-item'
import { useCertLookup } from '@/components/cert/use-cert-lookup'
import { reportRecord } from '@/components/diamond/report-record'
import { useReportCheck } from '@/components/cert/use-report-check'

/** The report: the stored stone, looked up by its certificate when it has a number. */
export function useDiamondReport() {
  const base = usePageBase()
  const { state, lookup } = useCertLookup()
  const label = ref('')
  const certNo = ref('')
  const stored = shallowRef<unknown>({})
  const cert = shallowRef<Record<string, unknown>>({})

  const item = computed(() => reportRecord(stored.value, cert.value))
  // Built with an empty certificate, so the check receives the stone's own values, unmixed with
  // the looked-up ones.
  const listing = computed(() => reportRecord(stored.value, {}))
  const certCheck = useReportCheck({ listing, certNo, state })
  // The sale status in today's language, as the result list names it.
  const statusText = computed(() => statusName(item.value.sys_status, base.pullDown.value.diamond_status, langOf(base.lang.value)))
  const image = (field: string) => computed(() => safeHttpUrl(textOf(item.value.extra[field])))

  async function onGetDetail(): Promise<void> {
    // A record already known is shown at once and the lookup is skipped.
    const known = certCheck.known()
    if (known) {
      cert.value = known
      return
    }
    const record = await lookup({ certNo: certNo.value })
    if (record) cert.value = record
    // Remembered only when the state is 'done', even if no record came back; a lookup ending in
    // another state is not stored.
    if (state.value === 'done') certCheck.remember(record)
  }

  function onLoad(query: Record<string, string>): void {
    label.value = query.label ?? ''
    certNo.value = query.cert_no ?? ''
    stored.value = diamondItem.read()
    // Comes last because onGetDetail reads certNo, and the check works on the stored stone.
    if (certNo.value !== '') void onGetDetail()
  }

  return {
    base,
    label,
    certNo,
    item,
    listing,
    state,
    check: certCheck.check,
    onGetDetail,
    statusText,
    certImage: image('oss_daylight'),
    clarityImage: image('oss_clarity_characteristics'),
    girdleImage: image('oss_girdle'),
    onLoad,
  }
}
