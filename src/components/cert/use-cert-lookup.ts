import { ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { isRecord } from '@/domain/text'
import { usePageDialogs, usePageNavigation, useRequest } from '@/page-base'

/**
 * Where a lookup stands; one can take minutes (the route waits up to ten), so screens show its progress,
 * and the member may give it up from the loading indicator ('cancelled', nothing told).
 */
export type LookupState = 'idle' | 'loading' | 'done' | 'error' | 'cancelled'

/** One `cert.search` call: the first certificate record, or the not-found message and back; failures told as usual. */
export function useCertLookup() {
  const { t } = useI18n()
  const { request } = useRequest()
  const { onAlert } = usePageDialogs()
  const { onBack } = usePageNavigation()
  const state = ref<LookupState>('idle')

  async function lookup(fields: Record<string, string>): Promise<Record<string, unknown> | undefined> {
    state.value = 'loading'
    const outcome = await request('cert.search', fields)
    if (outcome.kind === 'cancelled') {
      state.value = 'cancelled'
      return undefined
    }
    if (outcome.kind !== 'ok') {
      state.value = 'error'
      return undefined
    }
    state.value = 'done'
    const first: unknown = Array.isArray(outcome.data.list) ? outcome.data.list[0] : undefined
    if (isRecord(first)) return first
    void onAlert(t('message.tips.no_compliant_cert_pic'), () => onBack())
    return undefined
  }

  return { state, lookup }
}
