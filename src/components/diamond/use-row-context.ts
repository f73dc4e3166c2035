/** The row context over the store: language, permissions, status names, supplier names, day word and decimals. */
import { computed } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { rememberPowers } from '@/domain/diamond-record'
import { dayCount, ROW_POWERS, statusName, type RowContext } from '@/domain/stone-texts'
import { usePageSettings, usePageStore } from '@/page-base'
import { langOf } from '@/domain/format'
import { useCustomerView } from '@/page-base/customer-view'
import { customerPriceText } from '@/domain/customer-price'
import type { DiamondRecord } from '@/domain/diamond-record'

/** The row context every stone list draws its compact rows with. */
export function useRowContext() {
  const { t } = useI18n()
  const days = useDayWords()
  const { lang, webMsg, deploy } = usePageStore()
  const { checkUserPower, pullDown } = usePageSettings()
  const customer = useCustomerView()
  return computed<RowContext>(() => {
    // A new mark-up, like the view turned on or off, makes a new context: the rows are drawn anew.
    const markUp = customer.markUp.value
    const customerPrice = customer.isOn.value ? (record: DiamondRecord) => customerPriceText(record, markUp) : undefined
    // The row's permissions are read here, once per change of the member, rather than once per row.
    const canSee = rememberPowers(checkUserPower)
    for (const key of ROW_POWERS) canSee(key)
    const rowLang = langOf(lang.value)
    const statuses = pullDown.value.diamond_status
    // A page of stones holds a few lead times: each one's words are looked up once per context.
    const dayWords = new Map<string, string>()
    return {
      lang: rowLang,
      canSee,
      statusName: (status) => statusName(status, statuses, rowLang),
      suppliers: webMsg.value.supplier_list,
      days: (value) => {
        let words = dayWords.get(value)
        if (words === undefined) dayWords.set(value, (words = days(value)))
        return words
      },
      pictureLabel: t('app.a11y.image'),
      bcscale: deploy.value.bcscale,
      customerPrice,
    }
  })
}

/** A lead time in the current language's day words: "3天", "1 day", "3-5 days". */
export function useDayWords(): (value: string) => string {
  const { t } = useI18n()
  return (value) => t('app.texts.days', { n: value }, dayCount(value))
}
