/**
 * The criteria of a stock search, as the app's form, summary and header filters and the server's
 * request schema read them. Rows stand in the order the search form shows them; on the wire the list
 * criteria come first, then the others, each in row order.
 */

import type { PowerKey } from './power-key'

/** How the server reads a criterion's value. */
export type CriterionValue =
  /** Codes joined by ","; at most `max` (20) of them, compared upper-cased unless `asSent`. */
  | { codes: RegExp; max?: number; asSent?: true }
  /** One of these texts. */
  | { oneOf: readonly string[] }
  /** One text of at most `max` characters, blanks around it dropped when `trim`. */
  | { text: RegExp; max: number; trim?: true }
  /** A decimal from 0 to 1000 (each bound of a range). */
  | 'measure'
  /** Any short text switches the criterion on. */
  | 'flag'
  /** 0 or 1. */
  | 'bit'

/** One search criterion. */
export interface StoneCriterion {
  /** The wire field; a range travels as `<field>_min` and `<field>_max`. */
  field: string
  /** 'list': the form holds several values, sent joined by ","; 'text': one text; 'range': two bounds. */
  kind: 'list' | 'text' | 'range'
  value: CriterionValue
  /** Catalogue key of the criterion's name. */
  label?: string
  /** The `pull_down` list the form and the header filter offer. */
  options?: string
  /** The permission that shows the criterion on the form. */
  right?: PowerKey
  /** The form draws it as a row of option buttons. */
  buttons?: true
  /** A header filter of the result list; a text is the filter's own label key. */
  header?: true | string
  /** How the summary above the result list names it: the value, the label alone, or the names from a `pull_down` list. */
  summary?: 'plain' | 'check' | { names: string }
  /** The summary names it right after this criterion instead of in row order. */
  summaryAfter?: string
  /** Percent-encoded once more than the form encoding does. */
  encoded?: true
  /** Fields a set value brings along, as if they had been sent with it. */
  adds?: Readonly<Record<string, string>>
  /** False for a field the form never holds: brought by another criterion, a shortcut or the list request. */
  inForm?: false
  /** A range whose lower bound may not exceed the upper one. */
  ordered?: true
}

const reference = { text: /^[A-Za-z0-9_-]+$/, max: 40, trim: true } as const
const grade = /^[A-Z+]{1,4}$/
const tinge = { codes: /^[A-Z0-9]{1,3}$/, max: 1 } as const

