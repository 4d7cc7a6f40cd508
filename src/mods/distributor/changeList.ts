// The distributor's outlet-change batches, completed and open: start a batch, continue an
// open one in the scanner, or open a batch's detail.
import { html } from "lit-html";
import { CHANGE } from "../../areas/distributor/change";
import { SOURCE_PAGE, source_page } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { text, type Rec } from "../../common/data";
import { formatDate } from "../../common/format";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, on_scroll_bottom, type PagerState } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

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
    fetch: (n) => source_page(page, CHANGE.list, n, { query: { status } }),
    redraw: draw,
  });

  const open = (address: string, r: Rec) =>
    param_to_url(page, `${address}?change_id=${encodeURIComponent(text(r.id))}`);

  function card(r: Rec) {
    return html`<li class="wh-record card ds-change">
      <h4 class="wh-record-head">基本资料</h4>
      <div class="wh-card-main">
        <p>变更网点：${text(r.change_title)}</p>
        <p>变更总数：${text(r.amount)}</p>
        <p>完成数量：${text(r.scaned)}</p>
        <p>变更时间：${text(r.create_time) === "" ? "" : formatDate(text(r.create_time))}</p>
      </div>
      <div class="wh-record-buttons">
        ${Number(r.status) === 2 ? html`<button class="btn btn-outline ds-continue" @click=${() => open("beginChange", r)}>继续修改</button>` : ""}
        <button class="btn ds-show-detail" @click=${() => open("changeDetail", r)}>修改详情</button>
      </div>
    </li>`;
  }

  function draw(): void {
    page.render(html`${title_bar({
      title: "修改列表",
      back: () => back(page),
      right: html`<a class="ds-start" role="button" @click=${() => param_to_url(page, "changeAdd")}>开始</a>`,
    })}
      <div class="common-body">
        <div class="wh-tabs">${TABS.map(
          ([s, label]) => html`<a class="wh-tab ${s === status ? "active" : ""}" @click=${() => tab(s)}>${label}</a>`,
        )}</div>
        <ul class="wh-records">${pager.rows.map(card)}</ul>
        <div class="list-end wh-foot">${pager.foot === "loading" ? html`<span class="spinner"></span>` : END_AGAIN_TEXT}</div>
      </div>`);
  }

  function reload(): void {
    pager.reset();
    draw();
    void pager.load();
  }

  function tab(s: 1 | 2): void {
    status = s;
    reload();
  }

  on_refresh_back(page, () => {
    if (get_user(page)) reload();
  });
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    on_scroll_bottom(page, () => void pager.load());
    void pager.load();
  });

  return { changeList: () => pager.load(), tab };
});
