/*
 * Lists the featured suppliers through the shared paged list: loading the screen resets it,
 * reaching the bottom asks for more, and each answer gives its cards together with the parsed
 * totals.
 */
import { computed } from 'vue'
import { onReachBottom, onScreenLoad } from '@/navigation'
import { parseInteger } from '@/domain/number'
import { recordOf } from '@/domain/text'
import { takeUuid, useRequest } from '@/page-base'
import { usePagedList } from '@/page-base/use-paged-list'
import { supplierCards, type SupplierCard } from '@/components/home/supplier-card'

/** Every featured supplier normally fits one page. */
export const DIRECTORY_PAGE_SIZE = 999

/** The supplier directory: all featured suppliers, paged on reaching the bottom. */
export function useSupplierDirectory() {
  const { request } = useRequest()
  const list = usePagedList<SupplierCard>({
    pageSize: DIRECTORY_PAGE_SIZE,
    async fetch(paging) {
      // The two order fields follow the spread, so their zeros replace any sorting that the paging
      // carries.
      const outcome = await request('suplier.list.home', { ...paging, order_tj: 0, order_sx: 0 })
      if (outcome.kind !== 'ok') return { ok: false, failure: outcome }
      const page = recordOf(outcome.data.page)
      return {
        ok: true,
        items: supplierCards(outcome.data.list, () => takeUuid('supplier.list.')),
        totalRecord: parseInteger(page.totalRecord),
        totalPage: parseInteger(page.totalPage),
      }
    },
  })

  onScreenLoad(() => void list.reset())
  onReachBottom(() => void list.loadMore())

  // `onGetList` is the list's retry, not its reset; a full restart happens on screen load.
  return { ...list, dataListing: computed(() => list.items.value), onGetList: list.retry }
}
