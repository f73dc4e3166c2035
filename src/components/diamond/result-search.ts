/** The result list's criteria: reading the stored search, the header filters, sorting and the list request. */
import { STONE_CRITERIA, type StoneCriterion, type StoneCriterionRow, type WireSearch } from '@/contract/stone-search'
import { isRecord, textOf } from '@/domain/text'
import type { PagingFields } from '@/page-base/use-paged-list'
import { listOf } from '@/domain/search-form'

export type { WireSearch }

const criteria: readonly StoneCriterion[] = STONE_CRITERIA

/** The six header filters. */
export type FilterName = Extract<StoneCriterionRow, { header: unknown }>['field']

/** The header filters that hold several values. */
export type ListFilter = Extract<StoneCriterionRow, { header: unknown; kind: 'list' }>['field']
export const LIST_FILTERS = criteria.filter((criterion) => criterion.header && criterion.kind === 'list').map((criterion) => criterion.field as ListFilter)

/** The header filters in their order on the result list, with the option list and label of each. */
export const HEADER_FILTERS: readonly { name: FilterName; list: string; label: string }[] = criteria
  .filter((criterion) => criterion.header)
  .map(({ field, options = '', label = '', header }) => ({ name: field as FilterName, list: options, label: header === true ? label : String(header) }))

/** A header filter: its name, the option list of the settings it offers and its label key. */
export interface HeaderFilter {
  name: FilterName
  list: string
  label: string
}

/** What the header drop-downs show as chosen. */
export type FilterKey = Record<ListFilter, string[]> & { carat: string }

const ADDS = new Map(criteria.flatMap((criterion) => (criterion.adds ? [[criterion.field, criterion.adds] as const] : [])))
const ENCODED = criteria.filter((criterion) => criterion.encoded).map((criterion) => criterion.field)

/** Paging and sort fields sent with every list request. */
export interface Paging extends PagingFields {
  /** Sort column: 0 price, 1 discount, 2 basic. */
  order_tj: number
  /** Sort direction. */
  order_sx: number
}

export const PAGE_SIZE = 50

/** Paging at its start: page 1, sorted by price, direction 1. */
export function initialPaging(): Paging {
  return { totalRecord: 0, totalPage: 0, pageSize: PAGE_SIZE, currentPage: 1, order_tj: 0, order_sx: 1 }
}

/** No header filter chosen. */
export function emptyFilterKey(): FilterKey {
  const key = {} as FilterKey
  for (const field of LIST_FILTERS) key[field] = []
  key.carat = ''
  return key
}

function wireText(value: unknown): string {
  if (Array.isArray(value)) return listOf(value).join(',')
  if (typeof value === 'boolean' || value === null || value === undefined) return ''
  return textOf(value)
}

/** The stored search read as criteria and header choices; a criterion that brings other fields along brings them right after it. */
export function readStoredSearch(stored: unknown): { search: WireSearch; filterKey: FilterKey } {
  const search: WireSearch = {}
  const filterKey = emptyFilterKey()
  if (!isRecord(stored)) return { search, filterKey }
  for (const [field, value] of Object.entries(stored)) {
    if (field === '__proto__') continue
    const text = wireText(value)
    if (text === '') continue
    search[field] = text
    const adds = ADDS.get(field)
    if (adds) Object.assign(search, adds)
  }
  for (const field of LIST_FILTERS) filterKey[field] = listOf(stored[field])
  filterKey.carat = textOf(stored.carat)
  return { search, filterKey }
}

/**
 * The criteria after a header filter changed. The weight range sets the two bounds and also replaces
 * `carat`, so a range stored by the search form is not sent beside the new bounds.
 */
export function applyHeaderFilter(search: WireSearch, name: FilterName, filterKey: FilterKey): WireSearch {
  const next = { ...search }
  const put = (field: string, text: string) => {
    if (text === '') delete next[field]
    else next[field] = text
  }
  if (name === 'carat') {
    const range = filterKey.carat
    const [min = '', max = ''] = range === '' ? [] : range.split('-')
    put('carat', range)
    put('d_size_min', min)
    put('d_size_max', max)
  } else {
    put(name, filterKey[name].join(','))
  }
  return next
}

/** The paging after a tap on a sort column: a new column, or direction 1, sorts with 0; the next tap alternates. */
export function nextSort(paging: Paging, column: number): Paging {
  const order_sx = paging.order_sx === 1 || paging.order_tj !== column ? 0 : 1
  return { ...paging, order_tj: column, order_sx }
}

function isSent(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value === 'string') return value !== ''
  return false
}

// Written as a whole URI would be; the form encoding of the pipeline then encodes these values again.
function uriEncoded(text: string): string {
  try {
    return encodeURI(text)
  } catch {
    return encodeURI(text.replace(/[\ud800-\udfff]/g, ''))
  }
}

/** The exact fields of a `diamond.list` request: paging, then the criteria, empty values left out. */
export function buildListRequest(paging: Paging, search: WireSearch): Record<string, string | number> {
  const merged: Record<string, unknown> = { ...paging, ...search }
  const fields: Record<string, string | number> = {}
  for (const [field, value] of Object.entries(merged)) {
    if (isSent(value)) fields[field] = value as string | number
  }
  for (const field of ENCODED) {
    if (typeof fields[field] === 'string') fields[field] = uriEncoded(fields[field] as string)
  }
  if (isSent(fields.detail)) fields.is_accurate_and_detail = 1
  return fields
}
