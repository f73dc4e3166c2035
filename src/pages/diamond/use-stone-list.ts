import { computed, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { normaliseResultRecord, type DiamondRecord } from '@/domain/diamond-record'
import { parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf } from '@/domain/text'
import { logEvent, usePageServer, usePageSettings, usePageStore, useRequest } from '@/page-base'
import { usePagedList, type PagingFields } from '@/page-base/use-paged-list'
import * as diamondSearch from '@/page-base/hand-offs/diamond-search'
import {
  applyHeaderFilter,
  buildListRequest,
  emptyFilterKey,
  initialPaging,
  LIST_FILTERS,
  nextSort,
  readStoredSearch,
  type FilterKey,
  type FilterName,
  type HeaderFilter,
  type WireSearch,
} from '@/components/diamond/result-search'
import { searchSummary } from '@/components/diamond/search-summary'

// The rows a tall phone shows at once (9 at 390×844, 11 at 390×932): the answer's first task reads
// only these, the rest of the page follows once they are painted.
const FIRST_DRAWN_STONES = 12

/** What the stone list is set up with. */
export interface StoneListOptions {
  /** The header filters, for the option values the stored choices are matched against. */
  filters: readonly HeaderFilter[]
  /** Runs before every fresh listing (a filter, sort, supplier or cart push): the selection goes with the old list. */
  onReset?: () => void
}

// Stored choices are text; the drop-downs compare with the option values as the settings type them.
function asOptionValues(values: readonly string[], options: unknown): (string | number)[] {
  const list = Array.isArray(options) ? options.filter(isRecord) : []
  return values.map((value) => {
    const option = list.find((entry) => textOf(entry.value) === value)
    return option && typeof option.value === 'number' ? option.value : value
  })
}

/** The stones of a stored search: header filters, sorting and paging; each stone normalised once, from the wire. */
export function useStoneList(options: StoneListOptions) {
  const { t } = useI18n()
  const { request } = useRequest()
  const { lang, webMsg } = usePageStore()
  const { pullDown } = usePageSettings()
  const { onGetSupplier } = usePageServer()

  const search = shallowRef<WireSearch>({})
  const filterKey = ref<FilterKey>(emptyFilterKey())
  const dropdownKey = ref<FilterName | ''>('')
  const sort = ref({ order_tj: initialPaging().order_tj, order_sx: initialPaging().order_sx })
  let hasSupplierList = false
  const sentFields = new WeakMap<PagingFields, Record<string, string | number>>()

  const list = usePagedList<DiamondRecord>({
    async fetch(paging) {
      const fields = buildListRequest({ ...paging, ...sort.value }, search.value)
      sentFields.set(paging, fields)
      const outcome = await request('diamond.list', fields)
      if (outcome.kind !== 'ok') return { ok: false, failure: outcome }
      if (!hasSupplierList) {
        hasSupplierList = true
        void onGetSupplier()
      }
      const raw: unknown[] = Array.isArray(outcome.data.list) ? outcome.data.list : []
      // The stones a screen can show are read first; the rest of the page once those are painted.
      const read = (stones: unknown[]) => stones.map((stone) => normaliseResultRecord(stone))
      return { ok: true, items: read(raw.slice(0, FIRST_DRAWN_STONES)), later: () => read(raw.slice(FIRST_DRAWN_STONES)) }
    },
    async fetchTotals(paging) {
      const outcome = await request('diamond.list.pagination', sentFields.get(paging) ?? {}, { isSilent: true })
      if (outcome.kind !== 'ok' || !isRecord(outcome.data.page)) return undefined
      const page = outcome.data.page
      return { totalRecord: parseInteger(page.totalRecord), totalPage: parseInteger(page.totalPage) }
    },
  })
  const dataListing = computed(() => list.items.value)

  const searchText = computed(() => searchSummary(search.value, { t, lang: lang.value, pullDown: pullDown.value }))
  const customsTaxRate = computed(() => recordOf(webMsg.value).customs_tax_rate ?? 0)

  function onResetList(): Promise<void> {
    options.onReset?.()
    return list.reset()
  }

  function onHandlerSearch(): void {
    let stored: unknown
    try {
      stored = diamondSearch.read()
    } catch {
      logEvent('onHandlerSearch err')
    }
    const read = readStoredSearch(stored)
    search.value = read.search
    const key = read.filterKey
    for (const name of LIST_FILTERS) {
      const optionList = options.filters.find((filter) => filter.name === name)?.list ?? ''
      key[name] = asOptionValues(key[name], pullDown.value[optionList]) as string[]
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

  function onDiamondDropdown(kind: string, value: unknown): void {
    if (kind !== 'supplier') return
    search.value = { ...search.value, detail: textOf(value) }
    void onResetList()
  }

  return {
    search,
    filterKey,
    dropdownKey,
    sort,
    list,
    dataListing,
    searchText,
    customsTaxRate,
    onHandlerSearch,
    onGetList: () => list.reset(),
    onReachBottom: () => list.loadMore(),
    onRetry: () => list.retry(),
    onResetList,
    onMyDropdown,
    onSort,
    onDiamondDropdown,
  }
}
