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

type AreaList = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

/** Province, city and district lists of the division table, by six-digit code. */
export class RegionData {
  constructor(private readonly list: AreaList) {}

  provinces(): Region[] {
    return sorted(this.list.province_list, '', 0);
  }

  cities(provinceCode: string): Region[] {
    return sorted(this.list.city_list, provinceCode.slice(0, 2), 2);
  }

  areas(cityCode: string): Region[] {
    return sorted(this.list.county_list, cityCode.slice(0, 4), 4);
  }
}

let loading: Promise<RegionData> | undefined;

/**
 * The division table, fetched when the picker first needs it (a split chunk on web). A failed
 * fetch is tried again on the next call.
 */
export function loadRegionData(): Promise<RegionData> {
  loading ??= import('@vant/area-data').then(
    (m) => new RegionData(m.areaList),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
