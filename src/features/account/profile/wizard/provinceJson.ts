import provinceUrl from '../../../../../assets/province.json?url';
import type { ProvinceJson } from '../provinceList';

/** Reads the shipped place list; undefined when it cannot be read or holds no province. */
export async function loadProvinceJson(url: string = provinceUrl): Promise<ProvinceJson[] | undefined> {
  try {
    const res = await fetch(url);
    if (!res.ok) return undefined;
    const list = JSON.parse(await res.text()) as unknown;
    if (!Array.isArray(list) || list.length === 0) return undefined;
    return list.map((p: { name?: unknown; city?: unknown }) => ({
      name: String(p?.name ?? ''),
      city: Array.isArray(p?.city) ? p.city.map((c: { name?: unknown }) => ({ name: String(c?.name ?? '') })) : [],
    }));
  } catch {
    return undefined;
  }
}
