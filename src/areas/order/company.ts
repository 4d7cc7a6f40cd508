// The store's order reception: the action its delivery status offers, and running it.
import { html } from "lit-html";
import { api } from "../../common/api";
import { num, rec, text, type Rec } from "../../common/data";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";

const ACTIONS: Record<number, [string, string]> = {
  0: ["立即接单", "request_order"],
  2: ["立即发货", "send_goods"],
  3: ["立即完成", "send_end"],
};

/** The button text and path word of an order's delivery status, or null. */
export function company_action(o: Rec): [string, string] | null {
  const s = num(o.shipping_status, -1);
  return Object.prototype.hasOwnProperty.call(ACTIONS, s) ? ACTIONS[s] : null;
}

/** "杭州市" + "西湖区" + "文三路90号". */
export function company_address(o: Rec): string {
  const a = rec(o.address) ?? {};
  return `${text(a.city_name)}${text(a.county_name)}${text(a.address)}`;
}

/** Confirms and posts the order's action; true once the server took it. */
export async function run_company_action(page: Page, o: Rec): Promise<boolean> {
  const action = company_action(o);
  if (!action) return false;
  const { host } = page;
  const i = await host.ui.confirm("确定是否立即操作?", { title: "澜栖匠管家提醒您?", buttons: ["是", "否"] });
  if (i !== 0) return false;
  const r = await api(page, `/index/members/company_order/${action[1]}`, {
    method: "POST",
    auth: "token",
    form: { order_sn: text(o.order_sn) },
    timeout: 10000,
  });
  if (r.kind !== "answer") {
    host.runtime.log(`store order: no answer (${r.kind})`);
    return false;
  }
  if (r.code === 200) {
    host.ui.toast("操作成功");
    return true;
  }
  if (r.code === 10027) open_login(page);
  else void host.ui.alert(r.msg);
  return false;
}

/** The action button of an order, busy while its request runs. */
export function action_button(o: Rec, busy: boolean, run: () => void) {
  const action = company_action(o);
  return action ? html`<button class="go-btn green" ?disabled=${busy} @click=${run}>${action[0]}</button>` : "";
}
