import { usePageLoad } from '@/page-base'
import type { FilterName } from '@/components/diamond/result-search'
import { useCartPush } from './use-cart-push'
import { useExpandedStone } from './use-expanded-stone'
import { useStoneList } from './use-stone-list'
import { useStoneSelection } from './use-stone-selection'

/** The header filters and the option list each one offers. */
export const HEADER_FILTERS: readonly { name: FilterName; list: string; label: string }[] = [
  { name: 'shape', list: 'app_shape', label: 'message.diamond.shape' },
  { name: 'carat', list: 'varo_carat', label: 'message.common.weight' },
  { name: 'color', list: 'varo_color', label: 'message.diamond.color' },
  { name: 'clarity', list: 'clarity', label: 'message.diamond.clarity' },
  { name: 'cut', list: 'varo_cut', label: 'message.diamond.cut' },
  { name: 'flour', list: 'varo_flour', label: 'message.diamond.flour' },
]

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
