/** Handing a chosen address or pickup point back to settlement through the deployment settings. */
import { usePageNavigation, usePageStore } from '@/page-base'

/** `onChoice` of the address and pickup lists: only when opened with `from`, store the id and go back. */
export function usePlaceChoice(from: () => string) {
  const { upDeploy } = usePageStore()
  const { onBack } = usePageNavigation()
  return function onChoice(id: string | number): void {
    if (from() === '') return
    upDeploy({ logistics_type_id: id })
    onBack()
  }
}
