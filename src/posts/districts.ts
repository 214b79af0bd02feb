// Districts of a city, from the division-code table of @vant/area-data, loaded when first asked.
import type { AreaRow } from '../platform/pickers.ts';

let table: Promise<Record<string, string>> | null = null;

const load = () =>
  (table ??= import('@vant/area-data').then(
    (m) => m.areaList.county_list,
    (e: unknown) => {
      table = null;
      throw e;
    },
  ));

/** The districts of a city code ("440100"), joined on the code's first four digits; empty for a city without any. */
export function districtsIn(counties: Record<string, string>, cityCode: string): AreaRow[] {
  if (!/^\d{6}$/.test(cityCode)) return [];
  const prefix = cityCode.slice(0, 4);
  return Object.entries(counties)
    .filter(([code]) => code.startsWith(prefix) && code !== cityCode)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([id, value]) => ({ id, value, parentId: cityCode }));
}

export async function districtsOf(cityCode: string): Promise<AreaRow[]> {
  return districtsIn(await load(), cityCode);
}
