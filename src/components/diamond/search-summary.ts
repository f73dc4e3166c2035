/** The one-line summary of the criteria shown above the result list. */
import type { Lang } from '@/domain/format'
import { isRecord, textOf } from '@/domain/text'
import type { WireSearch } from './result-search'

type Kind = 'plain' | 'check' | { list: string }

const RANGES: readonly [string, string, string][] = [
  ['message.diamond.carat', 'd_size_min', 'd_size_max'],
  ['message.diamond.table', 'd_table_min', 'd_table_max'],
  ['message.diamond.depth', 'd_depth_min', 'd_depth_max'],
]

const ENTRIES: readonly [field: string, label: string, kind: Kind][] = [
  ['shape', 'message.diamond.shape', { list: 'app_shape' }],
  ['color', 'message.diamond.color', 'plain'],
  ['clarity', 'message.diamond.clarity', 'plain'],
  ['cut', 'message.diamond.cut', { list: 'diamond_cut' }],
  ['polish', 'message.diamond.polish', { list: 'diamond_cut' }],
  ['sym', 'message.diamond.sym', { list: 'diamond_cut' }],
  ['flour', 'message.diamond.flour', { list: 'diamond_flour' }],
  ['cert', 'message.diamond.cert', 'plain'],
  ['location', 'message.diamond.location', { list: 'diamond_location' }],
  ['certNo', 'message.diamond.cert_no', 'plain'],
  ['detail', 'message.diamond.supplier', 'plain'],
  ['stock', 'message.diamond.d_ref', 'plain'],
  ['d_ref', 'message.diamond.stock_number', 'plain'],
  ['is_have_pic', 'message.diamond.picture', 'check'],
  ['is_have_video', 'message.diamond.video', 'check'],
  ['is_special_offer', 'message.diamond.special', 'check'],
  ['no_bgm', 'message.diamond.no_bgm', 'check'],
  ['sys_status_all', 'message.diamond.status', { list: 'diamond_status' }],
  ['eyeClean', 'message.diamond.eye_clean', 'check'],
  ['black', 'message.diamond.no_black', 'check'],
  ['is_zk', 'message.diamond.in_library', 'check'],
  ['sys_status', 'message.common.on_sale', 'check'],
]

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
  return values
    .split(',')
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
export function searchSummary(search: WireSearch, { t, lang, pullDown }: SummaryContext): string {
  let text = ''
  for (const [label, minField, maxField] of RANGES) {
    const min = search[minField] ?? ''
    const max = search[maxField] ?? ''
    if (min === '' && max === '') continue
    text += t(label) + COLON + min + (max !== '' ? `-${max}` : '') + END
  }
  for (const [field, label, kind] of ENTRIES) {
    const value = search[field] ?? ''
    if (value === '') continue
    if (kind === 'check') text += t(label) + END
    else if (kind === 'plain') text += t(label) + COLON + value + END
    else text += t(label) + COLON + optionNames(value, pullDown[kind.list], lang) + END
  }
  return text
}
