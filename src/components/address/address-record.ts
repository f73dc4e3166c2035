/** Delivery addresses and pickup points as the address screens and settlement read them. */
import { parseInteger } from '@/domain/number'
import { isRecord, recordOf, textOf } from '@/domain/text'
import type { RegionFields } from './region-fields'

/** What a delivery address and a pickup point both show: receiver, mobile, whole address, default mark. */
export interface PlaceLines {
  readonly rev_name: string
  readonly rev_mobile: string
  readonly full_address: string
  readonly is_default: number
}

/** A delivery address of `address.list`, with its joined `full_address`. */
export interface AddressRecord extends Readonly<RegionFields>, PlaceLines {
  readonly id: number
  readonly post_code: string
  readonly address_detail: string
}

/** A pickup point of `pick_up_list` in the default texts. */
export interface PickupPoint extends PlaceLines {
  readonly value: string
  readonly work_time: string
}

const ADDRESS_TEXTS = [
  'rev_name', 'rev_mobile', 'post_code', 'address_province_code', 'address_city_code', 'address_borough_code',
  'address_province', 'address_city', 'address_borough', 'address_detail',
] as const

/** Province, city, district and detail joined without separators. */
export function fullAddress(source: unknown): string {
  const record = recordOf(source)
  return ['address_province', 'address_city', 'address_borough', 'address_detail'].map((field) => textOf(record[field])).join('')
}

/** One address record read from the server. */
export function readAddress(raw: unknown): AddressRecord {
  const source = recordOf(raw)
  const texts = Object.fromEntries(ADDRESS_TEXTS.map((field) => [field, textOf(source[field])]))
  return Object.freeze({
    ...(texts as Record<(typeof ADDRESS_TEXTS)[number], string>),
    id: parseInteger(source.id),
    // Only the number 1 marks the default address.
    is_default: source.is_default === 1 ? 1 : 0,
    full_address: fullAddress(source),
  })
}

/** The records of an answer's `list`. */
export function readAddressList(list: unknown): AddressRecord[] {
  return Array.isArray(list) ? list.filter(isRecord).map(readAddress) : []
}

/** The pickup points of the default texts (`default_context.pick_up_list`), none when absent. */
export function readPickupList(defaultContext: unknown): PickupPoint[] {
  const list = recordOf(defaultContext).pick_up_list
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((point) =>
    Object.freeze({
      value: textOf(point.value),
      rev_name: textOf(point.rev_name),
      rev_mobile: textOf(point.rev_mobile),
      full_address: textOf(point.full_address),
      is_default: point.is_default === 1 ? 1 : 0,
      work_time: textOf(point.work_time),
    }),
  )
}
