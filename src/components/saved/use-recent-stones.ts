import { computed, ref, shallowRef } from 'vue'
import { normaliseResultRecord, rememberPowers, type DiamondRecord } from '@/domain/diamond-record'
import { usePageBase } from '@/page-base'
import * as diamondItem from '@/page-base/hand-offs/diamond-item'
import { listRecentStones } from './saved-data'

/** Recently viewed: the last stones the member unfolded, read again against today's language and permissions. */
export function useRecentStones() {
  const base = usePageBase()
  const kept = shallowRef<{ stone: Record<string, unknown>; at: number }[]>([])
  const state = ref<'idle' | 'loading' | 'done'>('idle')

  const stones = computed<{ record: DiamondRecord; raw: Record<string, unknown>; at: number }[]>(() => {
    const context = { canSee: rememberPowers(base.checkUserPower), statusOptions: base.pullDown.value.diamond_status ?? [], lang: base.lang.value }
    return kept.value.map(({ stone, at }) => ({ record: normaliseResultRecord(stone, context), raw: stone, at }))
  })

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
