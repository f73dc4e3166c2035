/** The region fields of a save request: the three codes and their names from the region data. */
import { regionName } from '@/components/widgets/region-data'
import { textOf } from '@/domain/text'

/** Codes and names of province, city and district. */
export interface RegionFields {
  address_province_code: string
  address_city_code: string
  address_borough_code: string
  address_province: string
  address_city: string
  address_borough: string
}

/** The region fields of three codes; an empty or unknown code gives an empty name. */
export function regionFields(codes: readonly unknown[]): RegionFields {
  const [province, city, borough] = [0, 1, 2].map((index) => textOf(codes[index]))
  const name = (code: string) => (code === '' ? '' : (regionName(code) ?? ''))
  return {
    address_province_code: province,
    address_city_code: city,
    address_borough_code: borough,
    address_province: name(province),
    address_city: name(city),
    address_borough: name(borough),
  }
}

/** True when all three codes are chosen. */
export function hasFullRegion(codes: readonly unknown[]): boolean {
  return codes.length >= 3 && [0, 1, 2].every((index) => textOf(codes[index]) !== '')
}
