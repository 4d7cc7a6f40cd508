// The map vendor's reverse geocoding: a position ("lng,lat") turned into an address.
import { api, type Reply } from "./api";
import { config } from "./config";
import type { Page } from "./page";
import { rec } from "./data";
import { to_vendor_datum } from "./gps";
import type { PositionFix } from "../host/types";

/** Sends the reverse-geocoding query for a position; the reply is the vendor's answer. */
export function regeo(page: Page, lng: number, lat: number): Promise<Reply> {
  return api(page, "/v3/geocode/regeo", {
    base: config.gaode_url,
    query: {
      output: "json",
      location: `${lng},${lat}`,
      key: config.gaode_key,
      radius: "100",
      extensions: "all",
      batch: "false",
      roadlevel: "0",
    },
  });
}

/** The formatted address of an answer with `status` 1; empty for anything else. */
export function formatted_address(r: Reply): string {
  if (r.kind !== "answer" || Number(rec(r.body).status) !== 1) return "";
  const a = rec(rec(r.body).regeocode).formatted_address;
  return typeof a === "string" ? a : "";
}

/** The address parts of a position, as the platform's positioning gives them with a fix. */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  street: string;
}

const part = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * The address parts of an answer with `status` 1; null for anything else. A municipality has no
 * city of its own in the vendor's answer: its city is the province, as the platform names it.
 */
export function address_parts(r: Reply): AddressParts | null {
  if (r.kind !== "answer" || Number(rec(r.body).status) !== 1) return null;
  const a = rec(rec(rec(r.body).regeocode).addressComponent);
  const province = part(a.province);
  return {
    province,
    city: part(a.city) || province,
    district: part(a.district),
    street: part(rec(a.streetNumber).street) || part(a.township),
  };
}

/**
 * The address parts of a fix: those it carries, else (a browser's position has none) the reverse
 * geocoding of its position in the vendor's datum; empty parts when neither gives any.
 */
export async function fix_address(page: Page, fix: PositionFix): Promise<AddressParts> {
  const own = fix.address;
  if (own && (own.province || own.city || own.district))
    return {
      province: own.province ?? "",
      city: own.city ?? "",
      district: own.district ?? "",
      street: own.street ?? "",
    };
  const d = to_vendor_datum(fix);
  return address_parts(await regeo(page, d.lng, d.lat)) ?? { province: "", city: "", district: "", street: "" };
}
