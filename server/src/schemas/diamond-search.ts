import { badInput } from '../core/refusal'
import { decodeUriValue } from '../core/uri'
import type { StoneSearch } from '../repositories/stock'
import { OnSale } from '../seed/catalogue'
import { codes, decimal, int, oneOf, pagingSpec, text, type Field, type FieldValues } from './fields'

const code = (pattern: RegExp, maxItems = 20) => codes({ maxItems, pattern })
/** `shape` and `location` arrive percent-encoded once more than the other fields. */
const encoded = (field: Field<string[]>): Field<string[]> => ({
  read: (raw, name) => field.read(typeof raw === 'string' ? decodeUriValue(raw) : raw, name),
})
const upper = (field: Field<string[]>): Field<string[]> => ({
  read: (raw, name) => field.read(typeof raw === 'string' ? raw.toUpperCase() : raw, name),
})
const measure = decimal({ min: 0, max: 1000 })
const flag = text({ max: 20 })
const reference = text({ max: 40, trim: true, pattern: /^[A-Za-z0-9_-]+$/ })

export const diamondSearchSpec = {
  ...pagingSpec,
  pageSize: int({ min: 1, max: 200, fallback: 50 }),
  totalRecord: int({ min: 0, max: 1e9 }),
  totalPage: int({ min: 0, max: 1e9 }),
  order_tj: int({ min: 0, max: 2 }),
  order_sx: int({ min: 0, max: 1, fallback: 1 }),
  shape: encoded(upper(code(/^[A-Z_]+$/))),
  color: upper(code(/^[A-Z][A-Z0-9+-]{0,7}$/)),
  clarity: upper(code(/^[A-Z0-9]{1,6}$/)),
  cut: upper(code(/^[A-Z+]{1,4}$/)),
  polish: upper(code(/^[A-Z+]{1,4}$/)),
  sym: upper(code(/^[A-Z+]{1,4}$/)),
  flour: upper(code(/^[A-Z]{1,4}$/)),
  cert: upper(code(/^[A-Z]{2,8}$/)),
  location: encoded(upper(code(/^(CHINA|HK|ABROAD)$/, 3))),
  sys_status_all: code(/^[1-9]$/, 9),
  carat: text({ max: 20, pattern: /^\d{1,2}(\.\d{1,2})?(-\d{1,2}(\.\d{1,2})?)?$/ }),
  fast: oneOf(['3EX', '3VG', 'NONE'] as const),
  d_size_min: measure,
  d_size_max: measure,
  d_table_min: measure,
  d_table_max: measure,
  d_depth_min: measure,
  d_depth_max: measure,
  certNo: reference,
  detail: reference,
  stock: reference,
  d_ref: reference,
  milky: upper(code(/^[A-Z0-9]{1,3}$/, 1)),
  browness: upper(code(/^[A-Z0-9]{1,3}$/, 1)),
  green: upper(code(/^[A-Z0-9]{1,3}$/, 1)),
  is_have_pic: flag,
  is_have_video: flag,
  is_special_offer: flag,
  no_bgm: flag,
  eyeClean: flag,
  black: flag,
  is_zk: flag,
  lend: flag,
  sys_status: flag,
  is_accurate_and_detail: int({ min: 0, max: 1 }),
}

const orUndefined = (raw: unknown, value: number) => (raw === undefined || raw === null || raw === '' ? undefined : value)

/** A stock search from its read fields and the request body (which tells an empty bound from a 0). */
export function diamondSearch(fields: FieldValues<typeof diamondSearchSpec>, body: unknown): StoneSearch {
  const source = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  // `carat` and `fast` only record the picker and shortcut choices: the form has already copied them into
  // the weight bounds and grade lists, which the member may have changed since, so those alone count.
  const sizeMin = orUndefined(source.d_size_min, fields.d_size_min)
  const sizeMax = orUndefined(source.d_size_max, fields.d_size_max)
  if (sizeMin !== undefined && sizeMax !== undefined && sizeMin > sizeMax) throw badInput('field_out_of_range', { field: 'd_size_min' })
  const noTinge = fields.no_bgm !== ''
  const search: StoneSearch = {
    shapes: fields.shape,
    colors: fields.color,
    clarities: fields.clarity,
    cuts: fields.cut,
    polishes: fields.polish,
    syms: fields.sym,
    flours: fields.flour,
    certs: fields.cert,
    locations: fields.location,
    statuses: fields.sys_status_all.length ? fields.sys_status_all.map(Number) : [OnSale],
    size: [sizeMin, sizeMax],
    table: [orUndefined(source.d_table_min, fields.d_table_min), orUndefined(source.d_table_max, fields.d_table_max)],
    depth: [orUndefined(source.d_depth_min, fields.d_depth_min), orUndefined(source.d_depth_max, fields.d_depth_max)],
    certNo: fields.certNo,
    detail: fields.detail,
    stock: fields.stock,
    dRef: fields.d_ref,
    milky: fields.milky[0] ?? (noTinge ? 'N' : ''),
    browness: fields.browness[0] ?? (noTinge ? 'N' : ''),
    green: fields.green[0] ?? (noTinge ? 'N' : ''),
    hasPicture: fields.is_have_pic !== '',
    hasVideo: fields.is_have_video !== '',
    specialOffer: fields.is_special_offer !== '',
    eyeClean: fields.eyeClean !== '',
    noBlack: fields.black !== '',
    inLibrary: fields.is_zk !== '',
    lend: fields.lend !== '',
  }
  return search
}
