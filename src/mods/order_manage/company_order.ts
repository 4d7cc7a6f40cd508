// The store's order reception under four stage tabs, page by page; each card offers the one
// action its delivery status allows.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import {
  create_pager,
  END_AGAIN_TEXT,
  on_scroll_bottom,
  type PageOutcome,
  type PagerState,
  pull_reload,
} from "../../common/paging";
import { on_refresh_back } from "../../common/runtime";
import { action_button, company_address, run_company_action } from "../../areas/order/company";
import { title_bar } from "../../ui/title_bar";
import "../../areas/order/lists.css";
import { order_page } from "../../areas/order/order_page";

/**
 * Compared with the rows received to tell a full page from a short one; the request itself does
 * not send it.
 */
const PAGE_SIZE = 5;
/**
 * Each pair is the tab's label and the act value sent to the server.
 */
const TABS: Array<[string, string]> = [
  ["待接单", "norequest"],
  ["已接单", "requested"],
  ["运输中", "transiting"],
  ["完成", "complete"],
];

export default screen((page) => {
  const { host } = page;
  let act = "norequest";
  // Rows in the latest current answer. It starts as a full page so that the foot does not announce
  // the end before anything was counted.
  let last_size = PAGE_SIZE;
  // Both sets hold the row objects themselves, not order numbers, so a mark applies only to that
  // very record.
  const done = new Set<Rec>();
  const busy = new Set<Rec>();
  const state: PagerState = { page: 1, load_end: false };
  let no_store = false;

  // Loads one page for the pager. act is read when the request is made, so a tab must set it
  // before it asks for a reload.
  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/index/members/company_order/lists", {
      auth: "token",
      query: { act, page: page_no },
      timeout: 10000,
    });
    return order_page(page, r, page_no, current, {
      log: "store orders",
      // The inner current hides the parameter of the same name. An answer that is no longer
      // current must not change last_size, or the foot would follow another tab's count.
      rows: (n, current) => {
        if (current) last_size = n;
        setup_pull();
      },
      refused: (a) => {
        // Only 400 is handled here, and no_store lets the alert through once, so repeated loads do
        // not stack up dialogs.
        if (a.code !== 400 || no_store) return;
        // This account has no store.
        no_store = true;
        // Leaving waits for the alert to be dismissed, so the reason can be read first.
        void host.ui.alert("没有经销商对应的门店信息", "澜栖匠管家提醒您！", "OK").then(() => back(page));
      },
    });
  }

  const pager = create_pager<Rec>({ page, state, fetch, redraw: () => draw() });
  // fetch uses this constant, so it must be set before the first load; that load starts only in
  // page.ready below.
  const setup_pull = pull_reload(page, pager, () => draw());

  // Sets the new act and resets the count before reloading, because a short last page of the old
  // tab would otherwise count towards the new one. The draw moves the highlight without waiting
  // for the answer.
  function tap_tab(value: string) {
    act = value;
    last_size = PAGE_SIZE;
    void pager.reload();
    draw();
  }

  // Runs a card's action, with busy kept for each order so that other cards stay usable. On
  // success the card is marked done and hidden, without asking for the list again.
  async function run(o: Rec) {
    if (busy.has(o)) return;
    busy.add(o);
    draw();
    const ok = await run_company_action(page, o);
    busy.delete(o);
    if (ok) done.add(o);
    draw();
  }

  function open_detail(o: Rec) {
    // The number is encoded because it becomes part of a query string.
    param_to_url(page, `company_detail?order_sn=${encodeURIComponent(text(o.order_sn))}`, "company_detail");
  }

  function card(o: Rec) {
    // A finished order still renders an empty hidden item, so the list keeps one item for each
    // pager row.
    if (done.has(o)) return html`<li class="go-card go-removed" hidden></li>`;
    const time = o.create_time == null ? "" : formatDate(o.create_time as number);
    return html`<li class="go-card co-card">
      <div class="go-head">下单地址:${company_address(o)}</div>
      ${list_of(o.goods).map(
        (g) => html`<div class="go-goods" @click=${() => open_detail(o)}>
          <img class="go-cover" src=${text(g.cover)} alt="" />
          <div class="go-info">
            <p>${text(g.title)}</p>
            <p>${time}</p>
            <p class="go-price">¥${text(g.price)}</p>
          </div>
        </div>`,
      )}
      <div class="go-buttons">${action_button(o, busy.has(o), () => void run(o))}</div>
    </li>`;
  }

  function foot() {
    // The end shows when the pager says so, or when a short page came in and the page number is
    // past 1. With page 2 and 3 rows, 3 < 5 ends it; with 5 rows the loading picture stays.
    const ended = pager.foot !== "loading" || (state.page > 1 && last_size < PAGE_SIZE);
    return ended ? END_AGAIN_TEXT : html`<img class="loading" src="images/common/logoloading.gif" alt="" />`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "接单管理", back: () => back(page) })}
      <div class="common-body">
        <div class="go-tabs">
          ${TABS.map(([label, v]) => html`<a class="go-tab ${v === act ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`)}
        </div>
        <div class="go-pull"><img src="images/person/car.gif" alt="" hidden /></div>
        <ul class="go-list">${pager.rows.map(card)}</ul>
        <div class="go-foot list-end">${foot()}</div>
      </div>`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  // This loads through the pager without resetting it, unlike tap_tab, which reloads.
  on_refresh_back(page, () => void pager.load());
  draw();
  page.ready(() => {
    // The first load is started before the scroll handler is attached; later pages come from
    // reaching the bottom.
    void pager.load();
    on_scroll_bottom(page, () => void pager.load());
  });

  return { tap_tab };
});
