// The order confirmation: the cart rows of the extra `cart` become a goods order with the
// default delivery address; the answer's payment kind decides how the payment helper pays it.
import { html } from "lit-html";
import { api, may_repeat } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { accAdd, accMul } from "../../common/decimal";
import { back, clicked, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { address_line, read_default_address } from "../../areas/order/address";
import { address_row } from "../../areas/order/address_row";
import { create_order_road, type MadeOrder } from "../../areas/pay/order_road";
import { NO_ANSWER } from "../../areas/pay/pay";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/order.css";

export const RESULT_SCREEN = "../order_manage/pay_complete";

/** The ways offered, by payment kind; "支付宝" is chosen at start. */
const PAY_ROWS = [
  { pay_type: 1, label: "支付宝", cls: "alipay" },
  { pay_type: 2, label: "微信支付", cls: "wxpay" },
  { pay_type: 4, label: "余额支付", cls: "balance" },
] as const;

/** The sum over the rows of `final_price` × `number`, exact; a row that is no number adds nothing. */
export function goods_total(rows: Rec[]): number {
  let total = 0;
  for (const g of rows) {
    const line = accMul(text(g.final_price) || 0, text(g.number) || 0);
    if (Number.isFinite(line)) total = accAdd(total, line);
  }
  return total;
}

export default screen((page) => {
  const { host } = page;
  const cart = decoded_param(page.params.cart);
  let addr: Rec | null = null;
  let addrid = "";
  let is_loading = false;
  let goods: Rec[] = [];
  let total: number | null = null;
  let pay_type: number = PAY_ROWS[0].pay_type;
  let balance = "";
  let note = "";
  /** The address read got no answer (it is read again); how many reads in a row got none. */
  let address_unanswered = 0;
  /** The order is made once; "提交订单" is busy from the tap until its payment has been handed over. */
  const road = create_order_road(page, {
    redraw: draw,
    result: RESULT_SCREEN,
    waiting_text: "...订单提交中，请耐心等待...",
  });
  /** The token (or "" for none) that the last jump to the sign-in screen was made for. */
  let refused_token: string | null = null;

  /** The sign-in screen; its hand-back loads again only once another user record is stored. */
  function to_login() {
    refused_token = get_user(page)?.token ?? "";
    open_login(page);
  }

  async function load_address() {
    if (!get_user(page)) return to_login();
    const d = await read_default_address(page);
    if (d.kind === "login") return to_login();
    if (d.kind === "no_answer") {
      // The goods load all the same; the address is read again a little later.
      address_unanswered++;
      if (may_repeat(address_unanswered - 1)) page.timeout(() => void load_address(), 1500);
    } else address_unanswered = 0;
    if (d.kind === "address") {
      addr = d.addr;
      addrid = text(d.addr.id);
    } else if (d.kind === "none") {
      addr = null;
      addrid = "";
    }
    draw();
    await load_goods();
  }

  async function load_goods() {
    if (is_loading) return;
    if (!get_user(page)) return to_login();
    const r = await api(page, "/index/shops/order/get_goods", { auth: "token", query: { cart } });
    if (r.kind !== "answer" || is_loading) return;
    if (r.code === 200) {
      is_loading = true;
      goods = list_of(r.data);
      total = goods_total(goods);
      draw();
      await load_paytype();
    } else if (r.code === 10027 || r.code === 400) to_login();
    else {
      host.ui.toast(r.msg);
      back(page);
    }
  }

  async function load_paytype() {
    const r = await api(page, "/index/shops/order/get_payment", { auth: "token", query: { cart } });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      // The third entry of the list carries the balance.
      const list = Array.isArray(r.data) ? r.data : [];
      balance = text(rec(list[2]).money);
      draw();
    } else if (r.code === 10027 || r.code === 400) to_login();
    else void host.ui.alert(r.msg);
  }

  async function submit_order() {
    if (road.busy) return;
    if (!road.order && !addrid) {
      if (address_unanswered > 0) {
        host.ui.toast(NO_ANSWER);
        address_unanswered = 0;
        return void load_address();
      }
      return void host.ui.alert("请选择收货地址");
    }
    if (!PAY_ROWS.some((p) => p.pay_type === pay_type)) return void host.ui.alert("必须选择支付方式");
    if (!get_user(page)) return to_login();
    // The cart rows make one order, and making it takes them out of the cart: no order can be made
    // of them again, so every later tap pays that order by the kind chosen now.
    const out = await road.run(cart, make_order, String(pay_type));
    if (out === "unsupported") host.ui.toast("暂不支持该方式");
  }

  async function make_order(): Promise<MadeOrder | null> {
    const form: Array<[string, string]> = [
      ["addrid", addrid],
      ["pay_type", String(pay_type)],
      ...cart.split(",").map((id): [string, string] => ["goods[]", id]),
    ];
    const r = await api(page, "/index/shops/order/edit_order", { method: "POST", auth: "token", form });
    if (r.kind !== "answer") return (host.ui.toast(NO_ANSWER), null);
    if (r.code === 10027 || r.code === 400) return (to_login(), null);
    if (r.code !== 200) return (void host.ui.alert(r.msg), null);
    const data = rec(r.data);
    return { order_sn: text(data.order_sn), kind: text(data.pay_type) };
  }

  // Once the order is made its address is fixed: the book no longer opens.
  const address_view = () => address_row(addr, () => void (road.order || clicked(page, "address_list")));

  function goods_view() {
    if (!is_loading) return "";
    return html`<div class="order-goods">
      <div class="order-goods-head">${icon("cart", 18)}<span>商品列表</span></div>
      ${goods.map(
        (g) => html`<div class="order-goods-row">
          <img class="order-goods-cover" src=${text(g.cover)} alt="" />
          <div class="order-goods-info">
            <div class="order-goods-title">${text(g.title)}</div>
            <div class="order-goods-meta">${text(g.stand)}${text(g.set_name)}\u00a0\u00a0数量:${text(g.number)}</div>
            <div class="order-goods-price">￥${text(g.final_price)}</div>
          </div>
        </div>`,
      )}
    </div>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "确认订单", back: () => back(page) })}
      <div class="common-body order-body with-footer">
        ${address_view()}
        ${goods_view()}
        <div class="order-pay-list">
          ${PAY_ROWS.map(
            (p) => html`<label class="order-pay-row ${p.cls}">
              <span class="order-pay-label">${p.label}${p.pay_type === 4 && balance ? `(¥${balance})` : ""}</span>
              <input type="radio" name="pay_type" .value=${String(p.pay_type)} .checked=${pay_type === p.pay_type}
                @change=${() => (pay_type = p.pay_type)} />
            </label>`,
          )}
        </div>
        <div class="order-line"><span>配送方式</span><span class="muted">快递 免邮</span></div>
        <div class="order-line order-note"><span>留言备注</span>
          <textarea rows="3" aria-label="留言备注" .value=${note} @input=${(e: Event) => (note = (e.target as HTMLTextAreaElement).value)}></textarea></div>
      </div>
      <footer class="order-footer">
        <span class="order-sum">合计 :<span class="order-total">${total == null ? "" : `￥${total}`}</span></span>
        <button class="order-submit" ?disabled=${road.busy} @click=${() => void submit_order()}>提交订单</button>
      </footer>`);
  }

  page.on("address_back", () => {
    host.ui.toast("切换成功");
    void load_address();
  });
  page.on("refresh_back", () => {
    if (refused_token !== null && (get_user(page)?.token ?? "") === refused_token) return;
    refused_token = null;
    void load_address();
  });
  draw();
  page.ready(() => void load_address());
  return { submit_order, load_address };
});
