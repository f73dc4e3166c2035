import { computed, ref, shallowRef } from 'vue'
import { normaliseResultRecord, type DiamondRecord } from '@/domain/diamond-record'
import { usePageBase } from '@/page-base'
import * as diamondItem from '@/page-base/hand-offs/diamond-item'
import { listRecentStones } from './saved-data'

/** Recently viewed: the last stones the member unfolded, read again against today's language and permissions. */
export function useRecentStones() {
  const base = usePageBase()
  const kept = shallowRef<{ stone: Record<string, unknown>; at: number }[]>([])
  const state = ref<'idle' | 'loading' | 'done'>('idle')

  // The row draws what the member may see today.
  const stones = computed<{ record: DiamondRecord; raw: Record<string, unknown>; at: number }[]>(() =>
    kept.value.map(({ stone, at }) => ({ record: normaliseResultRecord(stone), raw: stone, at })),
  )

  async function onGetList(): Promise<void> {
    state.value = 'loading'
    kept.value = await listRecentStones()
    state.value = 'done'
  }

  /** Opens the stone's report, as the detail drop-down does. */
  function onOpen(stone: { record: DiamondRecord; raw: Record<string, unknown> }): void {
    diamondItem.write(stone.raw)
    base.onNext('report', 'navigateTo', { cert_no: stone.record.certNo, label: 'diamond' })
  }

  return { base, stones, state, onGetList, onOpen }
}
