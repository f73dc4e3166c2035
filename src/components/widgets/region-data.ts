import { areaList, useCascaderAreaData } from '@vant/area-data'

/** A province, city or district: its region code, its name and, above district level, its children. */
export interface Region {
  value: string
  label: string
  children: Region[]
}

interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

function toRegion(option: AreaOption): Region {
  return { value: option.value, label: option.text, children: (option.children ?? []).map(toRegion) }
}

let tree: Region[] | undefined
let names: Map<string, string> | undefined

/** The provinces of mainland China with their cities and districts, built once on first use. */
export function regionTree(): readonly Region[] {
  tree ??= useCascaderAreaData().map(toRegion)
  return tree
}

/** The name of a region code of any level, or undefined when the data set does not hold it. */
export function regionName(code: string): string | undefined {
  names ??= new Map(Object.entries({ ...areaList.province_list, ...areaList.city_list, ...areaList.county_list }))
  return names.get(code)
}

/** The three picker columns for the column indexes: all provinces, the cities of one, the districts of one city. */
export function regionColumns(indexes: readonly number[]): [readonly Region[], readonly Region[], readonly Region[]] {
  const provinces = regionTree()
  const cities = provinces[indexes[0]]?.children ?? []
  const districts = cities[indexes[1]]?.children ?? []
  return [provinces, cities, districts]
}

/**
 * The column indexes after the member scrolls `column` to `index`: the columns below it go back to their
 * first entry, so every column holds a valid entry after any change (a later city of one province does
 * not leave 北京, with its one city, without districts).
 */
export function scrollRegion(indexes: readonly number[], column: number, index: number): number[] {
  const next = [0, 0, 0].map((first, at) => (at < column ? (indexes[at] ?? first) : at === column ? index : first))
  const columns = regionColumns(next)
  return next.map((at, level) => (at >= 0 && at < columns[level].length ? at : 0))
}

/** The column indexes of a bound value of region codes, so the picker opens on it; the first entries where a code is unknown. */
export function regionIndexes(codes: readonly unknown[]): number[] {
  const indexes: number[] = []
  let level: readonly Region[] = regionTree()
  for (let at = 0; at < 3; at++) {
    const found = Math.max(0, level.findIndex((region) => region.value === codes[at]))
    indexes.push(found)
    level = level[found]?.children ?? []
  }
  return indexes
}
