/**
 * The app's own entries of the side menu and the personal centre, beside those the server's settings
 * list: screens the settings do not know, opened by path. A new screen of the app adds its entry here.
 */
import { savedBadge } from '@/components/saved/saved-badge'

/** Where an entry shows. */
export type AppEntryPlace = 'menu' | 'person'

export interface AppEntry {
  key: string
  /** Catalogue key of its label. */
  label: string
  /** Screen path, opened by `onNext` (a name the route map lacks is used as the path). */
  path: string
  icon: string
  places: readonly AppEntryPlace[]
  /** Only for signed-in members. */
  needsLogin: boolean
  /** A count shown beside it; 0 for none. */
  badge?: () => number
}

export const APP_ENTRIES: readonly AppEntry[] = [
  { key: 'saved_searches', label: 'message.saved.my_searches', path: 'pages/saved/searches', icon: 'bookmark', places: ['menu', 'person'], needsLogin: true, badge: () => savedBadge.value },
  { key: 'recent_viewed', label: 'message.saved.recent_viewed', path: 'pages/saved/viewed', icon: 'history', places: ['menu', 'person'], needsLogin: true },
]

/** The entries of one place. */
export function appEntries(place: AppEntryPlace): AppEntry[] {
  return APP_ENTRIES.filter((entry) => entry.places.includes(place))
}
