/*
 * Keeps `searches` as the screen's copy of the saved searches on the phone and turns the member's
 * actions into writes through `saved-data`. `onGetList` fills the copy and the badge together; a
 * rename or a delete writes first and then runs it again, while a move changes the copy before the
 * write. Renames and moves share one submit guard, and a delete waits for the dialog's answer.
 */
import { computed, ref, shallowRef } from 'vue'
import { useI18n } from '@/i18n/use-i18n'
import { badgeCount, moved, type SavedSearch } from '@/domain/saved-search'
import { usePageBase, useSubmitGuard } from '@/page-base'
import { memberData } from '@/page-base/local-data'
import { deleteSaved, handOverSearch, listSaved, renameSaved, reorderSaved } from './saved-data'
import { savedBadge } from './saved-badge'

type LoadState = 'idle' | 'loading' | 'done'

/** My searches: the member's saved searches with their last counts; open, rename, reorder, delete. */
export function useSavedSearches() {
  const base = usePageBase()
  const { t } = useI18n()
  const guard = useSubmitGuard()
  const searches = shallowRef<SavedSearch[]>([])
  const state = ref<LoadState>('idle')
  const renaming = ref('')
  const isAvailable = computed(() => memberData.isAvailable())

  async function onGetList(): Promise<void> {
    state.value = 'loading'
    searches.value = await listSaved()
    savedBadge.value = badgeCount(searches.value)
    state.value = 'done'
  }

  /** The last count of a search in words, with its time; nothing before the first count. */
  function countLine(search: SavedSearch): string {
    const count = search.count
    if (!count || count.at === 0) return t('message.saved.not_counted')
    // Only a rise needs its sign added, as a negative number brings its own: 3 reads "+3", -2
    // reads "-2" and no change reads "0".
    const change = count.totalChange > 0 ? `+${count.totalChange}` : String(count.totalChange)
    return [
      t('message.saved.new_on_first', { n: count.newOnFirstPage }),
      t('message.saved.total_change', { total: count.total, change }),
      t('message.saved.counted_at', { time: base.timeFormat(count.at, 'M-D h:m') }),
    ].join(t('app.texts.comma'))
  }

  function onOpen(search: SavedSearch): void {
    // The form must be handed over before the move to the result list; the id in the query lets
    // that list find the saved search to compare with.
    handOverSearch(search.form)
    base.onNext('diamond', 'navigateTo', { saved: search.id })
  }

  async function onRename(search: SavedSearch, name: string): Promise<void> {
    // Stopped here because `renameSaved` answers an empty name with 'unavailable', which would
    // show the storage message instead.
    if (name.trim() === '') return base.onToast(t('message.saved.name_empty'))
    await guard.run(async () => {
      const written = await renameSaved(search.id, name)
      // A refused name stays in its field, to try again.
      if (written !== 'ok') return base.onToast(t(written === 'full' ? 'message.saved.full' : 'message.saved.unavailable'))
      renaming.value = ''
      await onGetList()
    })
  }

  async function onMove(index: number, step: -1 | 1): Promise<void> {
    await guard.run(async () => {
      // `reorderSaved` writes each search's `order` field, not its array position, so `next` has
      // to carry the new order in its fields.
      const next = moved(searches.value, index, index + step)
      searches.value = next
      await reorderSaved(next)
    })
  }

  function onDelete(search: SavedSearch): Promise<unknown> {
    return base.onDialog(t('message.saved.confirm_delete', { name: search.name }), async (choice) => {
      if (choice !== 'confirm') return
      await deleteSaved(search.id)
      await onGetList()
    })
  }

  return { base, searches, state, renaming, isAvailable, isBusy: guard.isBusy, countLine, onGetList, onOpen, onRename, onMove, onDelete }
}
