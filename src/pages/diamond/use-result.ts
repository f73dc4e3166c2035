import { usePageLoad } from '@/page-base'
import { HEADER_FILTERS } from '@/components/diamond/result-search'
import { useCartPush } from './use-cart-push'
import { useExpandedStone } from './use-expanded-stone'
import { useStoneList } from './use-stone-list'
import { useStoneSelection } from './use-stone-selection'

/** The header filters and the option list each one offers. */
export { HEADER_FILTERS }

/**
 * The result list: the stones of the stored search, the selection, the expanded stone and the cart push.
 * A fresh listing clears the selection; a push that put every chosen stone in the cart starts one.
 */
export function useDiamondResult() {
  usePageLoad()
  const selection = useStoneSelection(() => stones.dataListing.value)
  const stones = useStoneList({ filters: HEADER_FILTERS, onReset: selection.onClear })
  const expanded = useExpandedStone()
  const cartPush = useCartPush({ selection, onPushed: () => void stones.onResetList() })
  return { ...stones, ...selection, ...expanded, ...cartPush }
}
