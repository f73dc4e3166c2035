import { computed, shallowRef } from 'vue'
import { coerceRecord, type DiamondRecord } from '@/domain/diamond-record'
import { langOf } from '@/domain/format'
import { parseInteger } from '@/domain/number'
import { usePageBase, useRequest, useSubmitGuard } from '@/page-base'
import * as diamondCompare from '@/page-base/hand-offs/diamond-compare'
import { useExport } from '@/page-base/use-export'
import { pushRefusal } from '@/components/diamond/cart-push'
import { compareRows } from '@/components/diamond/compare-rows'
import { knownVerdictRows } from '@/components/diamond/compare-verdicts'
import { useDayWords } from '@/components/diamond/use-row-context'
import { useCustomerView } from '@/page-base/customer-view'

/** The compare screen: the stones a list handed over, their rows, and each column's removal and cart push. */
export function useDiamondCompare() {
  const base = usePageBase()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const exporter = useExport()
  const days = useDayWords()

  const stones = shallowRef<readonly DiamondRecord[]>([])
  const from = shallowRef<diamondCompare.CompareSource>('diamond')
  const inCartIds = shallowRef<ReadonlySet<number>>(new Set())

  const customer = useCustomerView()
  const context = computed(() => ({
    canSee: base.checkUserPower,
    lang: langOf(base.lang.value),
    bcscale: base.deploy.value.bcscale,
    days,
    customerPrice: customer.isOn.value ? customer.priceText : undefined,
  }))
  // A customer looking on is shown no market position.
  const verdictRows = computed(() => knownVerdictRows(stones.value).filter((row) => !(customer.isOn.value && row.label === 'message.compare.position')))
  const rows = computed(() => [...compareRows(stones.value, context.value), ...verdictRows.value])

  // The stones are shown as the list normalised them; the hand-off keeps that form.
  function onLoad(): void {
    const kept = diamondCompare.read()
    stones.value = kept.stones.map(coerceRecord)
    from.value = kept.from
  }

  function isInCart(record: DiamondRecord): boolean {
    return from.value === 'cart' || record.is_cloud_goods !== 0 || inCartIds.value.has(record.id)
  }

  /** Takes a stone out of the comparison; the kept hand-off follows, so a reload shows the same columns. */
  function onRemove(record: DiamondRecord): void {
    stones.value = stones.value.filter((stone) => stone.id !== record.id)
    diamondCompare.write(diamondCompare.read().stones.filter((stone) => parseInteger(stone.id) !== record.id), from.value)
  }

  async function onPushCart(record: DiamondRecord): Promise<void> {
    const refusal = pushRefusal([record], parseInteger(base.subscriber.value.user_type))
    if (refusal === 'guest') return void base.onTips(base.t('message.tips.guest_can_not_do_that'))
    if (refusal === 'not_on_sale') return base.onToast(base.t('message.tips.select_diamonds_has_not_on_sale'))
    await guard.run(async () => {
      if (isInCart(record)) return
      const outcome = await request('cart.push', { good_type: 0, good_id: record.id })
      if (outcome.kind !== 'ok') return
      inCartIds.value = new Set([...inCartIds.value, record.id])
      void base.readMemberCart()
      await base.onDialog(base.t('message.tips.add_cart_success'), (answer) => {
        if (answer === 'confirm') base.onNext('cart')
      })
    })
  }

  return {
    base,
    stones,
    from,
    rows,
    isPushing: guard.isBusy,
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
