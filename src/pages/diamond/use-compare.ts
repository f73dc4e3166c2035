import { computed, shallowRef } from 'vue'
import { coerceRecord, type DiamondRecord } from '@/domain/diamond-record'
import { langOf } from '@/domain/format'
import { parseInteger } from '@/domain/number'
import { usePageBase } from '@/page-base'
import * as diamondCompare from '@/page-base/hand-offs/diamond-compare'
import { useExport } from '@/page-base/use-export'
import { compareRows } from '@/components/diamond/compare-rows'
import { useKnownVerdicts } from '@/components/diamond/compare-verdicts'
import { useDayWords } from '@/components/diamond/use-row-context'
import { useCartPush } from './use-cart-push'
import { useStoneSelection } from './use-stone-selection'
import { useCustomerView } from '@/page-base/customer-view'

/** The compare screen: the stones a list handed over, their rows, and each column's removal and cart push. */
export function useDiamondCompare() {
  const base = usePageBase()
  const exporter = useExport()
  const days = useDayWords()
  const knownVerdicts = useKnownVerdicts()

  const stones = shallowRef<readonly DiamondRecord[]>([])
  const from = shallowRef<diamondCompare.CompareSource>('diamond')
  // One column at a time is the choice the cart push works on; a pushed stone shows as added.
  const selection = useStoneSelection(stones)
  const cartPush = useCartPush({ selection, onPushed: () => undefined })

  const customer = useCustomerView()
  const context = computed(() => ({
    canSee: base.checkUserPower,
    lang: langOf(base.lang.value),
    bcscale: base.deploy.value.bcscale,
    days,
    customerPrice: customer.isOn.value ? customer.priceText : undefined,
  }))
  // A customer looking on is shown no market position.
  const verdictRows = computed(() => knownVerdicts(stones.value).filter((row) => !(customer.isOn.value && row.label === 'message.compare.position')))
  const rows = computed(() => [...compareRows(stones.value, context.value), ...verdictRows.value])

  // The stones are shown as the list normalised them; the hand-off keeps that form.
  function onLoad(): void {
    const kept = diamondCompare.read()
    stones.value = kept.stones.map(coerceRecord)
    from.value = kept.from
  }

  function isInCart(record: DiamondRecord): boolean {
    return from.value === 'cart' || selection.isInCart(record)
  }

  /** Takes a stone out of the comparison; the kept hand-off follows, so a reload shows the same columns. */
  function onRemove(record: DiamondRecord): void {
    stones.value = stones.value.filter((stone) => stone.id !== record.id)
    diamondCompare.write(diamondCompare.read().stones.filter((stone) => parseInteger(stone.id) !== record.id), from.value)
  }

  /** Puts one column's stone in the cart, as the list puts its chosen stones. */
  function onPushCart(record: DiamondRecord): Promise<void> {
    if (isInCart(record)) return Promise.resolve()
    selection.choice.value = [record]
    return cartPush.onPushCart()
  }

  return {
    base,
    stones,
    from,
    rows,
    isPushing: cartPush.isPushing,
    isCustomerView: customer.isOn,
    canExport: exporter.canExport,
    isExporting: exporter.isExporting,
    isInCart,
    onLoad,
    onRemove,
    onPushCart,
    onExport: () => exporter.onExportStones(stones.value),
  }
}
