/*
 * Turns the chosen shape and carat range into a price grid, taken from the server or, without a
 * network, from the phone. A picker submit writes the form and calls onGetVaro, which sends a
 * snapshot of the form; the answer goes into list, from which grid is computed with the colour and
 * clarity lists. A readable answer is also kept for offline use, while a failure that can be
 * retried falls back to the grid kept for the same choice. The request counter latest ties these
 * steps together.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { buildVaroGrid, readPriceTable, varoPriceRequest, type VaroEntry } from '@/domain/varo-grid'
import { isRecord, recordOf, textOf } from '@/domain/text'
import { usePageBase, useRequest } from '@/page-base'
import { keepGrid, keptGrid, useOfflineLine } from './offline-tools'

/** The form of the grid: one shape and one carat range. */
export interface VaroForm {
  shape: string
  d_size: string
}

export type VaroField = keyof VaroForm

type LoadState = 'idle' | 'loading' | 'done' | 'error'

const options = (list: unknown): Record<string, unknown>[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/** The list-price grid: the chosen shape and carat range, their price table and its loading state. */
export function useVaroGrid() {
  const base = usePageBase()
  const { request } = useRequest()
  const form = reactive<VaroForm>({ shape: 'BR', d_size: '0.30-0.39' })
  const list = shallowRef<readonly VaroEntry[]>([])
  const hasTable = ref(false)
  const state = ref<LoadState>('idle')
  // Number of the newest request. With two quick choices tagged 1 and 2, the answer to 1 finds
  // latest at 2 and is dropped, however late it arrives.
  let latest = 0
  const offline = useOfflineLine(() => onGetVaro())

  const shapeOptions = computed(() => options(base.pullDown.value.quote_shape))
  const caratOptions = computed(() => options(base.pullDown.value.quote_carat))
  const grid = computed(() => buildVaroGrid(list.value, base.pullDown.value.quote_color, base.pullDown.value.quote_clarity))
  const shapeName = computed(() => textOf(shapeOptions.value.find((option) => textOf(option.value) === form.shape)?.[base.lang.value]))
  const caratLabel = computed(() => textOf(caratOptions.value.find((option) => textOf(option.value) === form.d_size)?.label))
  // A value that is not in the list, as before the pull-down lists arrive, gives -1 from
  // findIndex; the maximum turns that into 0, the first option.
  const indexOf = (list: Record<string, unknown>[], value: string) =>
    Math.max(
      0,
      list.findIndex((option) => textOf(option.value) === value),
    )

  async function onGetVaro(): Promise<void> {
    // A copy, because the form can change while the request runs; the answer is compared with it
    // and kept under its shape and range.
    const sent: VaroForm = { ...form }
    const tag = ++latest
    state.value = 'loading'
    const outcome = await request('varo.price', varoPriceRequest(sent), { isSilent: true })
    // Only the answer for the member's latest choice may fill the grid.
    if (tag !== latest || sent.shape !== form.shape || sent.d_size !== form.d_size) return
    const tables = outcome.kind === 'ok' ? outcome.data.myArrayList : undefined
    if (outcome.kind === 'failed' && outcome.canRetry && (await onKeptGrid(sent, tag))) return
    if (!Array.isArray(tables) || tables.length === 0) {
      // A lapsed sign-in is told like any other refusal here: the server's text, else "no data".
      state.value = 'error'
      void base.onTips(textOf(recordOf(outcome.answer.data).app_check_desc) || base.t('message.tips.no_compliant_data'))
      return
    }
    state.value = 'done'
    const entries = readPriceTable(tables)
    // A table that cannot be read leaves the previous list and offline date as they were.
    if (entries === null) return
    list.value = entries
    hasTable.value = true
    // Zero removes the offline line and stops the refresh on reconnecting.
    offline.keptAt.value = 0
    void keepGrid(sent.shape, sent.d_size, entries)
  }

  // No network: the grid last received for this choice, with its date.
  async function onKeptGrid(sent: VaroForm, tag: number): Promise<boolean> {
    const kept = await keptGrid(sent.shape, sent.d_size)
    // The tag is compared again after the wait for storage, so a kept grid cannot replace the list
    // of a newer choice.
    if (!kept || tag !== latest) return false
    state.value = 'done'
    list.value = kept.entries
    hasTable.value = true
    offline.keptAt.value = kept.at
    return true
  }

  function onPicker(field: VaroField, kind: string, value: unknown): void {
    if (kind !== 'submit') return
    form[field] = textOf(value)
    void onGetVaro()
  }

  return {
    base,
    form,
    grid,
    hasTable,
    state,
    offlineText: offline.text,
    shapeOptions,
    caratOptions,
    shapeName,
    caratLabel,
    shapeIndex: computed(() => indexOf(shapeOptions.value, form.shape)),
    caratIndex: computed(() => indexOf(caratOptions.value, form.d_size)),
    onGetVaro,
    onPicker,
  }
}
