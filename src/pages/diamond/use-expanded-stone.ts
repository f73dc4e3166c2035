import { ref, shallowRef } from 'vue'
import type { DiamondRecord } from '@/domain/diamond-record'
import { useSupplierDetail } from '@/components/diamond/use-supplier-detail'

/** The one stone unfolded into its detail, with its supplier; it opens once the supplier answered. */
export function useExpandedStone() {
  const supplierDetail = useSupplierDetail()
  const currentIndex = ref<number | null>(null)
  const currentSupplier = shallowRef<Record<string, unknown>>({})
  /** The detail's tab, kept from stone to stone. */
  const label = ref('info')
  let detailTag = 0

  async function onShowDetail(record: DiamondRecord): Promise<void> {
    const tag = ++detailTag
    if (currentIndex.value === record.id) {
      currentIndex.value = null
      return
    }
    const outcome = await supplierDetail.onFetch(record.detail)
    if (tag !== detailTag || outcome.kind !== 'ok') return
    currentSupplier.value = outcome.data
    currentIndex.value = record.id
  }

  // A touch on a folded row's expand control: its supplier is asked now, and the tap that follows waits for it.
  function onPrepareDetail(record: DiamondRecord): void {
    if (currentIndex.value !== record.id) supplierDetail.onPrepare(record.detail)
  }

  return { currentIndex, currentSupplier, label, onShowDetail, onPrepareDetail }
}
