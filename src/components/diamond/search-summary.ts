/** The one-line summary of the criteria shown above the result list. */
import type { Lang } from '@/domain/format'
import { isRecord, textOf } from '@/domain/text'
import { boundsOf, STONE_CRITERIA, type StoneCriterion, type WireSearch } from '@/contract/stone-search'
import { listOf } from '@/domain/search-form'

// Criteria with a summary in the order it names them: table order, save those placed after another one.
function summaryOrder(criteria: readonly StoneCriterion[]): StoneCriterion[] {
  const named = criteria.filter((criterion) => criterion.summary !== undefined && criterion.kind !== 'range')
  const order = named.filter((criterion) => criterion.summaryAfter === undefined)
  for (const criterion of named) {
    if (criterion.summaryAfter === undefined) continue
    const at = order.findIndex((other) => other.field === criterion.summaryAfter)
    order.splice(at < 0 ? order.length : at + 1, 0, criterion)
  }
  return order
}

const COLON = '：'
const END = '；'

function sameValue(option: unknown, value: string): boolean {
  if (!isRecord(option)) return false
  const own = option.value
  if (typeof own === 'number') return value.trim() !== '' && Number(value) === own
  return textOf(own) === value
}

function optionNames(values: string, options: unknown, lang: Lang): string {
  const list = Array.isArray(options) ? options : []
  return listOf(values)
    .map((value) => list.find((option) => sameValue(option, value)))
    .filter(isRecord)
    .map((option) => textOf(option[lang]) || textOf(option.label))
    .join(',')
}

/** What the summary reads besides the criteria. */
export interface SummaryContext {
  t: (key: string) => string
  lang: Lang
  /** `pull_down` of the deployment settings. */
  pullDown: Record<string, unknown>
}

/** Every set criterion as "label：value；", ranges first, check options as their label alone. */
export function searchSummary(search: WireSearch, { t, lang, pullDown }: SummaryContext, criteria: readonly StoneCriterion[] = STONE_CRITERIA): string {
  let text = ''
  for (const { field, kind, label = '' } of criteria) {
    if (kind !== 'range') continue
    const [minField, maxField] = boundsOf(field)
    const min = search[minField] ?? ''
    const max = search[maxField] ?? ''
    if (min === '' && max === '') continue
    text += t(label) + COLON + min + (max !== '' ? `-${max}` : '') + END
  }
  for (const { field, label = '', summary } of summaryOrder(criteria)) {
    const value = search[field] ?? ''
    if (value === '') continue
    if (summary === 'check') text += t(label) + END
    else if (summary === 'plain') text += t(label) + COLON + value + END
    else if (summary) text += t(label) + COLON + optionNames(value, pullDown[summary.names], lang) + END
  }
  return text
}
