/** Handing a chosen address or pickup point back to settlement through the deployment settings. */
import { ref } from 'vue'
import { onScreenLoad } from '@/navigation'
import { usePageNavigation, usePageStore } from '@/page-base'

/**
 * The choice of the address and pickup lists: `from` is the screen's query, and `onChoice` (only when
 * opened with `from`) stores the id and goes back.
 */
export function usePlaceChoice() {
  const { upDeploy } = usePageStore()
  const { onBack } = usePageNavigation()
  const from = ref('')
  onScreenLoad((query) => (from.value = query.from ?? ''))

  function onChoice(id: string | number): void {
    if (from.value === '') return
    upDeploy({ logistics_type_id: id })
    onBack()
  }

  return { from, onChoice }
}
