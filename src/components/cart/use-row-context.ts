/** The compact row's context over the store: language, permissions, supplier names, day word and decimals. */
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import type { RowContext } from '@/domain/diamond-row'
import { usePageSettings, usePageStore } from '@/page-base'

/** The row context every stone list of the buying screens passes to `DiamondRow`. */
export function useRowContext() {
  const { t } = useI18n()
  const { lang, webMsg, deploy } = usePageStore()
  const { checkUserPower } = usePageSettings()
  return computed<RowContext>(() => ({
    lang: lang.value === 'en' ? 'en' : 'zh',
    canSee: checkUserPower,
    suppliers: webMsg.value.supplier_list,
    dayText: t('message.cart.day'),
    bcscale: deploy.value.bcscale,
  }))
}
