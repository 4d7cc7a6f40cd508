// Positions, addresses and places for the map screens: the user's position in the map's datum with
// its address parts, the address of a map point and the place search of the map vendor's web
// service (base `gaode_url`, key `gaode_key`), and the rule that only the newest lookup counts.
import type { MapPoint } from "../../host/types";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { rec, text } from "../../common/data";
import { to_vendor_datum } from "../../common/gps";
import type { Page } from "../../common/page";
import { fix_address, formatted_address, regeo } from "../../common/regeo";

/** A point as the requests carry it: "lng,lat", each number written in full. */
export function point_text(p: MapPoint | null): string {
  return p ? `${p.lng},${p.lat}` : "";
}

export interface Located {
  point: MapPoint;
  /** Province, city, district and street joined without separators; null when none is known. */
  address: string | null;
  city: string;
}

/**
 * The user's position in the map's datum, with the address parts of the fix; null without a fix.
 * With `geocode`, a fix without address parts (a browser's) gets them from the reverse geocoding,
 * as the forms take them.
 */
export async function locate_with_address(page: Page, opts: { geocode?: boolean } = {}): Promise<Located | null> {
  const fix = await page.host.position.get({ timeout: 10000 });
  if (!fix.ok) {
    page.host.runtime.log(`no position: ${fix.code} ${fix.message}`);
    return null;
  }
  const point = to_vendor_datum(fix);
  const join = (a: { province?: string; city?: string; district?: string; street?: string }) =>
    [a.province, a.city, a.district, a.street].map((p) => p ?? "").join("");
  if (!opts.geocode) {
    const a = fix.address;
    return { point, address: a ? join(a) : null, city: a?.city ?? "" };
  }
  const a = await fix_address(page, fix);
  return { point, address: a.province || a.city || a.district ? join(a) : null, city: a.city };
}

/** The address of a map point; empty when the lookup fails (the failure is logged). */
export async function point_address(page: Page, p: MapPoint): Promise<string> {
  const r = await regeo(page, p.lng, p.lat);
  const a = formatted_address(r);
  if (!a) page.host.runtime.log(`no address for ${point_text(p)}: ${r.kind}`);
  return a;
}

export interface Place {
  name: string;
  address: string;
  point: MapPoint;
}

/** A place search: the places found (possibly none), or `ok: false` when the search failed. */
export type PlaceSearch = { ok: true; places: Place[] } | { ok: false };

function as_point(v: unknown): MapPoint | null {
  const [lng, lat] = text(v)
    .split(",")
    .map((x) => Number(x));
  return text(v) && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** Searches places by text within a city (anywhere when the city is not known yet). */
export async function search_places(page: Page, city: string, keyword: string): Promise<PlaceSearch> {
  const r = await api(page, "/v3/place/text", {
    base: config.gaode_url,
    query: {
      key: config.gaode_key,
      keywords: keyword,
      city,
      citylimit: city ? "true" : "false",
      offset: "20",
      page: "1",
      extensions: "base",
      output: "json",
    },
  });
  const body = r.kind === "answer" ? rec(r.body) : {};
  if (r.kind !== "answer" || Number(body.status) !== 1) return { ok: false };
  const pois: unknown[] = Array.isArray(body.pois) ? body.pois : [];
  const places: Place[] = [];
  for (const p of pois) {
    if (!p || typeof p !== "object") continue;
    const o = p as Record<string, unknown>;
    const point = as_point(o.location);
    if (point) places.push({ name: text(o.name), address: text(o.address), point });
  }
  return { ok: true, places };
}

/**
 * Lookups of which only the newest counts: `next()` starts one and gives its ticket;
 * `current(ticket)` tells whether no newer one has started since.
 */
export function newest() {
  let n = 0;
  return {
    next: () => ++n,
    current: (ticket: number) => ticket === n,
  };
}

/** Where a map stands before the user's position is known. */
export const DEFAULT_CENTER: MapPoint = { lng: 116.397428, lat: 39.90923 };
export const LOCATED_ZOOM = 13;

/** Earth radius of the map's projection, in metres. */
const EARTH_M = 6378137;

/** The great-circle distance between two points in metres; NaN when either is not a point. */
export function distance_m(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180;
  const dlat = (b.lat - a.lat) * rad;
  const dlng = (b.lng - a.lng) * rad;
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dlng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Where a point lies on the web map's world square at zoom 0 (0 to 1 across and down). */
function world_xy(p: MapPoint): [number, number] {
  const s = Math.sin((Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180);
  return [(p.lng + 180) / 360, 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)];
}

/**
 * The centre and the closest zoom (at most `max_zoom`) that show both points inside an area of
 * `width` × `height` pixels with `margin` pixels to spare on every side (tiles of 256 pixels).
 */
export function framing(
  a: MapPoint,
  b: MapPoint,
  width: number,
  height: number,
  max_zoom = 15,
  margin = 40,
): { center: MapPoint; zoom: number } {
  const [ax, ay] = world_xy(a);
  const [bx, by] = world_xy(b);
  const fit = (room: number, span: number) =>
    span > 0 ? Math.log2(Math.max(1, room - 2 * margin) / (span * 256)) : Infinity;
  const zoom = Math.floor(Math.min(fit(width, Math.abs(ax - bx)), fit(height, Math.abs(ay - by)), max_zoom));
  return { center: { lng: (a.lng + b.lng) / 2, lat: (a.lat + b.lat) / 2 }, zoom: Math.max(3, zoom) };
}
