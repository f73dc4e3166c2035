import { computed, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import { AppEnv } from '@/core/app-env'
import { safeHttpUrl } from '@/domain/link'
import { isRecord, textOf } from '@/domain/text'
import { usePageBase, useRequest } from '@/page-base'
import { reportRecord } from '@/components/diamond/report-record'

/** The report: the stored stone, looked up by its certificate when it has a number. */
export function useDiamondReport() {
  const base = usePageBase()
  const { t } = useI18n()
  const { request } = useRequest()
  const label = ref('')
  const certNo = ref('')
  const stored = shallowRef<unknown>({})
  const cert = shallowRef<Record<string, unknown>>({})
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')

  const item = computed(() => reportRecord(stored.value, cert.value))
  const image = (field: string) => computed(() => safeHttpUrl(textOf(item.value.extra[field])))

  async function onGetDetail(): Promise<void> {
    state.value = 'loading'
    const outcome = await request('cert.search', { certNo: certNo.value })
    if (outcome.kind !== 'ok') {
      state.value = 'error'
      return
    }
    state.value = 'done'
    const first: unknown = Array.isArray(outcome.data.list) ? outcome.data.list[0] : undefined
    if (isRecord(first)) cert.value = first
    else void base.onTips(t('message.tips.no_compliant_cert_pic'), () => base.onBack())
  }

  function onLoad(query: Record<string, string>): void {
    label.value = query.label ?? ''
    certNo.value = query.cert_no ?? ''
    stored.value = AppEnv.getItem('diamond_item') ?? {}
    if (certNo.value !== '') void onGetDetail()
  }

  return {
    base,
    label,
    certNo,
    item,
    state,
    certImage: image('oss_daylight'),
    clarityImage: image('oss_clarity_characteristics'),
    girdleImage: image('oss_girdle'),
    onLoad,
  }
}
