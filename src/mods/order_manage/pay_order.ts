// Paying an order that exists already (goods, points, package or service order): from the
// balance with the payment password, by messenger pay or by Alipay. While a payment is under
// way further taps do nothing, and once it is paid (or the screen goes back) for good. The
// balance and the fee are shown only once the server has given them.
import { html } from "lit-html";
import { api, NO_ANSWER } from "../../common/api";
import { rec, text } from "../../common/data";
import { back, decoded_param, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { create_existing_pay, pay_by_balance } from "../../areas/pay/balance_pay";
import { result_address } from "../../areas/pay/pay";
import { create_pwd_box } from "../../areas/pay/pwd_box";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.order_sn);
  const integral = page.params.order_type === "integral_order";
  let pay_type = 4;
  /** The balance answer's figures; null until it has answered 200. */
  let figures: { fee: string; balance: string; scan: string } | null = null;

  const box = create_pwd_box({ redraw: draw, toast: (t) => host.ui.toast(t), pay: sub_pwd });
  const payer = create_existing_pay(page, {
    order_sn,
    box,
    redraw: draw,
    fee: () => figures?.fee ?? null,
    read_fee: () => get_balance(true),
  });

  /** Reads the balance, the points and the fee; true once they are known. */
  async function get_balance(tell_no_answer = false): Promise<boolean> {
    const r = await api(page, "/index/shops/order/get_balance", { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") {
      if (tell_no_answer) host.ui.toast(NO_ANSWER);
      return false;
    }
    if (r.code === 200) {
      const money = rec(rec(r.body).money);
      figures = {
        fee: text(rec(r.data).pay_fee),
        balance: text(rec(money.balance).money),
        scan: text(rec(money.scan).money),
      };
      draw();
      return true;
    }
    if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
    return false;
  }

  function sub_pwd(password: string) {
    return pay_by_balance(page, box, order_sn, password, () => {
      payer.end();
      param_to_url(page, result_address("pay_complete", order_sn), "pay_complete");
    });
  }

  async function confirm_pay() {
    if (pay_type === 6) return host.ui.toast("暂不支持该方式");
    await payer.pay(pay_type);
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
          ${pay_row(4, figures ? `余额支付(¥${figures.balance})` : "余额支付", "balance")}
          ${pay_row(2, "微信支付", "wxpay")}
          ${pay_row(1, "支付宝", "alipay")}
          ${integral ? pay_row(6, figures ? `扫码积分(积分${figures.scan})` : "扫码积分", "scan") : ""}
        </div>
        <div class="order-bottom">
          <button class="order-wide-button pay-confirm" ?disabled=${payer.busy} @click=${() => void confirm_pay()}>确认支付</button>
        </div>
      </div>
      ${box.view()}`);
  }

  draw();
  page.ready(() => void get_balance());
  return { confirm_pay };
});
