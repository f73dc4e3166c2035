import { computed, reactive } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { usePageBase } from '@/page-base'
import { certLabel, certListFilter } from '@/components/cert/cert-lines'

/** The laboratory that asks for a security code. */
export const SECURITY_CODE_LAB = 'NGTC'

/** The certificate search form: group tab, laboratory, number and, for one laboratory, the security code. */
export function useCertSearch() {
  const base = usePageBase()
  const { t } = useI18n()
  const form = reactive({ type: 'international', cert: 'GIA', certNo: '', check_no: '' })

  const certList = computed(() => base.pullDown.value.cert_list)
  const labs = computed(() => certListFilter(certList.value, form.type))
  const chosenLabel = computed(() => certLabel(certList.value, form.cert))

  function onSearch(): void {
    if (form.certNo === '') return base.onToast(t('message.tips.enter_cert_no'))
    base.onNext('cert_result', 'navigateTo', { cert_no: form.certNo, cert: form.cert, check_no: form.check_no })
  }

  return { base, form, labs, chosenLabel, onSearch }
}
