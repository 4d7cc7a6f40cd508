// A member's goods orders ("common_order") or points orders (any other `order_type`) under five
// pay-status tabs, page by page: pay, cancel, delete, evaluate, follow the parcel, the details.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome, type PagerState, pull_reload } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { formatDate, switch_pay } from "../../areas/order/states";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";

const PAGE_SIZE = 5;
const TABS: Array<[string, number]> = [
  ["全部订单", 99],
  ["交易成功", 1],
  ["待付款", 0],
  ["已付款", 2],
  ["已取消", 3],
];
const NBSP2 = "\u00a0\u00a0";

export default screen((page) => {
  const { host } = page;
  const order_type = text(page.params.order_type);
  const common = order_type === "common_order";
  const title = common ? "普通订单" : "积分订单";
  const path = common ? "/index/members/order/index" : "/index/members/order/integral_order";
  let st = 99;
  let last_size = PAGE_SIZE;
  /** Orders cancelled here (their buttons become details and delete) and deleted here. */
  const cancelled = new Set<Rec>();
  const deleted = new Set<Rec>();
  const busy = new Set<Rec>();
  const state: PagerState = { page: 1, load_end: false };
  let fill = () => {};

  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const r = await api(page, path, { auth: "token", query: { st, page: page_no }, timeout: 10000 });
    if (r.kind !== "answer") {
      host.runtime.log(`${title}: no answer (${r.kind})`);
      return { keep: true };
    }
    if (r.code === 200) {
      const rows = list_of(r.data);
      if (current()) last_size = rows.length;
      setup_pull();
      return { rows };
    }
    if (r.code === 10028) {
      if (page_no === 1 && current()) pager.clear();
      return { end: true };
    }
    if (r.code === 10027) open_login(page);
    else if (!common && current()) void host.ui.alert(r.msg);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ state, fetch, redraw: () => draw(), on_page: () => fill() });
  const setup_pull = pull_reload(page, pager, () => draw());

  function tap_tab(value: number) {
    st = value;
    last_size = PAGE_SIZE;
    // The rows stay until the new tab answers; an answer of the old tab is dropped.
    void pager.reload();
    draw();
  }

  async function act(o: Rec, what: "cancel" | "delete") {
    if (busy.has(o)) return;
    busy.add(o);
    draw();
    const sn = text(o.order_sn);
    const r =
      what === "cancel"
        ? await api(page, "/index/members/order/cancel_order", {
            method: "POST",
            auth: "token",
            form: { order_sn: sn },
          })
        : await api(page, "/index/members/order/delete_order", {
            method: "POST",
            auth: "token",
            query: { order_sn: sn },
            form: { order_sn: sn },
            timeout: 10000,
          });
    busy.delete(o);
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
    } else if (r.code === 200) {
      (what === "cancel" ? cancelled : deleted).add(o);
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
    draw();
  }

  function first_goods(o: Rec): Rec | null {
    return list_of(o.goods)[0] ?? null;
  }

  function open_detail(o: Rec) {
    param_to_url(
      page,
      `order_detail?order_sn=${encodeURIComponent(text(o.order_sn))}&order_type=${encodeURIComponent(order_type)}`,
      "order_detail",
    );
  }

  function open_pay(o: Rec) {
    param_to_url(
      page,
      `pay_order?order_sn=${encodeURIComponent(text(o.pay_sn))}&order_type=${encodeURIComponent(order_type)}`,
      "pay_order",
    );
  }

  function open_evaluate(o: Rec) {
    const g = first_goods(o) ?? {};
    const q = new URLSearchParams({
      order_sn: text(o.order_sn),
      cover: text(g.cover),
      goods_id: text(g.goods_id),
      stand_id: text(g.stand_id),
      order_type: "goods_order",
    });
    param_to_url(page, `evaluate_order?${q}`, "evaluate_order");
  }

  function open_express(o: Rec) {
    param_to_url(page, `express?order_sn=${encodeURIComponent(text(o.order_sn))}`);
  }

  function buttons(o: Rec) {
    const b = busy.has(o);
    const del = html`<button class="go-btn" ?disabled=${b} @click=${() => void act(o, "delete")}>删除订单</button>`;
    const detail = html`<button class="go-btn" @click=${() => open_detail(o)}>订单详情</button>`;
    if (cancelled.has(o)) return [detail, del];
    const status = num(o.status, -1);
    const ship = num(o.shipping_status, -1);
    const g = first_goods(o);
    const evaluated = g ? num(g.evaluate, 0) : -1;
    return [
      status === 0 ? html`<button class="go-btn green" @click=${() => open_pay(o)}>立即支付</button>` : "",
      detail,
      status === 0 && (ship === 0 || ship === 2)
        ? html`<button class="go-btn" ?disabled=${b} @click=${() => void act(o, "cancel")}>取消订单</button>`
        : "",
      status === 3 ? del : "",
      status === 1 && evaluated === 0
        ? html`<button class="go-btn red" @click=${() => open_evaluate(o)}>发表评论</button>`
        : "",
      status === 1 && evaluated === 1 ? del : "",
      ship === 1 || ship === 3 ? html`<button class="go-btn" @click=${() => open_express(o)}>查看物流</button>` : "",
    ];
  }

  function card(o: Rec) {
    if (deleted.has(o)) return html`<li class="go-card go-removed" hidden></li>`;
    const badge = switch_pay(o.status);
    const time = o.create_time == null ? "" : formatDate(o.create_time as number);
    return html`<li class="go-card">
      <span class="go-badge ${badge.class_info}">${badge.pay_info}</span>
      <div class="go-head"><span class="go-dot"></span>基本资料<span class="go-dot"></span></div>
      ${list_of(o.goods).map(
        (g) => html`<div class="go-goods">
          <img class="go-cover" src=${text(g.cover)} alt="" />
          <div class="go-info">
            <p>产品名称：${text(g.title)}</p>
            <p>订${NBSP2}单${NBSP2}号：${text(o.order_sn)}</p>
            <p>下单时间：${time}</p>
            <p>产品价格：<span class="go-price">￥${text(g.price)}</span></p>
          </div>
        </div>`,
      )}
      <div class="go-buttons">${buttons(o)}</div>
    </li>`;
  }

  function foot() {
    const ended = pager.foot !== "loading" || (state.page > 1 && last_size < PAGE_SIZE);
    return ended
      ? html`<img class="end" src="img/bottom_img.png" alt="" />`
      : html`<img class="loading" src="images/common/logoloading.gif" alt="" />`;
  }

  function draw() {
    page.render(html`${title_bar({ title, back: () => back(page) })}
      <div class="common-body">
        <div class="go-tabs">
          ${TABS.map(([label, v]) => html`<a class="go-tab ${v === st ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`)}
        </div>
        <div class="go-pull"><img src="images/person/car.gif" alt="" hidden /></div>
        <ul class="go-list">${pager.rows.map(card)}</ul>
        <div class="go-foot list-end">${foot()}</div>
      </div>`);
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
