/** The cart screen: rows, choice, totals, removal and the hand-over to settlement. */
import { computed, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { keyRawRows, offSaleIds, readCartRow, settlementRefusal, statusFilter, toggleAll, toggleChoice, isChoiceAll, joinIds, type CartRow, type RawCartRow } from '@/components/cart/cart-rows'
import { breakdownTotals, rowTotals } from '@/components/cart/cart-totals-view'
import { createLatest } from '@/components/cart/latest'
import { useUnfoldedStone } from '@/components/cart/use-unfolded-stone'
import { hasOrderDiscount } from '@/domain/diamond-record'
import { onScreenLoad, onScreenShow } from '@/navigation'
import { takeUuid, usePageBase, useRequest, useSubmitGuard } from '@/page-base'

/** Everything the cart screen shows and does. */
export function useCart() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const unfolded = useUnfoldedStone()
  const latest = createLatest()

  // Turns true with the first successful load and stays true through later reloads and failures,
  // while loadState goes back to 'loading' each time.
  const isOk = ref(false)
  const loadState = ref<'loading' | 'done' | 'error'>('loading')
  // Holds the rows as received; dataListing derives from them, so a changed order discount
  // reprices the list without a new request.
  const list = shallowRef<RawCartRow[]>([])
  const choice = shallowRef<CartRow[]>([])
  const isCountOpen = ref(false)

  const orderDiscount = computed(() => base.subscriber.value.order_discount)
  const hasDisount = computed(() => hasOrderDiscount(orderDiscount.value))
  const bcscale = computed(() => base.deploy.value.bcscale)
  const dataListing = computed(() => list.value.map((raw) => readCartRow(raw, { orderDiscount: orderDiscount.value })))
  const counts = computed(() => statusFilter(dataListing.value))
  const isAllChosen = computed(() => isChoiceAll(choice.value, dataListing.value))
  const totals = computed(() => rowTotals(choice.value, hasDisount.value, bcscale.value))
  const breakdown = computed(() => breakdownTotals(choice.value, hasDisount.value, bcscale.value))
  const selectText = computed(() => t('message.cart.select_num', { num: choice.value.length }))
  const ids = computed(() => joinIds(choice.value, 'id'))

  async function onGetList(): Promise<void> {
    // If isCurrent() answers false after the wait, this run stops before it touches loadState or
    // the rows.
    const isCurrent = latest.begin()
    // The choice holds row objects of the previous listing, so it is emptied before the request. A
    // failed load therefore leaves nothing chosen, though the earlier rows stay in list.
    choice.value = []
    loadState.value = 'loading'
    const outcome = await request('cart.list')
    if (!isCurrent()) return
    loadState.value = outcome.kind === 'ok' ? 'done' : 'error'
    if (outcome.kind !== 'ok') return
    list.value = keyRawRows(outcome.data.list, () => takeUuid('cart.list.'))
    isOk.value = true
    // Has to follow the assignment to list: dataListing is computed, so reading it here already
    // gives the ids of the new rows.
    unfolded.keepAmong(dataListing.value.map((row) => row.id))
    void base.readMemberCart()
  }

  function onPushChoice(row: CartRow | 'all'): void {
    // Assigning a new value is what refreshes the totals and ids; choice is a shallowRef, so
    // changing its array in place would go unnoticed.
    choice.value = row === 'all' ? toggleAll(choice.value, dataListing.value) : toggleChoice(choice.value, row, 'id')
  }

  function onRemove(removeIds: string): Promise<void> {
    // The reload is awaited inside the guarded run, so the run ends only once the new listing has
    // arrived or failed. A refused removal returns early and keeps both rows and choice.
    return guard.run(async () => {
      const outcome = await request('cart.remove', { ids: removeIds })
      if (outcome.kind !== 'ok') return
      base.onToast({ title: t('message.tips.action_success'), icon: 'success' })
      await onGetList()
    }) as Promise<void>
  }

  // For 'delete' the ids come from the choice; for 'remove' they come from the off-sale rows of
  // the whole listing, chosen or not. Either way they are fixed before the question opens, so a
  // choice changed meanwhile does not alter what is removed.
  function onBatch(kind: 'delete' | 'remove'): void {
    let removeIds: string
    let question: string
    if (kind === 'delete') {
      if (choice.value.length === 0) return base.onToast(t('message.tips.please_select_diamonds'))
      removeIds = ids.value
      question = t('message.tips.confirm_delete_select')
    } else {
      if (counts.value.remove === 0) return base.onToast(t('message.tips.no_compliant_data'))
      removeIds = offSaleIds(dataListing.value)
      question = t('message.tips.confirm_empty_removed')
    }
    void base.onDialog(question, (answer) => {
      if (answer === 'confirm') void onRemove(removeIds)
    })
  }

  /** Every chosen stone is checked first; one gone off sale reloads the cart so its state shows, and nothing opens. */
  function onSettlement(): Promise<void> {
    return guard.run(async () => {
      const refusal = settlementRefusal(choice.value)
      if (refusal) return base.onToast(t(refusal))
      // Read before the first wait. The loop below likewise keeps the array it started with, so
      // replacing choice during the checks changes neither the stones checked nor the ids handed
      // over.
      const chosenIds = ids.value
      for (const row of choice.value) {
        let isGone = false
        // Two results are kept apart: the callback marks the stone as gone only when the answer is
        // exactly false, while a returned false ends the run without a message from here. The gone
        // case is tested first because it needs the reload and the tip.
        const body = await base.onGoodsCheck({ data: { id: row.id } }, (answer) => (isGone = answer === false))
        if (isGone) {
          // Reloading also empties the choice, so after the tip the member has to choose again
          // from the fresh rows.
          await onGetList()
          return void base.onTips(t('message.tips.select_diamonds_has_not_on_sale'))
        }
        if (body === false) return
      }
      base.onNext('settlement', 'navigateTo', { ids: chosenIds })
    }) as Promise<void>
  }

  function onShowDetail(row: CartRow): void {
    void unfolded.onShowDetail(row.id, row.detail)
  }

  onScreenLoad(() => void base.onGetSupplier(undefined, { removeLoading: true }))
  // Runs on each show, so coming back from settlement reads the cart again and starts with nothing
  // chosen.
  onScreenShow(() => {
    isCountOpen.value = false
    void onGetList()
  })

  return {
    base, isOk, loadState, choice, isCountOpen, dataListing, counts, isAllChosen, totals, breakdown, selectText, bcscale, unfolded,
    isBusy: guard.isBusy, onGetList, onPushChoice, onBatch, onSettlement, onShowDetail,
  }
}
