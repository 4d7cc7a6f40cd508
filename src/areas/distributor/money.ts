// What the distributor's money screens share: the payee of a convenient payment and the rebate of a sale.
import { html } from "lit-html";
import type { Pairs } from "../../host/types";
import { api, type Reply } from "../../common/api";
import { text, type Rec } from "../../common/data";
import { accDiv, accMul } from "../../common/decimal";
import { formatDate } from "../../common/format";
import type { Page } from "../../common/page";
import { open_login, on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";

/** The payee query of a convenient payment: head office (`type` "1") or the own agent. */
export const payee_pid = (type: string | undefined): string => (type === "1" ? "70" : "0");

/** A sale's rebate at `point` percent, exactly; empty while the sale amount is not a number. */
export function rebate_of(money: string, point: string): string {
  const v = accDiv(accMul(money, point), 100);
  return Number.isFinite(v) ? String(v) : "";
}

/** The three debt figures under their labels. */
export function debt_figures(r: Rec) {
  return html`<div class="dm-figures">
    <div><span class="dm-fig-label">欠款总额</span><span class="dm-fig">￥${text(r.debt_money)}</span></div>
    <div><span class="dm-fig-label">冻结资金</span><span class="dm-fig">￥${text(r.frozen)}</span></div>
    <div><span class="dm-fig-label">解冻资金</span><span class="dm-fig">￥${text(r.traned)}</span></div>
  </div>`;
}

/** Unix seconds as date and time; nothing for a missing time. */
export const when = (v: unknown): string => (text(v).trim() ? formatDate(text(v)) : "");

type Answer = Extract<Reply, { kind: "answer" }>;

/**
 * One load of a debt or rebate screen: without a user record, or on 10027, the sign-in screen
 * opens; 200 goes to `ok`; another code toasts the server's text; a network failure shows nothing.
 */
export async function load_money(page: Page, path: string, query: Pairs, ok: (r: Answer) => void): Promise<void> {
  if (!get_user(page)) return open_login(page);
  const r = await api(page, path, { auth: "token", query });
  if (r.kind !== "answer") return;
  if (r.code === 200) ok(r);
  else if (r.code === 10027) open_login(page);
  else page.host.ui.toast(r.msg);
}

/** Fires `refresh_back` at the opener when the screen goes back; `reload` runs when it hears one. */
export function hand_back(page: Page, reload: () => void = () => {}): void {
  on_refresh_back(page, reload);
  page.on("close", () => page.opener?.fire("refresh_back"));
}
