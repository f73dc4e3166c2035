/** A paged order list under status tabs and a filter: management and the member's own list. */
import { computed, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { isChoiceAll, joinIds, toggleAll, toggleChoice } from '@/components/cart/cart-rows'
import { langOf } from '@/domain/format'
import { parseInteger } from '@/domain/number'
import { sumMoney, moneyDecimals } from '@/domain/money'
import { recordOf } from '@/domain/text'
import { onReachBottom, onScreenLoad } from '@/navigation'
import { takeUuid, usePageBase, useRequest, useSubmitGuard } from '@/page-base'
import { usePagedList, type PageResult } from '@/page-base/use-paged-list'
import {
  firstPaging, launchStatus, objectTotal, orderListFields, orderStatusTabs, readOrderList, type OrderFilterForm, type OrderRecord,
} from './order-record'

/** Member kinds that may select orders but not cancel or confirm them. */
const NO_BATCH_TYPES = [33, 34]

/** The order list of a screen; `hasChoice` adds selection, cancel and confirm. */
export function useOrderList(options: { hasChoice: boolean }) {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const guard = useSubmitGuard()

  // Stays 0 until the launch query is read in onScreenLoad; from then on fetch reads it anew for
  // every page.
  const status = ref(0)
  const search = shallowRef<Partial<OrderFilterForm>>({})
  // Shallow, so only assigning a new array refreshes isAllChosen and choiceTotal; pushing into the
  // present one would go unnoticed.
  const choice = shallowRef<OrderRecord[]>([])
  const isFilterOpen = ref(false)

  const paged = usePagedList<OrderRecord, Record<string, unknown>>({
    pageSize: 50,
    async fetch(paging): Promise<PageResult<OrderRecord, Record<string, unknown>>> {
      // Cleared before the request goes out, so the selection is gone even when the fetch then
      // fails.
      choice.value = []
      // The paging handed in is spread last and wins over the values of firstPaging wherever both
      // hold the same key.
      const fields = orderListFields({ ...firstPaging(status.value), ...paging }, search.value)
      const outcome = await request('order.list', fields)
      if (outcome.kind !== 'ok') return { ok: false, failure: outcome }
      const page = recordOf(outcome.data.page)
      return {
        ok: true,
        items: readOrderList(outcome.data.list, () => takeUuid('order.list.')),
        totalRecord: parseInteger(page.totalRecord),
        totalPage: parseInteger(page.totalPage),
        meta: recordOf(outcome.data.objectT),
      }
    },
  })

  const orderStatus = computed(() => orderStatusTabs(base.pullDown.value.order_status, langOf(base.lang.value)))
  // The list holds numbers and includes compares strictly, so the type is parsed first: 33 gives
  // false, 1 gives true.
  const hasBatchPower = computed(() => !NO_BATCH_TYPES.includes(parseInteger(base.subscriber.value.user_type)))
  const isAllChosen = computed(() => isChoiceAll(choice.value, paged.items.value))
  const choiceTotal = computed(() => sumMoney(choice.value.map((order) => order.price_rmb), moneyDecimals(undefined, base.deploy.value.bcscale)))
  // Read from the objectT record that fetch passes on as meta, not added up from the rows loaded
  // so far.
  const listTotal = computed(() => objectTotal(paged.meta.value))

  function onOpenFilter(): void {
    isFilterOpen.value = true
  }

  function onStatus(value: number): void {
    // Tapping the tab already open neither reloads the list nor drops the selection.
    if (value === status.value) return
    status.value = value
    void paged.reset()
  }

  function onOrderFilter(action: 'submit' | 'close', form?: OrderFilterForm): void {
    if (action !== 'submit') return
    isFilterOpen.value = false
    // A copy, so later typing in the form's fields does not alter the filter that further pages
    // are fetched with. Submitting without a form clears the filter. It must be set before the
    // reset, because fetch reads it.
    search.value = form ? { ...form } : {}
    void paged.reset()
  }

  function onPushChoice(order: OrderRecord | 'all'): void {
    choice.value = order === 'all' ? toggleAll(choice.value, paged.items.value) : toggleChoice(choice.value, order, 'order_id')
  }

  /** Cancel or confirm the selection after the member agrees; success reloads from page 1, a failure leaves the list as it was. */
  function onBatch(kind: 'cancel' | 'confirm'): void {
    if (choice.value.length === 0) return base.onToast(t('message.tips.please_select_diamonds'))
    // Taken before the question opens: the request covers the orders chosen at the tap, even if a
    // fetch empties the selection meanwhile.
    const ids = joinIds(choice.value, 'order_id')
    const question = kind === 'cancel' ? t('message.tips.confirm_cancel_orders') : t('message.tips.confirm_confirm_orders')
    void base.onDialog(question, (answer) => {
      if (answer !== 'confirm') return
      // The guard starts only after the member agrees, so an open question does not count as busy.
      void guard.run(async () => {
        const outcome = await request(kind === 'cancel' ? 'order.cancel' : 'order.confirm', { ids })
        if (outcome.kind !== 'ok') return
        base.onToast({ title: t('message.tips.action_success'), icon: 'success' })
        // Awaited inside the guard, so the guarded action ends only after the reload, whose fetch
        // also empties the selection.
        await paged.reset()
      })
    })
  }

  onScreenLoad((query) => {
    // Set before the first load, or that load would ask for tab 0 whatever the query says.
    status.value = launchStatus(query)
    void paged.reset()
  })
  onReachBottom(() => void paged.loadMore())

  return {
    base, paged, status, choice, isFilterOpen, orderStatus, hasBatchPower, isAllChosen, choiceTotal, listTotal,
    isBusy: guard.isBusy, hasChoice: options.hasChoice, onOpenFilter, onStatus, onOrderFilter, onPushChoice, onBatch,
  }
}
