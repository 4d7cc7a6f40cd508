// The map vendor's reverse geocoding: a position ("lng,lat") turned into an address.
import { api, type Reply } from "./api";
import { config } from "./config";
import type { Page } from "./page";
import { rec } from "./data";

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
