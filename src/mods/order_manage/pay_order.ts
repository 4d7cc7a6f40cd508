// Paying an order that exists already (goods, points, package or service order): from the
// balance with the payment password, by messenger pay or by Alipay. While a payment is under
// way further taps do nothing.
import { html } from "lit-html";
import { api } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { pay_by_balance } from "../../areas/pay/balance_pay";
import { check_pay } from "../../areas/pay/pay";
import { create_pwd_box } from "../../areas/pay/pwd_box";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

export default screen((page) => {
  const { host } = page;
  const order_sn = page.params.order_sn ?? "";
  const integral = page.params.order_type === "integral_order";
  let pay_type = 4;
  let fee = "";
  let balance = "";
  let scan = "";
  /** A channel payment under way. */
  let paying = false;

  const box = create_pwd_box({ redraw: draw, toast: (t) => host.ui.toast(t), pay: sub_pwd });

  async function get_balance() {
    const r = await api(page, "/index/shops/order/get_balance", { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const money = rec(rec(r.body).money);
      fee = text(rec(r.data).pay_fee);
      balance = text(rec(money.balance).money);
      scan = text(rec(money.scan).money);
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function sub_pwd(password: string) {
    return pay_by_balance(page, box, order_sn, password, () =>
      param_to_url(page, `pay_complete?order_sn=${order_sn}`, "pay_complete"),
    );
  }

  async function confirm_pay() {
    if (paying || box.busy || box.shown) return;
    if (pay_type === 4) return box.open(`支付费用:¥${fee}`);
    if (pay_type === 6) return host.ui.toast("暂不支持该方式");
    paying = true;
    draw();
    try {
      await check_pay(page, { pay_type: pay_type === 2 ? "wxpay" : "alipay", order_sn });
    } finally {
      paying = false;
      if (!page.win.closed) draw();
    }
  }

  function pay_row(id: number, label: string, cls: string) {
    return html`<label class="order-pay-row ${cls}">
      <span class="order-pay-label">${label}</span>
      <input type="radio" name="pay_type" .value=${String(id)} .checked=${pay_type === id} @change=${() => (pay_type = id)} />
    </label>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "确认支付", back: () => back(page) })}
      <div class="common-body order-body">
        <div class="order-pay-list">
          ${pay_row(4, `余额支付(¥${balance})`, "balance")}
          ${pay_row(2, "微信支付", "wxpay")}
          ${pay_row(1, "支付宝", "alipay")}
          ${integral ? pay_row(6, `扫码积分(积分${scan})`, "scan") : ""}
        </div>
        <div class="order-bottom">
          <button class="order-wide-button pay-confirm" ?disabled=${paying || box.busy} @click=${() => void confirm_pay()}>确认支付</button>
        </div>
      </div>
      ${box.view()}`);
  }

  draw();
  page.ready(() => void get_balance());
  return { confirm_pay };
});
