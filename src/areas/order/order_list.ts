// The member's order lists (goods, points and package orders) under five pay-status tabs, page by
// page: pay, cancel, delete, evaluate, follow the parcel, the details. The kinds differ in their
// requests, the card's goods block and where the delivery status and evaluation flag are kept.
import { html } from "lit-html";
import { api } from "../../common/api";
import { config } from "../../common/config";
import { num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome, type PagerState, pull_reload } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { formatDate, switch_pay } from "./states";
import { title_bar } from "../../ui/title_bar";
import "./lists.css";
import { order_page } from "./order_page";

/**
 * How many rows a full page is taken to have. It is not sent with the request; it only lets the
 * foot tell a short page from a full one.
 */
const PAGE_SIZE = 5;
/**
 * Each label with the value sent as st; 99 is the tab the list starts on.
 */
const TABS: Array<[string, number]> = [
  ["全部订单", 99],
  ["交易成功", 1],
  ["待付款", 0],
  ["已付款", 2],
  ["已取消", 3],
];
/**
 * Non-breaking, because HTML would fold two plain blanks into one.
 */
export const NBSP2 = "\u00a0\u00a0";

/** A stored picture path at its small-picture address: "a/b.jpg" → img_url + "a/b_small.jpg". */
export function sub_cover(path: unknown): string {
  // An empty path stays empty rather than becoming the bare picture address, and a path without a
  // dot is only prefixed: "a/b" gives img_url + "a/b".
  const p = text(path);
  if (!p) return "";
  const parts = p.split(".");
  if (parts.length < 2) return config.img_url + p;
  return `${config.img_url}${parts[0]}_small.${parts[1]}`;
}

/**
 * What one kind of order supplies to the shared list: request paths, screen names, and readers
 * that take an order apart, so that the list itself need not know where a kind keeps its delivery
 * status or evaluation flag.
 */
export interface OrderKind {
  title: string;
  list: string;
  cancel: string;
  remove: string;
  /** Whether another code of the list request shows the server's text. */
  alert_other: boolean;
  /** The delivery status of an order. */
  shipping: (o: Rec) => number;
  /** 0 not evaluated, 1 evaluated, -1 nothing to evaluate. */
  evaluated: (o: Rec) => number;
  /** The card's goods block(s). */
  blocks: (o: Rec, time: string) => unknown;
  pay_sn: (o: Rec) => string;
  /**
   * Used twice by the details button: as the start of the address with its query, and alone as the
   * last argument of param_to_url.
   */
  detail: string;
  pay_type: string;
  evaluate: (o: Rec) => Record<string, string>;
}

