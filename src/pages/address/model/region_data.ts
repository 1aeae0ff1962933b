import { areaList } from '@vant/area-data';

/** What the region picker hands back: the three names, each absent until chosen. */
export type RegionChoice = { province?: string; city?: string; area?: string };

export type Region = { code: string; name: string };

/** The first province the picker shows. */
export const FIRST_PROVINCE = '110000';

function sorted(list: Record<string, string>, prefix: string, digits: number): Region[] {
  return Object.keys(list)
    .filter((code) => code.slice(0, digits) === prefix)
    .sort()
    .map((code) => ({ code, name: list[code] }));
}

/** Province, city and district lists of the division table, by six-digit code. */
export const RegionData = {
  provinces(): Region[] {
    return sorted(areaList.province_list, '', 0);
  },
  cities(provinceCode: string): Region[] {
    return sorted(areaList.city_list, provinceCode.slice(0, 2), 2);
  },
  areas(cityCode: string): Region[] {
    return sorted(areaList.county_list, cityCode.slice(0, 4), 4);
  },
};
