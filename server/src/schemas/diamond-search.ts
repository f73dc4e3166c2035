import { boundsOf, STONE_CRITERIA, type CriterionValue, type StoneCriterion, type StoneCriterionRow } from '../../../src/contract/stone-search'
import type { FieldName } from '../core/messages'
import { badInput } from '../core/refusal'
import { decodeUriValue } from '../core/uri'
import { codes, decimal, int, oneOf, pagingSpec, text, type Field, type FieldSchema } from './fields'

type Bounds = [number | undefined, number | undefined]
type ValueOf<R> = R extends { kind: 'range' }
  ? Bounds
  : R extends { value: 'flag' }
    ? boolean
    : R extends { value: 'bit' }
      ? number
      : R extends { value: { codes: RegExp } }
        ? string[]
        : string

/** A stock search: each criterion's value by its field; a range as its two bounds, unset where the request left them empty. */
export type StoneSearch = { [R in StoneCriterionRow as R['field']]: ValueOf<R> }

const measure = decimal({ min: 0, max: 1000 })

function fieldOf(value: CriterionValue, isEncoded: boolean): Field<unknown> {
  if (value === 'measure') return measure
  if (value === 'flag') return text({ max: 20 })
  if (value === 'bit') return int({ min: 0, max: 1 })
  if ('oneOf' in value) return oneOf(value.oneOf)
  if ('text' in value) return text({ max: value.max, pattern: value.text, ...(value.trim ? { trim: true } : {}) })
  const list = codes({ maxItems: value.max ?? 20, pattern: value.codes })
  return {
    read(raw, name) {
      let sent = raw
      if (isEncoded && typeof sent === 'string') sent = decodeUriValue(sent)
      if (!value.asSent && typeof sent === 'string') sent = sent.toUpperCase()
      return list.read(sent, name)
    },
  }
}

/** The request fields of the criteria: one per criterion, two for a range. */
export function criteriaSpec(criteria: readonly StoneCriterion[] = STONE_CRITERIA): FieldSchema {
  const spec: FieldSchema = {}
  for (const { field, kind, value, encoded } of criteria) {
    for (const name of kind === 'range' ? boundsOf(field) : [field]) spec[name] = fieldOf(value, encoded === true)
  }
  return spec
}

export const diamondSearchSpec = {
  ...pagingSpec,
  pageSize: int({ min: 1, max: 200, fallback: 50 }),
  totalRecord: int({ min: 0, max: 1e9 }),
  totalPage: int({ min: 0, max: 1e9 }),
  order_tj: int({ min: 0, max: 2 }),
  order_sx: int({ min: 0, max: 1, fallback: 1 }),
  ...criteriaSpec(),
}

const orUndefined = (raw: unknown, value: unknown) => (raw === undefined || raw === null || raw === '' ? undefined : (value as number))
const isUnset = (value: unknown) => value === '' || value === false || (Array.isArray(value) && value.length === 0)

/**
 * A stock search from its read fields and the request body (which tells an empty bound from a 0). A set
 * criterion that brings fields along fills those the request left empty, as if they had been sent.
 * `carat` and `fast` only record the picker and shortcut choices: the form has already copied them into
 * the weight bounds and grade lists, which the member may have changed since, so those alone count.
 */
export function diamondSearch(fields: Record<string, unknown>, body: unknown, criteria: readonly StoneCriterion[] = STONE_CRITERIA): StoneSearch {
  const source = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const search: Record<string, unknown> = {}
  for (const { field, kind, value, ordered } of criteria) {
    if (kind === 'range') {
      const [minField, maxField] = boundsOf(field)
      const bounds: Bounds = [orUndefined(source[minField], fields[minField]), orUndefined(source[maxField], fields[maxField])]
      if (ordered && bounds[0] !== undefined && bounds[1] !== undefined && bounds[0] > bounds[1]) {
        throw badInput('field_out_of_range', { field: minField as FieldName })
      }
      search[field] = bounds
    } else {
      search[field] = value === 'flag' ? fields[field] !== '' : fields[field]
    }
  }
  for (const { field, adds } of criteria) {
    if (!adds || isUnset(search[field])) continue
    const spec = criteriaSpec(criteria.filter((criterion) => Object.hasOwn(adds, criterion.field)))
    for (const [name, sent] of Object.entries(adds)) {
      if (isUnset(search[name]) && spec[name]) search[name] = spec[name].read(sent, name as FieldName)
    }
  }
  return search as StoneSearch
}
