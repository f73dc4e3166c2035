import { usePageFormat, usePageServer, usePageStore } from '@/page-base'
import type { PlainRecord } from '@/domain/text'
import type { WidgetContext } from './widget-context'

/** The widget context over the global store and the page base; call it in a component's setup. */
export function usePageBaseWidgetContext(): WidgetContext {
  const { deploy, webMsg, subscriber } = usePageStore()
  const { onTakeUrl } = usePageFormat()
  const { onGetSupplier } = usePageServer()
  return {
    member: () => subscriber.value as unknown as PlainRecord,
    deploy: () => deploy.value as unknown as PlainRecord,
    supplierList: () => webMsg.value.supplier_list ?? [],
    takeUrl: (reference) => onTakeUrl(reference),
    getSupplier: () => onGetSupplier(),
  }
}
