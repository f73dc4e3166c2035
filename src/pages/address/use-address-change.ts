/** The address editor: loading an edited address, the default switch and saving. */
import { ref } from 'vue'
import { addressFormFailure, addressFormOf, addressSaveFields, emptyAddressForm, findAddress } from '@/components/address/address-form'
import { readAddressList } from '@/components/address/address-record'
import { textOf } from '@/domain/text'
import { onScreenLoad } from '@/navigation'
import { usePageBase, useRequest } from '@/page-base'
import { useSaveFlow } from '@/page-base/use-save-flow'

/** Everything the address editor shows and does. */
export function useAddressChange() {
  const base = usePageBase()
  const { request } = useRequest()
  const saving = useSaveFlow()
  const id = ref('')
  const form = ref(emptyAddressForm())

  async function onGetItem(): Promise<void> {
    const outcome = await request('address.list')
    if (outcome.kind === 'ok') form.value = addressFormOf(findAddress(readAddressList(outcome.data.list), id.value))
  }

  function onSetDefault(): void {
    form.value.is_default = form.value.is_default === 1 ? 0 : 1
  }

  /** Checks in form order; no tap counts from the first one until the screen has gone back. */
  function onSave(): Promise<void> {
    return saving.save({
      check: () => addressFormFailure(form.value),
      send: () => request(id.value === '' ? 'address.add' : 'address.edit', addressSaveFields(form.value, id.value)),
      // Told it is not known yet; the list, read again on show, tells whether it was saved.
      isBackWhenUndecided: true,
    })
  }

  onScreenLoad((query) => {
    id.value = textOf(query.id)
    if (id.value !== '') void onGetItem()
  })

  return { base, id, form, isBusy: saving.isBusy, onSetDefault, onSave }
}
