/** The one unfolded stone of a list and its supplier record, fetched at each unfolding. */
import { ref, shallowRef } from 'vue'
import { useRequest } from '@/page-base'
import { createLatest } from './latest'

/** `message` of the cart and order detail: the unfolded id, its supplier and the drop-down tab. */
export function useUnfoldedStone() {
  const { request } = useRequest()
  const currentIndex = ref<number | null>(null)
  const currentSupplier = shallowRef<Record<string, unknown>>({})
  const label = ref('info')
  const latest = createLatest()

  /** Folds the unfolded stone, or asks for the tapped stone's supplier and unfolds it. */
  async function onShowDetail(id: number, detail: string): Promise<void> {
    const isCurrent = latest.begin()
    if (currentIndex.value === id) {
      currentIndex.value = null
      return
    }
    const outcome = await request('suplier.alone', { detail })
    if (!isCurrent() || outcome.kind !== 'ok') return
    currentSupplier.value = outcome.data
    currentIndex.value = id
  }

  /** Keeps the stone unfolded only while a row with its id remains. */
  function keepAmong(ids: readonly number[]): void {
    if (currentIndex.value !== null && !ids.includes(currentIndex.value)) currentIndex.value = null
  }

  return { currentIndex, currentSupplier, label, onShowDetail, keepAmong }
}
