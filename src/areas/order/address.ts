// The delivery address as the order screens read it: the server's default address, its
// text, and the `address_back` event that the address screens fire on every way back.
import { api } from "../../common/api";
import { text, is_rec, type Rec } from "../../common/data";
import type { Page } from "../../common/page";

export type DefaultAddress =
  | { kind: "address"; addr: Rec }
  /** 10027 or 400: not signed in. */
  | { kind: "login" }
  /** Any other answer: no default address to show. */
  | { kind: "none" }
  | { kind: "no_answer" };

/** GET the member's default address (`open` 1). */
export async function read_default_address(page: Page): Promise<DefaultAddress> {
  const r = await api(page, "/index/shops/order/get_address", { auth: "token", query: [["open", "1"]] });
  if (r.kind !== "answer") return { kind: "no_answer" };
  if (r.code === 10027 || r.code === 400) return { kind: "login" };
  if (r.code === 200 && is_rec(r.data)) return { kind: "address", addr: r.data };
  return { kind: "none" };
}

/** Region texts and the street detail written together without separators. */
export function address_line(a: Rec, with_province = true): string {
  return (with_province ? text(a.province_name) : "") + text(a.city_name) + text(a.county_name) + text(a.address);
}

/** Fires `address_back` with `{ id }` at the opener whenever this window closes, whatever the cause. */
export function address_back_on_close(page: Page, id: string): void {
  page.win.on("close", () => page.opener?.fire("address_back", { id }));
}
