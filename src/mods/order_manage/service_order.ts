// The customer's service orders under five status tabs: paying, cancelling and the way into each
// order; pulling down reloads the tab, and the detail's return asks for the next page.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import {
  create_pager,
  END_TEXT,
  foot_text,
  on_scroll_bottom,
  type PageOutcome,
  type PagerState,
  pull_reload,
} from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { order_card } from "../../areas/service/orders";
import { voice_player } from "../../areas/service/voice_player";
import { title_bar } from "../../ui/title_bar";

const PAGE_SIZE = 15;
const TABS: Array<[string, number]> = [
  ["全部订单", 99],
  ["交易成功", 1],
  ["待付款", 0],
  ["已付款", 2],
  ["已取消", 3],
];

export default screen((page) => {
  const { host } = page;
  let st = 99;
  let last_size = PAGE_SIZE;
  /** Cards whose order was cancelled here: their content is gone. */
  const cancelled = new Set<Rec>();
  const state: PagerState = { page: 1, load_end: false };
  let fill = () => {};
  const player = voice_player(page, () => draw());

  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const r = await api(page, "/index/members/demand_order/my_orders", {
      auth: "token",
      query: { st, page: page_no },
    });
    if (r.kind !== "answer") {
      host.runtime.log(`service orders: no answer (${r.kind})`);
      return { keep: true };
    }
    if (r.code === 200) {
      const rows = list_of(r.data);
      if (current()) last_size = rows.length;
      setup_pull();
      return { rows };
    }
    if (r.code === 10028) {
      // Nothing (more): the list ends here; a tab tap or a pull starts it again.
      if (page_no === 1 && current()) pager.clear();
      return { end: true };
    }
    if (r.code === 10027) open_login(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ state, fetch, redraw: () => draw(), on_page: () => fill() });
  const setup_pull = pull_reload(page, pager, () => draw());

  function tap_tab(value: number) {
    st = value;
    last_size = PAGE_SIZE;
    pager.reset();
    draw();
    page.el.scrollTop = 0;
    void pager.load();
  }

  async function cancel_order(o: Rec) {
    const i = await host.ui.confirm("是否取消服务订单？", { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] });
    if (i !== 0) return;
    const r = await api(page, "/index/members/demand_order/cancel_order", {
      auth: "token",
      query: { order_sn: text(o.order_sn) },
    });
    if (r.kind !== "answer") return host.runtime.log(`cancel: no answer (${r.kind})`);
    if (r.code === 200) {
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

  function foot() {
    if (pager.foot !== "loading") return foot_text(pager.foot);
    if (state.page > 1 && last_size < PAGE_SIZE) return END_TEXT;
    return "";
  }

  function draw() {
    const f = foot();
    page.render(html`${title_bar({ title: "服务订单", back: () => back(page) })}
      <div class="common-body">
        <div class="so-tabs">
          ${TABS.map(([label, v]) => html`<a class="so-tab ${v === st ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`)}
        </div>
        <ul class="so-list">${pager.rows.map(card)}</ul>
        <div class="list-end so-list-foot">${f || html`<span class="spinner"></span>`}</div>
      </div>
      ${player.overlay()}`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  on_refresh_back(page, () => void pager.load());
  draw();
  page.ready(() => {
    void pager.load();
    fill = on_scroll_bottom(page, () => void pager.load());
  });

  return { tap_tab };
});
