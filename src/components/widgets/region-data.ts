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
