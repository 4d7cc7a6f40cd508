// The payment result, the end of every payment road: the amount, the payee, the order
// number, the way and the time as the server records them. "完成" goes back to the tab bar
// by closing the windows that the purchase opened.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { is_rec, text, type Rec } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import type { Windows } from "../../host/types";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

/**
 * The windows, in order of creation, that stay after "完成": the launch window and the four
 * tabs (positions 0 to 4), and for an order number beginning with "TC" also position 5.
 */
export function kept_windows(order_sn: string): number {
  return order_sn.startsWith("TC") ? 6 : 5;
}

/** Closes every window from position `from` on, counting from 0 in order of creation. */
export function close_from(windows: Windows, from: number): void {
  const doomed = windows.all().slice(from);
  for (const w of doomed.reverse()) if (!w.closed) w.close("none");
}

export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.order_sn);
  let result: Rec = {};

  async function load() {
    const r = await api(page, "/index/shops/pay/suc", { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      result = is_rec(r.data) ? r.data : {};
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function done() {
    close_from(host.windows, kept_windows(order_sn));
  }

  function draw() {
    const payee = text(result.rcvdname) || config.company_name;
    page.render(html`${title_bar({ title: "交易详情", back: () => back(page) })}
      <div class="common-body pay-result">
        <div class="card pay-result-card">
          <div class="pay-result-head"><span class="pay-result-mark">${icon("check", 28)}</span>支付成功</div>
          <div class="pay-result-line">收款方：<span class="pay-payee">${payee}</span></div>
          <div class="pay-result-fee">¥${text(result.pay_fee)}</div>
          <div class="pay-result-line">订\u00a0\u00a0单\u00a0\u00a0号：<span class="pay-sn">${text(result.order_sn)}</span></div>
          <div class="pay-result-line">支付方式：<span class="pay-way">${text(result.pay_type)}</span></div>
          <div class="pay-result-line">支付时间：<span class="pay-time">${text(result.pay_time)}</span></div>
        </div>
      </div>
      <footer class="pay-result-bar"><button class="pay-done" @click=${done}>完成</button></footer>`);
  }

  page.on("refresh_back", () => back(page));
  draw();
  page.ready(() => void load());
  return { done };
});
