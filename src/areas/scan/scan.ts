// What the app's scanners and the manual code entry share: the product-scan endpoints,
// the texts of their answers, the place of the user (position and reverse geocoding).
import { api, type Reply } from "../../common/api";
import { config } from "../../common/config";
import { to_vendor_datum } from "../../common/gps";
import type { Page } from "../../common/page";
import { confirm_setup } from "../../common/runtime";
import { rec } from "../../common/data";

/** Product-scan endpoints by code kind: 1 product code, 0 legacy product code, 2 cable code. */
export const SCAN_ENDPOINTS: Record<0 | 1 | 2, string> = {
  1: "/index/members/team/scanReward",
  0: "/index/members/team/deal_scan/1",
  2: "/index/members/line_scan/deal_scan/1",
};

/** The text between the first and the second "?" (to the end with one "?"); null without "?". */
export function between_marks(text: string): string | null {
  const a = text.indexOf("?");
  if (a < 0) return null;
  const b = text.indexOf("?", a + 1);
  return text.slice(a + 1, b < 0 ? undefined : b);
}

const shown = (v: unknown) => (v == null ? "" : String(v));
const absent = (v: unknown) => v == null || v === 0 || v === "0" || v === "";

/** The refusal 10129: the batch lies outside its reward window. */
export function reward_window_text(v: unknown): string {
  const data = rec(v);
  const shop = shown(data.shop);
  const start = data.start_time;
  const end = data.end_time;
  if (!absent(start) && !absent(end))
    return "扫码失败，" + shop + "的产品必须在" + shown(start) + "到" + shown(end) + "时间范围内批次的二维码才能扫描";
  if (!absent(start))
    return (
      "扫码失败，" + shop + "的产品必须在" + shown(start) + "时间之后批次的才能享受扫码优惠，当前二维码不在可获赠范围内"
    );
  if (!absent(end))
    return (
      "扫码失败，" + shop + "的产品必须在" + shown(end) + "时间之前批次的才能享受扫码优惠，当前二维码不在可获赠范围内"
    );
  return "扫码失败，" + shop + "该批次二维码不在赠送时间范围内";
}

export function shop_refusal_text(v: unknown): string {
  const data = rec(v);
  return "扫码失败，" + shown(data.shop) + "网点产品暂不支持扫码获赠积分功能";
}

export function scanned_before_text(v: unknown): string {
  const data = rec(v);
  return (
    "扫码失败，该条码已在" + shown(data.create_time) + "在" + shown(data.address) + "被" + shown(data.username) + "扫描"
  );
}

export interface Place {
  province: string;
  /** The geocoded city as given (empty when the geocoder gives none). */
  city: string;
  district: string;
  street: string;
}

export type Fix = { lng: number; lat: number; text: string };

/** The user's position in the map vendor's datum, and its text "lng,lat"; null when none. */
export async function locate(page: Page): Promise<Fix | null> {
  const fix = await page.host.position.get({ timeout: 10000 });
  if (!fix.ok) return null;
  const d = to_vendor_datum(fix);
  return { lng: d.lng, lat: d.lat, text: `${d.lng},${d.lat}` };
}

const name = (v: unknown) => (typeof v === "string" ? v : "");

/** Reverse geocoding of a position text: the place, "none" for another status, "failed" without an answer. */
export async function regeo(page: Page, location: string): Promise<Place | "none" | "failed"> {
  const r: Reply = await api(page, "/v3/geocode/regeo", {
    base: config.gaode_url,
    query: [
      ["output", "json"],
      ["location", location],
      ["key", config.gaode_key],
      ["radius", "100"],
      ["extensions", "all"],
      ["batch", "false"],
      ["roadlevel", "0"],
    ],
    timeout: 10000,
  });
  if (r.kind !== "answer") return "failed";
  const body = rec(r.body);
  if (Number(body.status) !== 1) return "none";
  const a = rec(rec(body.regeocode).addressComponent);
  return { province: name(a.province), city: name(a.city), district: name(a.district), street: name(a.township) };
}

/**
 * The scanners' album scan: a gallery picture's code goes to `onmarked` like a camera mark;
 * an unreadable picture says so, a refused gallery asks to open the settings.
 */
export async function scan_picture(page: Page, onmarked: (type: string, text: string) => void): Promise<void> {
  const pick = await page.host.gallery.pickImage();
  if (!pick.ok) {
    if (pick.code === 8) await confirm_setup(page, "暂时无权限访问系统图册,是否前往设置？");
    return;
  }
  const found = await page.host.barcode.scanPicture(pick.path);
  if (!found.ok) {
    await page.host.ui.alert("无法识别此图片");
    return;
  }
  onmarked(found.type, found.text);
}
