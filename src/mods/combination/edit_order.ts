// Paying a package order just created by the package checkout: the default address, the order
// summary from the stored `statistics`, and the payment by Alipay, messenger pay or from the
// balance with the payment password. Every way back tells the purchase page to start afresh.
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { is_rec, num, rec, text, type Rec } from "../../common/data";
import { back, clicked, decoded_param, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { read_default_address } from "../../areas/order/address";
import { address_row } from "../../areas/order/address_row";
import { create_existing_pay, pay_by_balance } from "../../areas/pay/balance_pay";
import { NO_ANSWER, result_address } from "../../areas/pay/pay";
import { create_pwd_box } from "../../areas/pay/pwd_box";
import "../../areas/order/order.css";
import "../../areas/combination/combination.css";

/**
 * Joined with the order number through result_address once a balance payment has succeeded.
 */
const RESULT = "../order_manage/pay_complete";

export default screen((page) => {
  const { host } = page;
  const order_sn = decoded_param(page.params.order_sn);
  let addr: Rec | null = null;
  // Null until edit_dom has accepted the stored summary; until then summary() draws nothing and
  // the footer total is a bare ￥.
  let stats: Rec | null = null;
  /** The balance answer's figures; null until it has answered 200. */
  let figures: { balance: string; fee: string } | null = null;
  // Holds the id of one of the pay_row calls in draw: 1 Alipay, 2 messenger pay, 4 balance. It
  // starts at 1 because that is the one row on show before the list is unfolded.
  let pay_type = 1;
  let more = false;

  // Hoisting lets draw and sub_pwd be handed over here, but draw reads both box and payer, so it
  // must not run before both constants are set.
  const box = create_pwd_box({ redraw: draw, toast: (t) => host.ui.toast(t), pay: sub_pwd });
  const payer = create_existing_pay(page, {
    order_sn,
    box,
    redraw: draw,
    // Passed as a function because figures arrive after the payer is made; null means the fee is
    // not known yet.
    fee: () => figures?.fee ?? null,
    // Here a missing answer is told to the user, while the first load on ready fails without a
    // toast.
    read_fee: () => load_balance(true),
  });

  // Runs on ready and again after address_back. Without an answer the address on display stays; an
  // answer that holds no address clears it to null.
  async function load_address() {
    if (!get_user(page)) return open_login(page);
    const d = await read_default_address(page);
    if (d.kind === "no_answer") return;
    if (d.kind === "login") return open_login(page);
    addr = d.kind === "address" ? d.addr : null;
    draw();
  }

  // On false the toast has been shown and the page is already on its way back, so the caller must
  // stop there.
  function edit_dom(): boolean {
    let v: unknown = null;
    try {
      // A missing entry becomes the text "null", which parses to null and so meets the same check
      // as broken JSON.
      v = JSON.parse(host.store.getItem("statistics") ?? "null");
    } catch {
      v = null;
    }
    // A summary without the payable amount is none: no sum is shown that the server did not give.
    if (!is_rec(v) || text(v.pay_fee).trim() === "") {
      host.ui.toast("还未选择商品");
      back(page);
      return false;
    }
    stats = v;
    return true;
  }

  /** Reads the balance and the fee; true once they are known. */
  async function load_balance(tell_no_answer = false): Promise<boolean> {
    if (!get_user(page)) return (open_login(page), false);
    const r = await api(page, "/index/shops/order/get_balance", { auth: "token", query: { order_sn } });
    if (r.kind !== "answer") {
      if (tell_no_answer) host.ui.toast(NO_ANSWER);
      return false;
    }
    if (r.code === 200) {
      // The balance is read from money.balance.money of the whole body, the fee from data.pay_fee.
      // Both are set in one assignment, so neither is ever known without the other.
      figures = { balance: text(rec(rec(rec(r.body).money).balance).money), fee: text(rec(r.data).pay_fee) };
      draw();
      return true;
    }
    // Codes 10027 and 400 lead to the login page; other refusals show the server's message. Both
    // ways end in false, leaving earlier figures as they were.
    if (r.code === 10027 || r.code === 400) open_login(page);
    else void host.ui.alert(r.msg);
    return false;
  }

  function sub_pwd(password: string) {
    // The callback is the success step: it ends the payer first, then toasts and opens the result
    // page for this order.
    return pay_by_balance(page, box, order_sn, password, () => {
      payer.end();
      host.ui.toast("支付成功");
      param_to_url(page, result_address(RESULT, order_sn));
    });
  }

  async function pay_now() {
    await payer.pay(pay_type);
  }

  function pay_row(id: number, label: string, cls: string) {
    // A change only stores the id. The shared radio name already moves the tick in the browser,
    // and the next draw sets the same state from pay_type.
    return html`<label class="order-pay-row ${cls}">
      <span class="order-pay-label">${label}</span>
      <input type="radio" name="pay_type" .value=${String(id)} .checked=${pay_type === id} @change=${() => (pay_type = id)} />
    </label>`;
  }

  /** A figure of the summary after its label; nothing where the server gave none. */
  function figure(label: string, v: unknown, after = "") {
    const t = text(v).trim();
    // A master_amount of 12 with "件" gives "共计12件"; an empty value drops the label and the unit as
    // well.
    return t ? `${label}${t}${after}` : "";
  }

  function summary() {
    if (!stats) return nothing;
    const promotion = rec(stats.promotion);
    // A slave_price of "120.50" shows the wire block, "0" leaves only the pipe totals.
    const wires = num(text(stats.slave_price), 0) > 0;
    return html`<div class="order-goods pk-summary">
      <div class="order-goods-head">水管总计价格</div>
      <div class="order-line"><span class="pk-master-amount">${figure("共计", stats.master_amount, "件")}</span><span class="pk-master-price">${figure("总价：￥", stats.master_price)}</span></div>
      ${
        wires
          ? html`<div class="order-goods-head pk-wires">电线优惠总价格</div>
            <div class="order-line pk-bv">BV <s>${figure("原总价:￥", promotion.bv_total)}</s> <span>${figure("优惠价:￥", promotion.bv_discount)}</span></div>
            <div class="order-line pk-wdz">WDZ-BYJ(F) <s>${figure("原总价:￥", promotion.wdz_total)}</s> <span>${figure("优惠价:￥", promotion.wdz_discount)}</span></div>`
          : nothing
      }
    </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "订单支付", back: () => back(page) })}
      <div class="common-body order-body with-footer">
        ${address_row(addr, () => clicked(page, "../shop/address_list"))}
        ${summary()}
        <div class="order-pay-list">
          ${pay_row(1, "支付宝", "alipay")}
          ${
            more
              ? html`${pay_row(2, "微信支付", "wxpay")}${pay_row(4, figures ? `余额支付(¥${figures.balance})` : "余额支付", "balance")}`
              : html`<div class="order-pay-row pk-more" @click=${show_pay}>查看更多支付方式</div>`
          }
        </div>
        <div class="order-line"><span>配送方式</span><span>快递 免邮</span></div>
        <div class="order-line order-note"><span>留言备注</span><textarea rows="2" aria-label="留言备注"></textarea></div>
      </div>
      <footer class="order-footer">
        <span class="order-sum">总计 : <span class="order-total">￥${stats ? text(stats.pay_fee) : ""}</span></span>
        <button class="order-submit pk-pay" ?disabled=${payer.busy} @click=${() => void pay_now()}>立即支付</button>
      </footer>
      ${box.view()}`);
  }

  function show_pay() {
    more = true;
    draw();
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  // The event's data is not used: the address is read again from the server.
  page.on("address_back", () => {
    host.ui.toast("切换成功");
    void load_address();
  });
  // The first draw has no summary, address or balance yet, so the title bar is there while the
  // page gets ready.
  draw();
  page.ready(() => {
    void load_address();
    // The address request is already running and is not waited for. The balance is asked for only
    // after the summary is accepted, since otherwise the page is leaving.
    if (!edit_dom()) return;
    draw();
    void load_balance();
  });
  return { load_address, edit_dom, load_balance, show_pay, sub_pwd, pay_now };
});