/** Every criterion of a stock search. */
export const STONE_CRITERIA = [
  { field: 'shape', kind: 'list', value: { codes: /^[A-Z_]+$/ }, label: 'message.diamond.shape', options: 'app_shape', header: true, summary: { names: 'app_shape' }, encoded: true },
  { field: 'd_size', kind: 'range', value: 'measure', label: 'message.diamond.carat', ordered: true },
  { field: 'carat', kind: 'text', value: { text: /^\d{1,2}(\.\d{1,2})?(-\d{1,2}(\.\d{1,2})?)?$/, max: 20 }, options: 'varo_carat', header: 'message.common.weight' },
  { field: 'color', kind: 'list', value: { codes: /^[A-Z][A-Z0-9+-]{0,7}$/ }, label: 'message.diamond.color', options: 'varo_color', buttons: true, header: true, summary: 'plain' },
  { field: 'clarity', kind: 'list', value: { codes: /^[A-Z0-9]{1,6}$/ }, label: 'message.diamond.clarity', options: 'clarity', buttons: true, header: true, summary: 'plain' },
  { field: 'fast', kind: 'text', value: { oneOf: ['3EX', '3VG', 'NONE'] }, label: 'message.diamond.shortcut_item', options: 'varo_fast', buttons: true },
  { field: 'cut', kind: 'list', value: { codes: grade }, label: 'message.diamond.cut', options: 'varo_cut', buttons: true, header: true, summary: { names: 'diamond_cut' } },
  { field: 'polish', kind: 'list', value: { codes: grade }, label: 'message.diamond.polish', options: 'varo_cut', buttons: true, summary: { names: 'diamond_cut' } },
  { field: 'sym', kind: 'list', value: { codes: grade }, label: 'message.diamond.sym', options: 'varo_cut', buttons: true, summary: { names: 'diamond_cut' } },
  { field: 'flour', kind: 'list', value: { codes: /^[A-Z]{1,4}$/ }, label: 'message.diamond.flour', options: 'varo_flour', buttons: true, header: true, summary: { names: 'diamond_flour' } },
  { field: 'cert', kind: 'list', value: { codes: /^[A-Z]{2,8}$/ }, label: 'message.diamond.cert', options: 'cert', buttons: true, summary: 'plain' },
  {
    field: 'location',
    kind: 'list',
    value: { codes: /^(CHINA|HK|ABROAD)$/, max: 3 },
    label: 'message.diamond.location',
    right: 'is_region',
    summary: { names: 'diamond_location' },
    encoded: true,
  },
  { field: 'certNo', kind: 'text', value: reference, label: 'message.diamond.cert_no', right: 'is_certNo', summary: 'plain' },
  { field: 'detail', kind: 'text', value: reference, label: 'message.diamond.supplier', right: 'is_detail', summary: 'plain' },
  { field: 'd_table', kind: 'range', value: 'measure', label: 'message.diamond.table', right: 'is_d_t' },
  { field: 'd_depth', kind: 'range', value: 'measure', label: 'message.diamond.depth', right: 'is_d_t' },
  // The check boxes: the deployment settings choose which of them the form offers, and in what order.
  { field: 'is_have_pic', kind: 'text', value: 'flag', label: 'message.diamond.picture', summary: 'check' },
  { field: 'is_have_video', kind: 'text', value: 'flag', label: 'message.diamond.video', summary: 'check' },
  { field: 'is_special_offer', kind: 'text', value: 'flag', label: 'message.diamond.special', summary: 'check' },
  // "No BGM": no milky, brown or green tinge.
  { field: 'no_bgm', kind: 'text', value: 'flag', label: 'message.diamond.no_bgm', summary: 'check', adds: { milky: 'N', browness: 'N', green: 'N' } },
  { field: 'lend', kind: 'text', value: 'flag' },
  { field: 'eyeClean', kind: 'text', value: 'flag', label: 'message.diamond.eye_clean', summary: 'check' },
  { field: 'black', kind: 'text', value: 'flag', label: 'message.diamond.no_black', summary: 'check' },
  { field: 'is_zk', kind: 'text', value: 'flag', label: 'message.diamond.in_library', summary: 'check' },
  {
    field: 'sys_status_all',
    kind: 'text',
    value: { codes: /^[1-9]$/, max: 9, asSent: true },
    label: 'message.diamond.status',
    summary: { names: 'diamond_status' },
    summaryAfter: 'no_bgm',
  },
  { field: 'stock', kind: 'text', value: reference, label: 'message.diamond.d_ref', summary: 'plain', summaryAfter: 'detail' },
  { field: 'd_ref', kind: 'text', value: reference, label: 'message.diamond.stock_number', summary: 'plain', summaryAfter: 'stock' },
  { field: 'sys_status', kind: 'text', value: 'flag', label: 'message.common.on_sale', summary: 'check', inForm: false },
  { field: 'milky', kind: 'text', value: tinge, inForm: false },
  { field: 'browness', kind: 'text', value: tinge, inForm: false },
  { field: 'green', kind: 'text', value: tinge, inForm: false },
  // Sent beside a supplier by the result list: match that supplier exactly.
  { field: 'is_accurate_and_detail', kind: 'text', value: 'bit', inForm: false },
] as const satisfies readonly StoneCriterion[]

/** A criterion of the table. */
export type StoneCriterionRow = (typeof STONE_CRITERIA)[number]

/** A criterion's wire field (a range's own name, not its bounds). */
export type CriterionField = StoneCriterionRow['field']

/** Criteria as the form stores them and the result list sends them: field → text, lists joined by ",". */
export type WireSearch = Record<string, string>

/** The two wire fields of a range. */
export function boundsOf(field: string): readonly [min: string, max: string] {
  return [`${field}_min`, `${field}_max`]
}
