import { areaList } from '@vant/area-data'

const { province_list: provinces, city_list: cities, county_list: counties } = areaList

function codeOf(list: Record<string, string>, name: string | undefined, prefix: string): string | undefined {
  if (!name) return undefined
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The picker code of a region given as names (province, city, district):
 * the deepest level that matches, or "" when the province is unknown.
 */
export function regionCode(names: string[]): string {
  const province = codeOf(provinces, names[0], '')
  if (!province) return ''
  const city = codeOf(cities, names[1], province.slice(0, 2))
  if (!city) return province
  return codeOf(counties, names[2], city.slice(0, 4)) ?? city
}

/** The picker's choice as names, dropping levels it left empty. */
export function regionNames(options: ({ text?: string } | undefined)[]): string[] {
  return options.map((option) => option?.text ?? '').filter((name) => name !== '')
}

export { areaList }