export function order_list(page: Page, kind: OrderKind, order_type: string) {
  const { host } = page;
  const { title } = kind;
  let st = 99;
  // Starts as a full page so that the foot does not show the end before a page has answered.
  let last_size = PAGE_SIZE;
  /** Orders cancelled here (their buttons become details and delete) and deleted here. */
  const cancelled = new Set<Rec>();
  // Both sets hold the row objects, not order numbers. A row that comes with a later answer is a
  // new object and starts unmarked; its buttons then follow the status the server sent.
  const deleted = new Set<Rec>();
  // Orders with a cancel or delete under way; their two buttons are disabled and a second act
  // returns at once.
  const busy = new Set<Rec>();
  const state: PagerState = { page: 1, load_end: false };

  // The pager's source of rows. It reads st when the request is made, so a tab must set st before
  // it reloads. Signed out, it opens the sign-in and keeps the rows there are without asking the
  // server.
  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const r = await api(page, kind.list, { auth: "token", query: { st, page: page_no }, timeout: 10000 });
    return order_page(page, r, page_no, current, {
      log: title,
      // Here current is a plain boolean that hides the outer function of the same name. A late
      // answer of a tab already left must not change last_size, or the foot would judge the new
      // tab by the old one's page.
      rows: (n, current) => {
        if (current) last_size = n;
        setup_pull();
      },
      refused: (a) => void (kind.alert_other && current() && host.ui.alert(a.msg)),
    });
  }

  // fetch uses setup_pull, which is declared only on the next line, so no load may start before
  // both lines have run; the first one waits for page.ready.
  const pager = create_pager<Rec>({ page, state, fetch, redraw: () => draw() });
  const setup_pull = pull_reload(page, pager, () => draw());

  function tap_tab(value: number) {
    st = value;
    // A short last page of the old tab, say 2 rows, would otherwise count against the new one.
    last_size = PAGE_SIZE;
    // The rows stay until the new tab answers; an answer of the old tab is dropped.
    void pager.reload();
    // Marks the tapped tab at once, before its rows arrive.
    draw();
  }

  // Sends one cancel or delete and marks the row on success instead of reloading, so the list
  // keeps its rows. The busy mark is set before the first await, which is what stops a double tap
  // from posting twice.
  async function act(o: Rec, what: "cancel" | "delete") {
    if (busy.has(o)) return;
    busy.add(o);
    draw();
    const sn = text(o.order_sn);
    const r =
      what === "cancel"
        ? await api(page, kind.cancel, {
            method: "POST",
            auth: "token",
            form: { order_sn: sn },
          })
        : await api(page, kind.remove, {
            method: "POST",
            auth: "token",
            query: { order_sn: sn },
            form: { order_sn: sn },
            timeout: 10000,
          });
    // Released whatever the answer was, so after a refusal the button can be tapped again.
    busy.delete(o);
    if (r.kind !== "answer") {
      host.ui.toast("网络异常，请稍后再试！");
    } else if (r.code === 200) {
      (what === "cancel" ? cancelled : deleted).add(o);
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
    draw();
  }

  function open_detail(o: Rec) {
    param_to_url(
      page,
      `${kind.detail}?order_sn=${encodeURIComponent(text(o.order_sn))}&order_type=${encodeURIComponent(order_type)}`,
      kind.detail,
    );
  }

  function open_pay(o: Rec) {
    param_to_url(
      page,
      `pay_order?order_sn=${encodeURIComponent(kind.pay_sn(o))}&order_type=${encodeURIComponent(kind.pay_type)}`,
      "pay_order",
    );
  }

  function open_evaluate(o: Rec) {
    param_to_url(page, `evaluate_order?${new URLSearchParams(kind.evaluate(o))}`, "evaluate_order");
  }

  function open_express(o: Rec) {
    param_to_url(page, `express?order_sn=${encodeURIComponent(text(o.order_sn))}`);
  }

  // The buttons follow from three codes. Status 0 with delivery 0 gives pay, details and cancel;
  // status 1, evaluated 0 and delivery 1 gives details, evaluate and parcel; status 3 gives
  // details and delete.
  function buttons(o: Rec) {
    const b = busy.has(o);
    const del = html`<button class="go-btn" ?disabled=${b} @click=${() => void act(o, "delete")}>删除订单</button>`;
    const detail = html`<button class="go-btn" @click=${() => open_detail(o)}>订单详情</button>`;
    // Comes before the status is read, because the row object still holds the status it had before
    // the cancel and would offer payment again.
    if (cancelled.has(o)) return [detail, del];
    const status = num(o.status, -1);
    const ship = kind.shipping(o);
    const evaluated = kind.evaluated(o);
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
    // The row stays in pager.rows, so a hidden item takes its place and the list items still match
    // the rows one to one.
    if (deleted.has(o)) return html`<li class="go-card go-removed" hidden></li>`;
    const badge = switch_pay(o.status);
    const time = o.create_time == null ? "" : formatDate(o.create_time as number);
    return html`<li class="go-card">
      <span class="go-badge ${badge.class_info}">${badge.pay_info}</span>
      <div class="go-head"><span class="go-dot"></span>基本资料<span class="go-dot"></span></div>
      ${kind.blocks(o, time)}
      <div class="go-buttons">${buttons(o)}</div>
    </li>`;
  }

  function foot() {
    // While state.page is 1 a short page alone does not show the end. With state.page at 2 and 3
    // rows in the last page it does, even if the pager still says "loading".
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

  // Tells the screen beneath to refresh, since orders may have been paid, cancelled or deleted
  // here.
  page.on("close", () => page.opener?.fire("refresh_back"));
  on_refresh_back(page, () => void pager.load());
  draw();
  page.ready(() => {
    void pager.load();
    on_scroll_bottom(page, () => void pager.load());
  });

  return { tap_tab };
}
