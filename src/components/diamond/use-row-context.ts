/** The compact row's context over the store: language, permissions, supplier names, day word and decimals. */
import { computed } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { rememberPowers } from '@/domain/diamond-record'
import { ROW_POWERS, type RowContext } from '@/domain/diamond-row'
import { usePageSettings, usePageStore } from '@/page-base'
import { langOf } from '@/domain/format'

/** The row context every stone list draws its compact rows with. */
export function useRowContext() {
  const { t } = useI18n()
  const { lang, webMsg, deploy } = usePageStore()
  const { checkUserPower } = usePageSettings()
  return computed<RowContext>(() => {
    // The row's permissions are read here, once per change of the member, rather than once per row.
    const canSee = rememberPowers(checkUserPower)
    for (const key of ROW_POWERS) canSee(key)
    return {
      lang: langOf(lang.value),
      canSee,
      suppliers: webMsg.value.supplier_list,
      dayText: t('message.cart.day'),
      bcscale: deploy.value.bcscale,
    }
  })
}
