/**
 * The region data of the address form (@vant/area-data: province → city →
 * district with six-digit codes) and the way back from the names an address
 * holds to the district code the picker starts on.
 */
import { areaList } from '@vant/area-data'

export const regionData = areaList

export interface RegionChoice {
  province: string
  city: string
  district: string
}

/** The district code of the three names, or "" when the data has no such district. */
export function regionCode(province: string, city: string, district: string): string {
  if (!province || !city || !district) return ''
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== district) continue
    const cityName = areaList.city_list[`${code.slice(0, 4)}00`]
    const provinceName = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (cityName === city && provinceName === province) return code
  }
  return ''
}
