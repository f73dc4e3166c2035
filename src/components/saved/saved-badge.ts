/**
 * The count the side menu and home show beside "My searches": stones new on the first page of the
 * saved searches. Kept tiny, since the page shell and home carry it at start-up; the counting itself
 * loads on demand.
 */
import { shallowRef } from 'vue'

/** Stones new on page 1 over every saved search, as last counted. */
export const savedBadge = shallowRef(0)

/** Reads the sum again from the searches kept on the phone. */
export function refreshSavedBadge(): void {
  void import('./saved-data')
    .then(async ({ listSaved }) => {
      const { badgeCount } = await import('@/domain/saved-search')
      savedBadge.value = badgeCount(await listSaved())
    })
    .catch(() => undefined)
}
