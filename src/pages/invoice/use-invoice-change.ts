/** The invoice editor: the member's first title, the checks and saving. */
import { ref } from 'vue'
import { emptyInvoiceForm, invoiceFormFailure, invoiceFormOf, invoiceSaveFields, type InvoiceForm } from '@/components/invoice/invoice-form'
import { readInvoiceList } from '@/components/invoice/invoice-record'
import { onScreenLoad } from '@/navigation'
import { usePageBase, useRequest } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'

const isUntouched = (form: InvoiceForm) => JSON.stringify(form) === JSON.stringify(emptyInvoiceForm())

/** Everything the invoice editor shows and does. */
export function useInvoiceChange() {
  const base = usePageBase()
  const { request } = useRequest()
  const saving = useSaveFlow()
  const id = ref('')
  const form = ref(emptyInvoiceForm())
  const loadState = ref<'loading' | 'done' | 'error'>('loading')

  /** Loads the first title; the member's own input is never overwritten by a late answer. */
  async function onGetList(): Promise<boolean> {
    loadState.value = 'loading'
    const outcome = await request('invoice.list')
    loadState.value = outcome.kind === 'ok' ? 'done' : 'error'
    if (outcome.kind !== 'ok') return false
    const first = readInvoiceList(outcome.data.list)[0]
    if (first && first.id) {
      id.value = String(first.id)
      if (isUntouched(form.value)) form.value = invoiceFormOf(first)
    }
    return true
  }

  /** Saving waits for a successful load, so a member who has a title never gets a second one by mistake. */
  function onSave(): Promise<void> {
    return saving.save({
      check: () => invoiceFormFailure(form.value),
      async send() {
        if (loadState.value !== 'done' && !(await onGetList())) return undefined
        return request(id.value === '' ? 'invoice.add' : 'invoice.edit', invoiceSaveFields(form.value, id.value))
      },
      // Told it is not known yet; the screen that opened the editor reads the titles again on show.
      isBackWhenUndecided: true,
    })
  }

  onScreenLoad(() => void onGetList())

  return { base, id, form, loadState, isBusy: saving.isBusy, onSave, onGetList }
}
