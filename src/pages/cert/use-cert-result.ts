/*
 * Turns launch parameters into one certificate lookup and exposes the record found, its links
 * passed through safeHttpUrl. onLoad has to run first, because onGetDetail takes its values from
 * query; after that onGetDetail can repeat the same lookup.
 */
import { computed, ref, shallowRef } from 'vue'
import { safeHttpUrl } from '@/domain/link'
import { textOf } from '@/domain/text'
import { usePageBase } from '@/page-base'
import { useCertLookup } from '@/components/cert/use-cert-lookup'

/** The certificate result: one lookup on load when a number is given. */
export function useCertResult() {
  const base = usePageBase()
  const { state, lookup } = useCertLookup()
  const query = ref({ cert_no: '', cert: '', check_no: '' })
  const item = shallowRef<Record<string, unknown>>({})

  const hasRecord = computed(() => textOf(item.value.certNo) !== '')
  const certificate = computed(() => safeHttpUrl(textOf(item.value.certificate)))
  const girdleImage = computed(() => safeHttpUrl(textOf(item.value.oss_girdle)))

  async function onGetDetail(): Promise<void> {
    const { cert_no, cert, check_no } = query.value
    // An empty check_no is left out of the lookup altogether.
    const record = await lookup({ certNo: cert_no, cert, ...(check_no !== '' ? { check_no } : {}) })
    // Without a record the previous item stays; before the first hit that is {}, so hasRecord is
    // false.
    if (record) item.value = record
  }

  function onLoad(launch: Record<string, string>): void {
    query.value = { cert_no: launch.cert_no ?? '', cert: launch.cert ?? '', check_no: launch.check_no ?? '' }
    if (query.value.cert_no !== '') void onGetDetail()
  }

  return { base, item, state, hasRecord, certificate, girdleImage, onLoad, onGetDetail }
}
