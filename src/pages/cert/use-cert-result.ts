import { computed, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { safeHttpUrl } from '@/domain/link'
import { isRecord, textOf } from '@/domain/text'
import { usePageBase, useRequest } from '@/page-base'

/** Where the one lookup stands; it may take minutes, so the screen shows its progress. */
export type LookupState = 'idle' | 'loading' | 'done' | 'error'

/** The certificate result: one lookup on load when a number is given. */
export function useCertResult() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const query = ref({ cert_no: '', cert: '', check_no: '' })
  const item = shallowRef<Record<string, unknown>>({})
  const state = ref<LookupState>('idle')

  const hasRecord = computed(() => textOf(item.value.certNo) !== '')
  const certificate = computed(() => safeHttpUrl(textOf(item.value.certificate)))
  const girdleImage = computed(() => safeHttpUrl(textOf(item.value.oss_girdle)))

  async function onGetDetail(): Promise<void> {
    const { cert_no, cert, check_no } = query.value
    state.value = 'loading'
    const outcome = await request('cert.search', { certNo: cert_no, cert, ...(check_no !== '' ? { check_no } : {}) })
    if (outcome.kind !== 'ok') {
      state.value = 'error'
      return
    }
    state.value = 'done'
    const first: unknown = Array.isArray(outcome.data.list) ? outcome.data.list[0] : undefined
    if (isRecord(first)) item.value = first
    else void base.onAlert(t('message.tips.no_compliant_cert_pic'), () => base.onBack())
  }

  function onLoad(launch: Record<string, string>): void {
    query.value = { cert_no: launch.cert_no ?? '', cert: launch.cert ?? '', check_no: launch.check_no ?? '' }
    if (query.value.cert_no !== '') void onGetDetail()
  }

  return { base, item, state, hasRecord, certificate, girdleImage, onLoad, onGetDetail }
}
