/** The member's saved searches, recent searches and recently viewed stones, as kept on the phone. */
import {
  badgeCount,
  formKey,
  inOrder,
  MAX_RECENT_SEARCHES,
  MAX_RECENT_STONES,
  MAX_SAVED_SEARCHES,
  type BackgroundCount,
  type SavedSearch,
} from '@/domain/saved-search'
import { isRecord, textOf } from '@/domain/text'
import { memberData, type LocalWrite } from '@/page-base/local-data'
import * as diamondSearch from '@/page-base/hand-offs/diamond-search'
import { savedBadge } from './saved-badge'

/** A search run lately: its form and the summary line it showed. */
export interface RecentSearch {
  form: Record<string, unknown>
  summary: string
}

/** What saving a search came to. */
export type SaveOutcome = { kind: 'saved'; search: SavedSearch } | { kind: 'exists'; search: SavedSearch } | { kind: 'limit' } | { kind: Exclude<LocalWrite, 'ok'> }

function isSaved(value: unknown): value is SavedSearch {
  return isRecord(value) && typeof value.id === 'string' && isRecord(value.form) && isRecord(value.seen)
}

/** Every saved search, in the member's order. */
export async function listSaved(): Promise<SavedSearch[]> {
  const entries = await memberData.list<unknown>('saved_searches')
  return inOrder(entries.map((entry) => entry.value).filter(isSaved))
}

/** One saved search. */
export async function getSaved(id: string): Promise<SavedSearch | undefined> {
  const value = await memberData.get<unknown>('saved_searches', id)
  return isSaved(value) ? value : undefined
}

/** Writes a saved search as it now is. */
export function putSaved(search: SavedSearch): Promise<LocalWrite> {
  return memberData.put('saved_searches', search.id, search)
}

/** Saves a new search at the end of the member's list; the same criteria saved before answer that search. */
export async function saveSearch(search: Omit<SavedSearch, 'id' | 'order'>, now: number): Promise<SaveOutcome> {
  const all = await listSaved()
  const key = formKey(search.form)
  const same = all.find((saved) => formKey(saved.form) === key)
  if (same) return { kind: 'exists', search: same }
  if (all.length >= MAX_SAVED_SEARCHES) return { kind: 'limit' }
  const saved: SavedSearch = { ...search, id: `s${now.toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`, order: all.length ? Math.max(...all.map((item) => item.order)) + 1 : 0 }
  const written = await putSaved(saved)
  return written === 'ok' ? { kind: 'saved', search: saved } : { kind: written }
}

/** Renames a search; an empty name keeps the old one. */
export async function renameSaved(id: string, name: string): Promise<LocalWrite> {
  const search = await getSaved(id)
  const trimmed = name.trim()
  if (!search || trimmed === '') return 'unavailable'
  return putSaved({ ...search, name: trimmed })
}

export function deleteSaved(id: string): Promise<void> {
  return memberData.delete('saved_searches', id)
}

/** Stores the member's new order (each search's `order` as given). */
export async function reorderSaved(searches: readonly SavedSearch[]): Promise<void> {
  for (const search of searches) await putSaved(search)
}

/** Stores a background count on the search it belongs to. */
export async function putCount(id: string, count: BackgroundCount): Promise<void> {
  const search = await getSaved(id)
  if (search) await putSaved({ ...search, count })
}

/** Remembers a search run; the same criteria again move to the front. */
export function addRecentSearch(recent: RecentSearch): Promise<LocalWrite> {
  return memberData.put('recent_searches', formKey(recent.form), recent)
}

/** The searches run lately, the last first. */
export async function listRecentSearches(): Promise<RecentSearch[]> {
  const entries = await memberData.list<RecentSearch>('recent_searches')
  return entries
    .map((entry) => entry.value)
    .filter((value) => isRecord(value) && isRecord(value.form))
    .slice(0, MAX_RECENT_SEARCHES)
}

/** Remembers a stone opened (its plain record, as handed to the report). */
export function addRecentStone(stone: Record<string, unknown>): Promise<LocalWrite> {
  const id = textOf(stone.id)
  return id === '' || id === '0' ? Promise.resolve('unavailable') : memberData.put('recent_stones', id, stone)
}

/** The stones opened lately, the last first. */
export async function listRecentStones(): Promise<{ stone: Record<string, unknown>; at: number }[]> {
  const entries = await memberData.list<Record<string, unknown>>('recent_stones')
  return entries
    .filter((entry) => isRecord(entry.value))
    .slice(0, MAX_RECENT_STONES)
    .map((entry) => ({ stone: entry.value, at: entry.at }))
}

/** A small note kept beside the data (the time of the last background count). */
export async function readMeta(key: string): Promise<number> {
  const value = await memberData.get<unknown>('meta', key)
  return typeof value === 'number' ? value : 0
}

export function writeMeta(key: string, value: number): Promise<LocalWrite> {
  return memberData.put('meta', key, value)
}

/** Reads the badge's sum again from the searches kept on the phone. */
export async function refreshSavedBadge(): Promise<void> {
  savedBadge.value = badgeCount(await listSaved())
}

/** Hands a kept search to the result list, as the search form does (lists kept by an older build joined by ","). */
export function handOverSearch(form: Record<string, unknown>): void {
  const wire: Record<string, string> = {}
  for (const [field, value] of Object.entries(form)) {
    const text = Array.isArray(value) ? value.map(textOf).filter(Boolean).join(',') : typeof value === 'boolean' ? '' : textOf(value)
    if (text !== '') wire[field] = text
  }
  diamondSearch.write(wire)
}
