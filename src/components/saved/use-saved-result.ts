import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import type { DiamondRecord } from '@/domain/diamond-record'
import {
  countMarks,
  MAX_SAVED_SEARCHES,
  markStones,
  priceText,
  recordSeen,
  seenCurrency,
  type SavedSearch,
  type SeenCurrency,
  type SeenPrices,
  type StoneMark,
} from '@/domain/saved-search'
import { now, onNextFrame, usePageDialogs, usePageSettings, useSubmitGuard } from '@/page-base'
import { onVisibilityChange } from '@/page-base/services'
import { storedStone } from '@/components/diamond/stored-stone'
import { addRecentSearch, addRecentStone, getSaved, putSaved, refreshSavedBadge, saveSearch } from './saved-data'

/** A stone opened is written at the latest this long after, in ms, frames or not. */
const VIEWED_WRITE_LATEST_MS = 500

/** A row's mark as drawn: the kind and its words. */
export interface RowMark {
  kind: StoneMark['kind']
  text: string
}

/** What of the result list a saved search reads. */
export interface SavedResultSource {
  search: Readonly<Ref<Readonly<Record<string, string>>>>
  dataListing: Readonly<Ref<readonly DiamondRecord[]>>
  list: { totalRecord: Readonly<Ref<number>> }
  searchText: Readonly<Ref<string>>
  currentIndex: Readonly<Ref<number | null>>
}

/**
 * The result list as a saved search: saving the search shown, and, when it was opened from My
 * searches, the stones new or cheaper since it was last opened, counted; what the list shows is
 * remembered as seen while its criteria stay those saved.
 */
export function useSavedResult(result: SavedResultSource) {
  const { t } = useI18n()
  const { list, dataListing, search } = result
  const { checkUserPower } = usePageSettings()
  const { onToast } = usePageDialogs()
  const guard = useSubmitGuard()
  const saved = shallowRef<SavedSearch | null>(null)
  const baseline = shallowRef<{ seen: SeenPrices; currency: SeenCurrency; total: number }>({ seen: {}, currency: 'CNY', total: 0 })
  const savedCriteria = ref('')
  const currency = computed(() => seenCurrency(checkUserPower('is_dollar')))
  const isSavedShown = computed(() => saved.value !== null && JSON.stringify(search.value) === savedCriteria.value)

  const marks = computed(() =>
    isSavedShown.value ? markStones(dataListing.value, baseline.value.seen, baseline.value.currency, currency.value) : new Map<number, StoneMark>(),
  )
  const counts = computed(() => countMarks(marks.value))
  const totalChange = computed(() => (isSavedShown.value && list.totalRecord.value ? list.totalRecord.value - baseline.value.total : 0))

  function markOf(item: DiamondRecord): RowMark | undefined {
    const mark = marks.value.get(item.id)
    if (!mark) return undefined
    if (mark.kind === 'new') return { kind: 'new', text: t('message.saved.new') }
    const was = `${priceText(mark.was, baseline.value.currency)}/ct`
    return { kind: 'down', text: `${t('message.saved.price_down')} ${t('message.saved.was', { price: was })}` }
  }

  // Writes one after another, each from the search as the last one left it.
  let writing: Promise<unknown> = Promise.resolve()
  function remember(): void {
    if (!isSavedShown.value || !saved.value) return
    const stones = dataListing.value
    const total = list.totalRecord.value
    writing = writing.then(async () => {
      const current = saved.value
      if (!current) return
      const next: SavedSearch = {
        ...current,
        seen: recordSeen(current.seen, current.currency, stones, currency.value),
        currency: currency.value,
        total: total || current.total,
        openedAt: now(),
        count: { newOnFirstPage: 0, totalChange: 0, total: total || current.total, at: now() },
      }
      saved.value = next
      await putSaved(next)
      await refreshSavedBadge()
    })
  }
  watch([dataListing, () => list.totalRecord.value], remember)

  /** Load step: remembers the search as run, and opens the saved search the query names. */
  async function onLoad(query: Record<string, string>): Promise<void> {
    void addRecentSearch({ form: { ...search.value }, summary: result.searchText.value })
    const id = query.saved ?? ''
    if (id === '') return
    const found = await getSaved(id)
    if (!found) return
    baseline.value = { seen: found.seen, currency: found.currency, total: found.total }
    savedCriteria.value = JSON.stringify(search.value)
    saved.value = found
    remember()
  }

  /** Saves the search shown under the name (the summary line when empty). */
  function onSave(name: string): Promise<boolean> {
    return guard.run(async () => {
      const form: Record<string, unknown> = { ...search.value }
      const outcome = await saveSearch(
        {
          name: name.trim() || result.searchText.value || t('message.saved.my_searches'),
          form,
          currency: currency.value,
          seen: recordSeen({}, currency.value, dataListing.value, currency.value),
          total: list.totalRecord.value,
          openedAt: now(),
        },
        now(),
      )
      if (outcome.kind === 'saved' || outcome.kind === 'exists') {
        baseline.value = { seen: outcome.search.seen, currency: outcome.search.currency, total: outcome.search.total }
        savedCriteria.value = JSON.stringify(search.value)
        saved.value = outcome.search
      }
      if (outcome.kind === 'saved') onToast(t('message.saved.saved_ok'))
      else if (outcome.kind === 'exists') onToast(t('message.saved.already_saved', { name: outcome.search.name }))
      else if (outcome.kind === 'limit') onToast(t('message.saved.limit', { max: MAX_SAVED_SEARCHES }))
      else onToast(t(outcome.kind === 'full' ? 'message.saved.full' : 'message.saved.unavailable'))
      return outcome.kind === 'saved'
    }).then((isSaved) => isSaved === true)
  }

  // A stone unfolded is a stone viewed. It is written in the task after the frame that shows it: written
  // in the answer's task, copying it and opening the write cost about 4 ms at 4× CPU before the detail
  // could show. Until then it is held here, and a page going away (a reload, the app sent to the
  // background) or the screen closing writes it at once; a page that draws no frames writes it after a while.
  let viewed: DiamondRecord | undefined
  let stopFrame: (() => void) | undefined
  let timers: ReturnType<typeof setTimeout>[] = []
  function writeViewed(): void {
    stopFrame?.()
    stopFrame = undefined
    for (const timer of timers) clearTimeout(timer)
    timers = []
    const stone = viewed
    viewed = undefined
    if (stone) void addRecentStone(storedStone(stone))
  }
  watch(result.currentIndex, (id) => {
    const stone = id === null ? undefined : dataListing.value.find((item) => item.id === id)
    if (!stone) return
    writeViewed()
    viewed = stone
    stopFrame = onNextFrame(() => timers.push(setTimeout(writeViewed, 0)))
    timers.push(setTimeout(writeViewed, VIEWED_WRITE_LATEST_MS))
  })
  const stopHide = onVisibilityChange((isVisible) => isVisible || writeViewed())
  onScopeDispose(() => {
    stopHide()
    writeViewed()
  })

  return { saved, isSavedShown, marks, counts, totalChange, markOf, onLoad, onSave, isSaving: guard.isBusy }
}

/** What the result screen hands to its saved-search bar and rows. */
export type SavedResult = ReturnType<typeof useSavedResult>
