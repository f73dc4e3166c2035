import { computed, ref, shallowRef, watch } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { AppEnv } from '@/core/app-env'
import { readOutcome } from '@/core/envelope'
import { serverRequest } from '@/core/server-request'
import { normaliseResultRecord, rememberPowers, type DiamondRecord } from '@/domain/diamond-record'
import { parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf } from '@/domain/text'
import { platform } from '@/platform'
import { usePageBase, usePagedList, useRequest, useSubmitGuard, type PagingFields } from '@/page-base'
import { pushInOrder, pushRefusal } from '@/components/diamond/cart-push'
import { storedStone } from '@/components/diamond/stored-stone'
import {
  applyHeaderFilter,
  buildListRequest,
  emptyFilterKey,
  HEADER_FILTERS,
  initialPaging,
  LIST_FILTERS,
  nextSort,
  readStoredSearch,
  type FilterKey,
  type FilterName,
  type WireSearch,
} from '@/components/diamond/result-search'
import { searchSummary } from '@/components/diamond/search-summary'
import { useSupplierDetail } from '@/components/diamond/use-supplier-detail'

// More rows than the tallest phone screen shows at once.
const FIRST_DRAWN_STONES = 20

/** The header filters and the option list each one offers. */
export { HEADER_FILTERS }

// Stored choices are text; the drop-downs compare with the option values as the settings type them.
function asOptionValues(values: readonly string[], options: unknown): (string | number)[] {
  const list = Array.isArray(options) ? options.filter(isRecord) : []
  return values.map((value) => {
    const option = list.find((entry) => textOf(entry.value) === value)
    return option && typeof option.value === 'number' ? option.value : value
  })
}

