import { areaList } from '@vant/area-data';

/** One place of the hometown wheels, as "assets/province.json" holds it. */
export interface ProvinceJson {
  name: string;
  city: Array<{ name: string }>;
}

/**
 * Provinces and their prefecture-level cities, in the order of their division
 * codes (GB/T 2260), from the administrative-division data package. The shipped
 * "assets/province.json" is this list; `npx tsx scripts/genProvinceJson.ts` writes it again
 * after a package update.
 */
export function buildProvinceList(): ProvinceJson[] {
  const cities = Object.entries(areaList.city_list);
  return Object.entries(areaList.province_list).map(([code, name]) => {
    const prefix = code.slice(0, 2);
    return { name, city: cities.filter(([c]) => c.startsWith(prefix)).map(([, cityName]) => ({ name: cityName })) };
  });
}
