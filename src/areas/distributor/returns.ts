// Returns of goods by their product-code labels: the two endpoints by code kind and what
// their answers mean, shared by the return scanner and the manual return entry.
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import type { Page } from "../../common/page";

/** Return endpoints by code kind: 1 product code (new labels), 0 legacy product code. */
export const RETURN_ENDPOINTS: Record<0 | 1, string> = {
  1: "/index/members/team/scanReturn",
  0: "/index/members/team/deal_return",
};

const REFUSALS: Record<number, string> = {
  10028: "无法识别，请确认后重新扫描",
  10091: "您并未扫码过该条码，无法退货",
  10092: "您没有退货权限，请找购买处退货或找就近经销商完成退货操作",
};

export type ReturnOutcome =
  | { kind: "returned"; toast: string }
  | { kind: "signed_out" }
  | { kind: "refused"; text: string }
  | { kind: "offline" };

/**
 * Posts one return under the waiting indicator (closed on every outcome). `signed_out` lists
 * the codes that mean not signed in; every other refusal carries the text to show.
 */
export async function send_return(
  page: Page,
  item_no: string,
  kind: 0 | 1,
  opts: { waiting: string; signed_out: number[] },
): Promise<ReturnOutcome> {
  const waiting = page.host.ui.showWaiting(opts.waiting);
  const r = await api(page, RETURN_ENDPOINTS[kind], {
    method: "POST",
    auth: "token",
    form: [["item_no", item_no]],
    timeout: 10000,
  });
  waiting.close();
  if (r.kind !== "answer") return { kind: "offline" };
  if (r.code === 200) return { kind: "returned", toast: "已退货，扣除" + text(rec(r.data).money) + "积分" };
  if (opts.signed_out.includes(r.code)) return { kind: "signed_out" };
  return { kind: "refused", text: REFUSALS[r.code] ?? r.msg };
}

export const OFFLINE_TEXT = "网络异常，请稍后再试！";
