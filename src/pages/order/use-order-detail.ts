/** The order detail screen: one order by its number, its stones with their suppliers, and its blocks. */
import { computed, ref, shallowRef } from 'vue'
import { useUnfoldedStone } from '@/components/cart/use-unfolded-stone'
import { detailCostLines, detailStones, invoiceLines, isDollarOrder, pickOrder, receivingBlock } from '@/components/order/order-detail'
import { orderStatusText, type OrderRecord } from '@/components/order/order-record'
import { textOf } from '@/domain/text'
import { onScreenLoad } from '@/navigation'
import { takeUuid, usePageBase, useRequest } from '@/page-base'
import { langOf } from '@/domain/format'

/** Everything the order detail shows. */
export function useOrderDetail() {
  const base = usePageBase()
  const { request } = useRequest()
  const unfolded = useUnfoldedStone()
  const orderNo = ref('')
  const item = shallowRef<OrderRecord | null>(null)
  const loadState = ref<'loading' | 'done' | 'error'>('loading')
  const isFolded = ref(false)

  const lang = computed(() => langOf(base.lang.value))
  const bcscale = computed(() => base.deploy.value.bcscale)
  // Ids are taken while computing. As `item` is a shallow ref, changing a field inside the order
  // does not rebuild the stones, but a newly loaded order does, with new ids.
  const dataListing = computed(() => detailStones(item.value, () => takeUuid('order.detail.')))
  // Before an order is there, or when it has no such block, empty parts stand in, so reads such as
  // `form.is_invoice` below need no null checks.
  const context = computed(() => item.value?.json_text5 ?? { form: {}, invoice: {}, address: {}, isKnown: false })
  const receiving = computed(() => receivingBlock(context.value))
  const invoice = computed(() => invoiceLines(context.value))
  const isInvoice = computed(() => textOf(context.value.form.is_invoice))
  const costs = computed(() => detailCostLines(item.value, bcscale.value))
  const isDollar = computed(() => isDollarOrder(item.value))
  const statusText = computed(() => (item.value ? orderStatusText(item.value, base.pullDown.value.order_status, lang.value) : ''))
  const methodText = computed(() => {
    const type = textOf(context.value.form.logistics_type)
    // An empty type gives an empty text without consulting the option list.
    return type === '' ? '' : base.listFilterLang(type, base.pullDown.value.receiving_method)
  })

  /** An empty number asks nothing: the screen shows its empty state. */
  async function onGetDetail(): Promise<void> {
    // Ends as 'done' with `item` untouched, so the screen does not stay on 'loading'.
    if (orderNo.value === '') {
      loadState.value = 'done'
      return
    }
    loadState.value = 'loading'
    const outcome = await request('order.list', { order_no: orderNo.value })
    loadState.value = outcome.kind === 'ok' ? 'done' : 'error'
    // The answer is a list, so the order is picked from it by its number. State and order are set
    // in one synchronous run, hence no render falls between them. A failed reload keeps the order
    // shown before.
    if (outcome.kind === 'ok') item.value = pickOrder(outcome.data.list, orderNo.value, () => takeUuid('order.list.'))
  }

  // The number has to be set before `onGetDetail`, which reads it at once; ' A1 ' becomes 'A1',
  // and a missing one is expected to end in the empty state. The supplier request runs alongside,
  // and neither waits for the other.
  onScreenLoad((query) => {
    orderNo.value = textOf(query.order_no).trim()
    void onGetDetail()
    void base.onGetSupplier(undefined, { removeLoading: true })
  })

  return { base, orderNo, item, loadState, isFolded, dataListing, receiving, invoice, isInvoice, costs, isDollar, statusText, methodText, bcscale, unfolded, onGetDetail }
}
