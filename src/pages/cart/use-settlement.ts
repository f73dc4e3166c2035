/** The settlement screen: the stones to order, receiving method, invoice, remark, costs and order creation. */
import { computed, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { readAddressList, readPickupList, type AddressRecord } from '@/components/address/address-record'
import { keyRawRows, readCartRow, type RawCartRow } from '@/components/cart/cart-rows'
import { breakdownTotals, rowTotals, totalsAmounts } from '@/components/cart/cart-totals-view'
import { amountText, costLines } from '@/components/cart/cost-lines'
import { createLatest } from '@/components/cart/latest'
import {
  changeMethod, chosenInvoice, chosenPlace, defaultSettlementForm, orderCreateFields, orderRefusal, readFilterIds, settlementRows,
  takeHandBack, withDefaultAddress, withDefaultInvoice, type LogisticsType, type YesNo,
} from '@/components/cart/settlement-order'
import { readInvoiceList, type InvoiceRecord } from '@/components/invoice/invoice-record'
import { hasOrderDiscount } from '@/domain/diamond-record'
import { textOf } from '@/domain/text'
import { onScreenLoad, onScreenShow } from '@/navigation'
import { isUndecided, takeUuid, usePageBase, useRequest, useSubmitGuard } from '@/page-base'

/** Everything the settlement screen shows and does. */
export function useSettlement() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request, onOutcome } = useRequest()
  const guard = useSubmitGuard()
  const latest = createLatest()

  const filterIds = shallowRef<number[]>([])
  const form = ref(defaultSettlementForm())
  const list = shallowRef<RawCartRow[]>([])
  const addresses = shallowRef<AddressRecord[]>([])
  const invoices = shallowRef<InvoiceRecord[]>([])
  const isInvoiceOpen = ref(false)
  const isLoaded = ref(false)
  // Rows whose order exists already: a retry after a failure part-way never orders them twice.
  const orderedIds = new Set<number>()
  // Rows whose order timed out: it may exist, so this screen never sends it again; the reloaded cart tells.
  const undecidedIds = new Set<number>()

  const orderDiscount = computed(() => base.subscriber.value.order_discount)
  const hasDisount = computed(() => hasOrderDiscount(orderDiscount.value))
  const bcscale = computed(() => base.deploy.value.bcscale)
  const dataListing = computed(() =>
    settlementRows(list.value.map((raw) => readCartRow(raw, { orderDiscount: orderDiscount.value })), filterIds.value),
  )
  const totals = computed(() => rowTotals(dataListing.value, hasDisount.value, bcscale.value))
  const isDollar = computed(() => form.value.is_exchange === 'yes')
  const pickUpList = computed(() => readPickupList(base.deploy.value.default_context))
  const addressItem = computed(() => chosenPlace(form.value, addresses.value, pickUpList.value))
  const invoiceParse = computed(() => chosenInvoice(form.value, invoices.value))
  const invoiceFirst = computed(() => invoices.value[0] ?? null)
  const lines = computed(() => costLines(totalsAmounts(breakdownTotals(dataListing.value, hasDisount.value, bcscale.value), isDollar.value), isDollar.value, orderDiscount.value, bcscale.value))
  const payText = computed(() => amountText(isDollar.value ? totals.value.total_tax_price_all : totals.value.total_tax_rmb_all, isDollar.value, bcscale.value))
  const totalText = computed(() => t('message.order.total_num', { num: dataListing.value.length }))

  async function onGetList(): Promise<void> {
    const isCurrent = latest.begin()
    const cart = await request('cart.list')
    if (!isCurrent() || cart.kind !== 'ok') return
    list.value = keyRawRows(cart.data.list, () => takeUuid('cart.list.'))
    isLoaded.value = true
    const address = await request('address.list')
    if (!isCurrent() || address.kind !== 'ok') return
    addresses.value = readAddressList(address.data.list)
    form.value = withDefaultAddress(form.value, addresses.value)
    const invoice = await request('invoice.list')
    if (!isCurrent() || invoice.kind !== 'ok') return
    invoices.value = readInvoiceList(invoice.data.list)
    form.value = withDefaultInvoice(form.value, invoices.value)
  }

  function onChangeMethod(method: LogisticsType): void {
    form.value = changeMethod(form.value, method)
  }

  function onAddress(): void {
    if (form.value.logistics_type === 'logistics') base.onNext('address', 'navigateTo', { from: 'settlement' })
    else if (form.value.logistics_type === 'pick_up') base.onNext('pick_up', 'navigateTo', { from: 'settlement' })
  }

  function onInvoice(): void {
    if (form.value.is_exchange === 'yes') base.onToast(t('message.tips.exchange_can_not_invoice'))
    else isInvoiceOpen.value = true
  }

  function onInvoiceMessage(action: 'close' | 'submit', popForm?: { is_invoice: YesNo }): void {
    if (action !== 'submit' || !popForm) return
    isInvoiceOpen.value = false
    form.value = { ...form.value, is_invoice: popForm.is_invoice }
  }

  /**
   * After an order that timed out: the cart is read again (an order that was made has taken its stone
   * out of the cart) and the member is told the outcome is not known yet, with the way to the order list.
   */
  async function onUndecided(): Promise<void> {
    await onGetList()
    void base.readMemberCart()
    await base.onDialog({ content: t('app.wait.undecided_order', { orders: t('message.common.my_order') }), confirmText: t('message.order.view_order') }, (choice) => {
      if (choice === 'confirm') base.onNext('order', 'navigateTo')
    })
  }

  /** Checks and orders each stone in turn; the button stays disabled until the run ends, and a failure leaves the screen as it is. */
  function onCreateorder(): Promise<void> {
    return guard.run(async () => {
      const rows = dataListing.value.filter((row) => !orderedIds.has(row.id) && !undecidedIds.has(row.id))
      // A retry while only undecided orders remain reads the state again instead of ordering again.
      if (rows.length === 0 && dataListing.value.some((row) => undecidedIds.has(row.id))) return onUndecided()
      const refusal = orderRefusal(form.value, rows.length, addressItem.value, invoiceParse.value)
      if (refusal) return base.onToast(t(refusal))
      const settled = { ...form.value }
      const parts = { place: addressItem.value, invoice: invoiceParse.value, mobile: textOf(base.subscriber.value.info?.mobile) }
      // Every stone is checked before the first order, so one gone off sale is shown while nothing is ordered yet.
      for (const row of rows) {
        let isGone = false
        const check = await base.onGoodsCheck({ data: { id: row.id } }, (answer) => (isGone = answer === false))
        if (isGone) {
          void onGetList()
          return void base.onTips(t('message.tips.select_diamonds_has_not_on_sale'))
        }
        if (check === false) return
      }
      for (const row of rows) {
        const outcome = await request('order.create', orderCreateFields(row, settled, parts), { isSilent: true })
        if (isUndecided(outcome)) {
          undecidedIds.add(row.id)
          return onUndecided()
        }
        onOutcome(outcome)
        if (outcome.kind !== 'ok') return
        orderedIds.add(row.id)
      }
      // Ordered stones leave the cart on the server; the badge follows.
      void base.readMemberCart()
      base.onNext('success', 'redirectTo')
    }) as Promise<void>
  }

  onScreenLoad((query) => {
    filterIds.value = readFilterIds(query.ids)
    void base.onGetSupplier(undefined, { removeLoading: true })
  })
  onScreenShow(() => {
    const handBack = base.deploy.value.logistics_type_id
    if (handBack !== null && handBack !== undefined) {
      form.value = takeHandBack(form.value, handBack)
      base.upDeploy({ logistics_type_id: null })
    }
    void onGetList()
  })

  return {
    base, form, isInvoiceOpen, isLoaded, dataListing, totals, isDollar, pickUpList, addressItem, invoiceParse, invoiceFirst, lines, payText, totalText,
    isBusy: guard.isBusy, onChangeMethod, onAddress, onInvoice, onInvoiceMessage, onCreateorder,
  }
}
