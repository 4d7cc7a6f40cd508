// The region table: the server's region ids of provinces, cities and districts,
// delivered with the app (regions_data.ts, made by scripts/build_regions.ts).
import { REGIONS } from "./regions_data";

export interface Region {
  /** The server's region id, unique over the three levels. */
  value: number;
  text: string;
  /** The next level; absent (never empty) where there is none. */
  children?: Region[];
}

/** Every first-level region, in the order shown. Read-only. */
export const cityData3: readonly Region[] = REGIONS;

export interface RegionMatch {
  /** Ids of the found province, city and district; 0 where a level was not found. */
  values: [number, number, number];
  /** Positions of the found entries in their columns; 0 where a level was not found. */
  indices: [number, number, number];
}

/**
 * Finds a located place in the table by exact names: the province among the first
 * level, the city among its children, the district among the city's children.
 * A level without a match stays 0 and the levels under it are not searched.
 */
export function region_by_names(
  province: unknown,
  city: unknown,
  district: unknown,
  table: readonly Region[] = cityData3,
): RegionMatch {
  const values: [number, number, number] = [0, 0, 0];
  const indices: [number, number, number] = [0, 0, 0];
  const names = [province, city, district];
  let list: readonly Region[] | undefined = table;
  for (let level = 0; level < 3 && list; level++) {
    const name = names[level];
    const i: number = typeof name === "string" ? list.findIndex((r) => r.text === name) : -1;
    if (i < 0) break;
    values[level] = list[i].value;
    indices[level] = i;
    list = list[i].children;
  }
  return { values, indices };
}
