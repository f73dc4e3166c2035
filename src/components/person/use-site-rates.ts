import { reactive, ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { textOf } from '@/domain/text'
import { onScreenLoad } from '@/navigation'
import { usePageDialogs, usePageStore, useRequest } from '@/page-base'
import { siteRecord } from '@/page-base/device-memory'
import { useSaveFlow } from '@/page-base/use-save-flow'

/** The site's rates, in screen order, with their fixed labels and units. */
export const RATE_FIELDS = [
  { name: 'dollar_rate', label: '订货汇率', unit: '' },
  { name: 'dollar_rate_xh', label: '现货汇率', unit: '' },
  { name: 'customs_tax_rate', label: '税率', unit: '%' },
  { name: 'freight_price_rate', label: '运费率', unit: '%' },
  { name: 'service_price_rate', label: '服务费率', unit: '%' },
] as const

export type RateName = (typeof RATE_FIELDS)[number]['name']
export type RateForm = Record<RateName, string>

const RATE_TEXT = /^\d+(?:\.\d+)?$/

/** True when every rate is a plain non-negative number. */
export function areRatesNumeric(form: RateForm): boolean {
  return RATE_FIELDS.every(({ name }) => RATE_TEXT.test(form[name].trim()))
}

/** The global-settings screen: loads the site's rates and saves them only after a good load. */
export function useSiteRates() {
  const { t } = useI18n()
  const { onToast } = usePageDialogs()
  const { readWebMsg } = usePageStore()
  const { request } = useRequest()
  const saving = useSaveFlow()
  const status = ref<'loading' | 'ready' | 'error'>('loading')
  const form = reactive(Object.fromEntries(RATE_FIELDS.map(({ name }) => [name, ''])) as RateForm)
  let siteId = ''

  async function onLoad(): Promise<void> {
    status.value = 'loading'
    if (!(await readWebMsg())) {
      // An empty form saved now would wipe the site's rates: offer a retry instead.
      status.value = 'error'
      return
    }
    const site = siteRecord()
    for (const { name } of RATE_FIELDS) form[name] = textOf(site[name])
    siteId = textOf(site.id)
    status.value = 'ready'
  }

  onScreenLoad(() => void onLoad())

  function onSave(): Promise<void> {
    return saving.save({
      async send() {
        if (status.value !== 'ready') return undefined
        if (!areRatesNumeric(form)) return void onToast(t('app.members.rate_not_number'))
        const rates = Object.fromEntries(RATE_FIELDS.map(({ name }) => [name, form[name].trim()]))
        return request('website.save', { ...rates, id: siteId })
      },
      onSaved: () => void readWebMsg(),
      ending: { toastIcon: 'success' },
    })
  }

  return { status, form, isBusy: saving.isBusy, onLoad, onSave }
}