/** The result list: stored criteria, header filters, sorting, paging, the expanded stone, selection and the cart push. */
export function useDiamondResult() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const supplierDetail = useSupplierDetail()

  const search = shallowRef<WireSearch>({})
  const filterKey = ref<FilterKey>(emptyFilterKey())
  const dropdownKey = ref<FilterName | ''>('')
  const sort = ref({ order_tj: initialPaging().order_tj, order_sx: initialPaging().order_sx })
  const choice = shallowRef<readonly DiamondRecord[]>([])
  const inCartIds = shallowRef<ReadonlySet<number>>(new Set())
  const currentIndex = ref<number | null>(null)
  const currentSupplier = shallowRef<Record<string, unknown>>({})
  const label = ref('info')
  let hasSupplierList = false
  let detailTag = 0

  const statusList = computed(() => base.pullDown.value.diamond_status ?? [])
  const sentFields = new WeakMap<PagingFields, Record<string, string | number>>()

  // Read once for a whole page of stones.
  const context = () => ({ canSee: rememberPowers(base.checkUserPower), statusOptions: statusList.value, lang: base.lang.value })

  // Each stone is normalised once, as its page arrives; only the normalised form is kept.
  const list = usePagedList<DiamondRecord>({
    async fetch(paging) {
      const fields = buildListRequest({ ...paging, ...sort.value }, search.value)
      sentFields.set(paging, fields)
      const outcome = await request('diamond.list', fields)
      if (outcome.kind !== 'ok') return { ok: false, failure: outcome }
      if (!hasSupplierList) {
        hasSupplierList = true
        void base.onGetSupplier()
      }
      const raw: unknown[] = Array.isArray(outcome.data.list) ? outcome.data.list : []
      // The stones a screen can show are read first; the rest of the page once those are painted, against
      // the language and permissions of that moment.
      const read = (stones: unknown[]) => {
        const pageContext = context()
        return stones.map((stone) => normaliseResultRecord(stone, pageContext))
      }
      return { ok: true, items: read(raw.slice(0, FIRST_DRAWN_STONES)), later: () => read(raw.slice(FIRST_DRAWN_STONES)) }
    },
    async fetchTotals(paging) {
      const answer = await serverRequest('diamond.list.pagination', sentFields.get(paging) ?? {})
      const outcome = readOutcome(answer)
      if (outcome.kind !== 'ok' || !isRecord(outcome.data.page)) return undefined
      const page = outcome.data.page
      return { totalRecord: parseInteger(page.totalRecord), totalPage: parseInteger(page.totalPage) }
    },
  })

  // Status names and visible fields follow the language and permissions: the loaded stones are read again
  // from their own (idempotent) normalised form when either changes.
  watch([base.lang, base.power, statusList], () => {
    const listContext = context()
    list.items.value = list.items.value.map((record) => normaliseResultRecord(storedStone(record), listContext))
  })
  const dataListing = computed(() => list.items.value)

  const choiceIds = computed(() => new Set(choice.value.map((record) => record.id)))
  const isChoiceAll = computed(() => dataListing.value.length > 0 && dataListing.value.length === choice.value.length)
  const searchText = computed(() => searchSummary(search.value, { t, lang: base.lang.value, pullDown: base.pullDown.value }))
  const customsTaxRate = computed(() => recordOf(base.webMsg.value).customs_tax_rate ?? 0)

  function onResetList(): Promise<void> {
    choice.value = []
    inCartIds.value = new Set()
    return list.reset()
  }

  function onHandlerSearch(): void {
    let stored: unknown
    try {
      stored = AppEnv.getItem('diamond_search')
    } catch {
      platform.log('onHandlerSearch err')
    }
    const read = readStoredSearch(stored)
    search.value = read.search
    const key = read.filterKey
    for (const name of LIST_FILTERS) {
      const options = HEADER_FILTERS.find((filter) => filter.name === name)?.list ?? ''
      key[name] = asOptionValues(key[name], base.pullDown.value[options]) as string[]
    }
    filterKey.value = key
  }

  function onMyDropdown(name: FilterName, kind: 'submit' | 'close'): void {
    if (kind !== 'submit') {
      dropdownKey.value = ''
      return
    }
    const chosen = filterKey.value
    const asText: FilterKey = { ...chosen, carat: textOf(chosen.carat) }
    for (const field of LIST_FILTERS) asText[field] = chosen[field].map(textOf)
    search.value = applyHeaderFilter(search.value, name, asText)
    void onResetList()
  }

  function onSort(column: number): void {
    const next = nextSort({ ...initialPaging(), ...sort.value }, column)
    sort.value = { order_tj: next.order_tj, order_sx: next.order_sx }
    void onResetList()
  }

  function onPushChoice(record?: DiamondRecord): void {
    if (!record) {
      choice.value = isChoiceAll.value ? [] : [...dataListing.value]
      return
    }
    choice.value = choiceIds.value.has(record.id) ? choice.value.filter((item) => item.id !== record.id) : [...choice.value, record]
  }

  async function onShowDetail(record: DiamondRecord): Promise<void> {
    const tag = ++detailTag
    if (currentIndex.value === record.id) {
      currentIndex.value = null
      return
    }
    const outcome = await supplierDetail.onFetch(record.detail)
    if (tag !== detailTag || outcome.kind !== 'ok') return
    currentSupplier.value = outcome.data
    currentIndex.value = record.id
  }

  // A touch on a folded row's expand control: its supplier is asked now, and the tap that follows waits for it.
  function onPrepareDetail(record: DiamondRecord): void {
    if (currentIndex.value !== record.id) supplierDetail.onPrepare(record.detail)
  }

  function onDiamondDropdown(kind: string, value: unknown): void {
    if (kind !== 'supplier') return
    search.value = { ...search.value, detail: textOf(value) }
    void onResetList()
  }

  function isInCart(record: DiamondRecord): boolean {
    return record.is_cloud_goods !== 0 || inCartIds.value.has(record.id)
  }

  async function onPushCart(): Promise<void> {
    const refusal = pushRefusal(choice.value, parseInteger(base.subscriber.value.user_type))
    if (refusal === 'guest') return void base.onTips(t('message.tips.guest_can_not_do_that'))
    if (refusal === 'empty') return base.onToast(t('message.tips.please_select_diamonds'))
    if (refusal === 'not_on_sale') return base.onToast(t('message.tips.select_diamonds_has_not_on_sale'))
    await guard.run(async () => {
      const isDone = await pushInOrder([...choice.value], {
        push: async (record) => (await request('cart.push', { good_type: 0, good_id: record.id })).kind === 'ok',
        isInCart,
        onInCart(record) {
          choice.value = choice.value.filter((item) => item.id !== record.id)
          inCartIds.value = new Set([...inCartIds.value, record.id])
        },
      })
      if (!isDone) return
      void onResetList()
      void base.readMemberCart()
      await base.onDialog(t('message.tips.add_cart_success'), (answer) => {
        if (answer === 'confirm') base.onNext('cart')
      })
    })
  }

  return {
    base,
    search,
    filterKey,
    dropdownKey,
    sort,
    choice,
    choiceIds,
    currentIndex,
    currentSupplier,
    label,
    list,
    dataListing,
    isChoiceAll,
    searchText,
    statusList,
    customsTaxRate,
    isPushing: guard.isBusy,
    isInCart,
    onHandlerSearch,
    onGetList: () => list.reset(),
    onReachBottom: () => list.loadMore(),
    onRetry: () => list.retry(),
    onResetList,
    onMyDropdown,
    onSort,
    onPushChoice,
    onShowDetail,
    onPrepareDetail,
    onDiamondDropdown,
    onPushCart,
  }
}

/** What the result screen hands to its list. */
export type DiamondResult = ReturnType<typeof useDiamondResult>
