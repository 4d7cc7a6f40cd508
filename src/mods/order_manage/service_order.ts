// The customer's service orders under five status tabs: paying, cancelling and the way into each
// order; pulling down reloads the tab, and the detail's return asks for the next page.
import { html } from "lit-html";
import { api } from "../../common/api";
import { num, text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { order_card } from "../../areas/service/orders";
import { service_order_list } from "../../areas/service/order_list";
import { voice_player } from "../../areas/service/voice_player";

const PAGE_SIZE = 15;
/**
 * start_tab below is 99, the number of the first pair, so the two must change together.
 */
const TABS: Array<[string, number]> = [
  ["全部订单", 99],
  ["交易成功", 1],
  ["待付款", 0],
  ["已付款", 2],
  ["已取消", 3],
];

export default screen((page) => {
  const { host } = page;
  /** Cards whose order was cancelled here: their content is gone. */
  const cancelled = new Set<Rec>();
  // draw is declared further down with const, so it is wrapped in an arrow that looks it up when
  // called; passing draw itself here would throw.
  const player = voice_player(page, () => draw());

  // Asks first, then posts the order_sn. Code 200 hides the card without reloading the list, 10027
  // opens the sign-in screen, and any other code shows the server's message and leaves the card as
  // it was.
  async function cancel_order(o: Rec) {
    const i = await host.ui.confirm("是否取消服务订单？", { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] });
    // The answer is the index into the buttons array, so 0 is "是"; swapping the labels would turn
    // a no into a cancellation.
    if (i !== 0) return;
    const r = await api(page, "/index/members/demand_order/cancel_order", {
      auth: "token",
      query: { order_sn: text(o.order_sn) },
    });
    if (r.kind !== "answer") return host.runtime.log(`cancel: no answer (${r.kind})`);
    if (r.code === 200) {
      // The record object itself is the key, not its order_sn, so a different object for the same
      // order would be drawn as a normal card.
      cancelled.add(o);
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  function pay_order(o: Rec) {
    param_to_url(page, `pay_order?order_sn=${encodeURIComponent(text(o.order_sn))}`, "pay_service");
  }

  function order_list(o: Rec) {
    param_to_url(page, `service_detail?order_sn=${encodeURIComponent(text(o.order_sn))}`, "service_detail");
  }

  function card(o: Rec) {
    if (cancelled.has(o)) return html`<li class="so-card so-removed" hidden></li>`;
    // Both fallbacks are -1, which matches none of the button conditions. Status 0 with deal 0
    // gives pay, detail and cancel; status 2 with deal 0 gives detail and cancel; status 1 gives
    // detail alone.
    const status = num(o.status, -1);
    const deal = num(o.deal_status, -1);
    const buttons = html`
      ${status === 0 ? html`<button class="so-btn main" @click=${() => pay_order(o)}>立即支付</button>` : ""}
      <button class="so-btn" @click=${() => order_list(o)}>订单详情</button>
      ${(status === 0 || status === 2) && deal === 0 ? html`<button class="so-btn" @click=${() => void cancel_order(o)}>取消订单</button>` : ""}`;
    return html`<li class="so-card">${order_card(o, {
      time: o.create_time == null ? "" : formatDate(o.create_time as number),
      play: () => void player.startPlay(o.voice_url as string),
      buttons,
    })}</li>`;
  }

  // Fires however the page gets closed; the optional call covers a page that has no opener.
  page.on("close", () => page.opener?.fire("refresh_back"));
  const { tap_tab, draw } = service_order_list(page, {
    title: "服务订单",
    path: "/index/members/demand_order/my_orders",
    log: "service orders",
    page_size: PAGE_SIZE,
    tabs: TABS,
    start_tab: 99,
    query: async (st, page_no) => ({ st, page: page_no }),
    card,
    spinner: () => true,
    overlay: () => player.overlay(),
  });

  return { tap_tab };
});
