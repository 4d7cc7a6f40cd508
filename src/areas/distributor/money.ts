// What the distributor's money screens share: the payee of a convenient payment, the rebate of a
// sale and the hand-over of a server's payment order to the payment helper.
import { html } from "lit-html";
import type { Pairs } from "../../host/types";
import { api, type Reply } from "../../common/api";
import { text, type Rec } from "../../common/data";
import { accDiv, accMul } from "../../common/decimal";
import { formatDate } from "../../common/format";
import type { Page } from "../../common/page";
import { open_login, on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { check_pay, show_pwd } from "../pay/pay";

/** The payee query of a convenient payment: head office (`type` "1") or the own agent. */
export const payee_pid = (type: string | undefined): string => (type === "1" ? "70" : "0");

/** A sale's rebate at `point` percent, exactly; empty while the sale amount is not a number. */
export function rebate_of(money: string, point: string): string {
  const v = accDiv(accMul(money, point), 100);
  return Number.isFinite(v) ? String(v) : "";
}

/** The payment result screen that the payment helper opens after a paid order. */
export const PAY_RESULT = "/mods/order_manage/pay_complete";

/**
 * Hands a payment order to the payment helper by the kind the server gave it: "1" the payment
 * service, "2" messenger pay, "4" the balance with the payment password; any other kind pays nothing.
 */
export async function pay_order(page: Page, kind: string, order_sn: string): Promise<void> {
  if (kind === "1") await check_pay(page, { pay_type: "alipay", order_sn });
  else if (kind === "2") await check_pay(page, { pay_type: "wxpay", order_sn });
  else if (kind === "4") await show_pwd(page, "open", { pay_type: "4", order_sn }, PAY_RESULT);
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
