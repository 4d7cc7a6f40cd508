// The outlet finder's shared rules: its requests with the app-level access token (renewed only on
// the server's two token texts), the answers' messages, the single outlet detail window, the
// stored position `ltN`, and giving the map's bar back when a screen above it goes.
import type { MapPoint } from "../../host/types";
import type { Reply } from "../../common/api";
import { rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { access_call, access_token_refused } from "../../common/runtime";

export const MAP_PATH = "mods/store/maps";
/** The outlet detail's window id: one detail at a time. */
export const DETAIL_ID = "mods/store/details";
export const LIST_ID = "mods/store/lists";
export const OFFLINE = "网络异常，请稍后再试！";
export const ACCESS_FAILED = "访问出错";

const TOKEN_TEXTS = ["access_token error", "access_token expired"];

/** An answer that asks for a new access token: 400 or 10002 with one of the two token texts. */
export const token_refused = (r: Reply): boolean =>
  access_token_refused(r) && r.kind === "answer" && TOKEN_TEXTS.includes(r.msg);

/** A call with the access token, renewed (within the app's bound) on the token texts. */
export function outlet_call(page: Page, path: string, opts: Parameters<typeof access_call>[2] = {}) {
  return access_call(page, path, { ...opts, renew_on: token_refused });
}

/**
 * The answer rules every outlet screen shares: the 200 answer is for the caller (true); a refusal
 * other than the token's toasts "访问出错", no answer toasts the network message, the rest is silent.
 * A token refusal left after the renewals (or a renewal that failed) ends here without a word.
 */
export function answered(page: Page, r: Reply | null): r is Extract<Reply, { kind: "answer" }> {
  if (!r) return false;
  if (r.kind === "timeout" || r.kind === "offline") {
    page.host.ui.toast(OFFLINE);
    return false;
  }
  if (r.kind !== "answer") return false;
  if (access_token_refused(r) && !token_refused(r)) page.host.ui.toast(ACCESS_FAILED);
  return r.code === 200;
}

/** Opens the outlet detail; one that is open already only comes to the front, as it was. */
export function open_outlet(page: Page, id: unknown): void {
  const open = page.host.windows.get(DETAIL_ID);
  if (open && !open.closed) {
    open.show("slide-in-right");
    return;
  }
  param_to_url(page, `details?detailId=${encodeURIComponent(String(id ?? ""))}`, DETAIL_ID);
}

/** Shows the map's bar and list button again once this screen goes, when the map opened it. */
export function bar_back_on_close(page: Page): void {
  page.on("close", () => {
    const opener = page.opener;
    if (opener && !opener.closed && opener.path === MAP_PATH) opener.call("swDr", 1);
  });
}

export const LTN = "ltN";

/** The position the outlet list stored last (GCJ-02); null when there is none. */
export function stored_position(page: Page): MapPoint | null {
  let v: unknown;
  try {
    v = JSON.parse(page.host.store.getItem(LTN) ?? "");
  } catch {
    return null;
  }
  const o = rec(v);
  const lng = Number(o.lng);
  const lat = Number(o.lat);
  return o.lng !== undefined && o.lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : null;
}
