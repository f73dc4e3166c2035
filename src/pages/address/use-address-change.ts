/** The address editor: loading an edited address, the default switch and saving. */
import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { addressFormFailure, addressFormOf, addressSaveFields, emptyAddressForm, findAddress } from '@/components/address/address-form'
import { readAddressList } from '@/components/address/address-record'
import { isUndecided } from '@/core/envelope'
import { textOf } from '@/domain/text'
import { onScreenLoad } from '@/navigation'
import { usePageBase, useRequest, useSubmitGuard } from '@/page-base'

/** Everything the address editor shows and does. */
export function useAddressChange() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const guard = useSubmitGuard()
  const id = ref('')
  const form = ref(emptyAddressForm())

  async function onGetItem(): Promise<void> {
    const outcome = await request('address.list')
    if (outcome.kind === 'ok') form.value = addressFormOf(findAddress(readAddressList(outcome.data.list), id.value))
  }

  function onSetDefault(): void {
    form.value.is_default = form.value.is_default === 1 ? 0 : 1
  }

  /** Checks in form order; the guard stays closed from the first tap until the screen has gone back. */
  function onSave(): Promise<void> {
    return guard.run(async () => {
      const failure = addressFormFailure(form.value)
      if (failure) return base.onToast(t(failure))
      const outcome = await request(id.value === '' ? 'address.add' : 'address.edit', addressSaveFields(form.value, id.value))
      if (outcome.kind === 'ok') await guard.onSuccessBack()
      // Told it is not known yet; the list, read again on show, tells whether it was saved.
      else if (isUndecided(outcome)) base.onBack()
    }) as Promise<void>
  }

  onScreenLoad((query) => {
    id.value = textOf(query.id)
    if (id.value !== '') void onGetItem()
  })

  return { base, id, form, isBusy: guard.isBusy, onSetDefault, onSave }
}
