// The place of the phone's position for a site form: the region names and the street.
import { locate } from "../scan/scan";
import { regeo } from "../../common/regeo";
import type { Page } from "../../common/page";
import { list_of, rec } from "../../common/data";

export interface SitePlace {
  province: string;
  city: string;
  district: string;
  /** The street followed by the name of the nearest point of interest (either may be empty). */
  street: string;
}

const name = (v: unknown) => (typeof v === "string" ? v : "");

/** The located place, or null when there is no position or no address for it. */
export async function site_place(page: Page): Promise<SitePlace | null> {
  const fix = await locate(page);
  if (!fix) return null;
  const r = await regeo(page, fix.lng, fix.lat);
  if (r.kind !== "answer" || Number(rec(r.body).status) !== 1) return null;
  const g = rec(rec(r.body).regeocode);
  const a = rec(g.addressComponent);
  const poi = name(list_of(g.pois)[0]?.name);
  return {
    province: name(a.province),
    city: name(a.city),
    district: name(a.district),
    street: name(rec(a.streetNumber).street) + poi,
  };
}
