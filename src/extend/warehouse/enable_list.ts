// The warehouse's dispatch records, finished and unfinished: continue an unfinished scan
// activation or open a record's detail.
import { html } from "lit-html";
import { SOURCE_PAGE, source_page, source_src } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, on_scroll_bottom, type PagerState } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/**
 * The numbers are the status values sent to the server, and the same values mark a record as
 * finished or not.
 */
const TABS: Array<[1 | 2, string]> = [
  [1, "已完成"],
  [2, "待完成"],
];

export default screen((page) => {
  let status: 1 | 2 = 1;
  const state: PagerState = { page: 1, load_end: false };
  const pager = create_pager<Rec>({
    page,
    state,
    size: SOURCE_PAGE,
    // `status` is read when a page is fetched, not when the pager is made, so a tab change takes
    // effect from the next load.
    fetch: (n) => source_page(page, "/index/labels/deliver/getDeliver", n, { query: { status } }),
    redraw: draw,
  });

  // The id is encoded because it becomes part of an address; scanner and detail both receive it as
  // `deliver_id`.
  const open = (address: string, r: Rec) =>
    param_to_url(page, `${address}?deliver_id=${encodeURIComponent(text(r.id))}`);

  // The status goes through `Number`, so a record whose status arrives as the text "2" still gets
  // the continue button.
  function card(r: Rec) {
    return html`<li class="wh-record card">
      <h4 class="wh-record-head">基本资料</h4>
      <div class="wh-card">
        <img class="wh-card-img" src=${source_src(r.src)} alt="" />
        <div class="wh-card-main">
          <p>收货网点：${text(r.rcv_title)}</p>
          <p>产品名称：${text(r.product_title)}</p>
          <p>规格名称：${text(r.stand_title)}</p>
          <p>激活时间：${formatDate(text(r.create_time))}</p>
        </div>
      </div>
      <div class="wh-record-buttons">
        ${Number(r.status) === 2 ? html`<button class="btn btn-outline wh-continue" @click=${() => open("beginScan", r)}>继续激活</button>` : ""}
        <button class="btn wh-show-detail" @click=${() => open("enable_detail", r)}>激活详情</button>
      </div>
    </li>`;
  }

  function draw(): void {
    page.render(html`${title_bar({ title: "激活记录", back: () => back(page) })}
      <div class="common-body">
        <div class="wh-tabs">${TABS.map(
          ([s, label]) => html`<a class="wh-tab ${s === status ? "active" : ""}" @click=${() => tab(s)}>${label}</a>`,
        )}</div>
        <ul class="wh-records">${pager.rows.map(card)}</ul>
        <div class="list-end wh-foot">${pager.foot === "loading" ? html`<span class="spinner"></span>` : END_AGAIN_TEXT}</div>
      </div>`);
  }

  // Restarts the current tab. The reset comes first so that the load begins at page 1 even after
  // the list had ended; the draw shows the cleared list while the request runs.
  function reload(): void {
    pager.reset();
    draw();
    void pager.load();
  }

  // The status has to be set before the reload, which draws the active tab and fetches with it.
  // Tapping the active tab reloads it too.
  function tab(s: 1 | 2): void {
    status = s;
    reload();
  }

  // A child may have changed a record, so the tab is loaded afresh; without a signed-in user
  // nothing is requested.
  on_refresh_back(page, () => {
    if (get_user(page)) reload();
  });
  // Passes the refresh on, so the opener can update as well when this screen closes.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Without a user the login opens and neither the scroll listener nor the first load is
    // started.
    if (!get_user(page)) return open_login(page);
    on_scroll_bottom(page, () => void pager.load());
    void pager.load();
  });

  return { getDeliver: () => pager.load(), tab };
});
