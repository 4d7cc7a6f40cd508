// The seller's packages by review status: delete one, open one read-only, or build a new one.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, rec, text, type Rec } from "../../common/data";
import { accAdd } from "../../common/decimal";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome, type PagerState } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { sub_cover } from "../../areas/combination/pictures";
import "../../areas/combination/combination.css";

/**
 * The number is sent as the status of the request. 99 is also the starting status, so the first
 * tab is active when the page opens.
 */
const TABS: Array<[number, string]> = [
  [99, "全部"],
  [1, "成功"],
  [0, "待审核"],
];
/**
 * The request carries no size, so this has to equal the number of rows the server puts on a page;
 * a shorter page counts as the last.
 */
const PAGE_SIZE = 5;

export default screen((page) => {
  const { host } = page;
  let status = 99;
  const state: PagerState = { page: 1, load_end: false };
  // Ids of packages whose deletion is still waiting for an answer.
  const deleting = new Set<string>();
  /** Once the list has ended, the end-of-list picture stays: a tab or a hand-back does not bring the loader back. */
  let ended = false;

  // Reads status when called, so a load started after a tab change asks for the new tab. Every
  // failure comes back as keep, which leaves the cards on display.
  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/index/combinations/manage/manageList.html", {
      auth: "token",
      query: { status: String(status), page: String(page_no) },
    });
    if (r.kind !== "answer") {
      host.runtime.log(`package list not loaded: ${r.kind}`);
      return { keep: true };
    }
    if (r.code === 200) return { rows: list_of(r.data) };
    if (r.code === 400 || r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
    return { keep: true };
  }

  // draw reads pager, so the first draw must come after this line.
  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch, redraw: draw });

  /** One page load; the waiting indicator of a pull closes whatever the load came to. */
  function manage_list() {
    return pager.load().finally(() => host.ui.closeWaiting());
  }

  async function cancel_combination(row: Rec) {
    const id = text(row.id);
    // A second tap during the request is ignored. The id is released in the finally block, so a
    // refused deletion can be tried again.
    if (deleting.has(id)) return;
    deleting.add(id);
    try {
      const r = await api(page, "/index/combinations/manage/cancel_combination.html", {
        auth: "token",
        query: { combination_id: id },
      });
      if (r.kind !== "answer") return;
      if (r.code === 200) {
        // The row is looked up by identity after the answer, because a reload may have replaced
        // the rows meanwhile. The index is then -1 and nothing is removed.
        const i = pager.rows.indexOf(row);
        if (i >= 0) pager.rows.splice(i, 1);
        draw();
      } else if (r.code === 400 || r.code === 10027) open_login(page);
      else host.ui.toast(r.msg);
    } finally {
      deleting.delete(id);
    }
  }

  function card(r: Rec) {
    const [a, b] = [rec(list_of(r.type)[0]), rec(list_of(r.type)[1])];
    // An empty total counts as 0, so 3 and "4" give 7 and 3 with an empty text gives 3. A sum that
    // is not finite is shown as 0.
    const n = accAdd(text(a.total) || 0, text(b.total) || 0);
    return html`<div class="pk-manage-card">
      <div class="pk-manage-head">${text(a.title)}+${text(b.title)}组合套餐</div>
      <div class="pk-manage-body" @click=${() => param_to_url(page, `Combinationdetail?combination_id=${encodeURIComponent(text(r.id))}`)}>
        <img class="pk-cover" src=${sub_cover(r.src)} alt="" />
        <div class="pk-goods-info">
          <div class="pk-goods-title">${text(r.title)}</div>
          <div class="pk-manage-desc">${text(r.desc)}</div>
        </div>
      </div>
      <div class="pk-manage-foot">
        <span class="pk-manage-count">共${Number.isFinite(n) ? n : 0}种商品</span>
        <button class="pk-delete" @click=${() => void cancel_combination(r)}>删除订单</button>
      </div>
    </div>`;
  }

  function draw() {
    // Set before the template reads it, so the draw that first sees the end already shows the end
    // picture. Nothing sets it back to false.
    if (pager.foot !== "loading") ended = true;
    page.render(html`${title_bar({ title: "套餐列表", back: () => back(page) })}
      <div class="common-body">
        <div class="pk-tabs">${TABS.map(
          ([s, label]) =>
            html`<span class="pk-tab ${s === status ? "active" : ""}" @click=${() => tab(s)}>${label}</span>`,
        )}</div>
        <div class="pk-manage-list">${pager.rows.map(card)}</div>
        <div class="list-end pk-foot">${
          ended
            ? html`<img class="pk-end" src="img/bottom_img.png" alt="" />`
            : html`<img class="pk-loading" src="images/common/logoloading.gif" alt="" />`
        }</div>
        <button class="pk-add" aria-label="添加套餐" @click=${() => param_to_url(page, "addCombination")}>+</button>
      </div>`);
  }

  function tab(s: number) {
    // The status must change before the reload, which reads it for its request. The draw in
    // between moves the highlight at once while the old cards wait for the answer.
    status = s;
    draw();
    void pager.reload();
  }

  // Signed out, the pager never loads and no scroll or pull handler is registered; only the login
  // page opens.
  if (!get_user(page)) {
    page.ready(() => open_login(page));
    return;
  }
  draw();
  page.on("close", () => page.opener?.fire("refresh_back"));
  // A return from another page starts again at page 1, so new or changed packages appear.
  on_refresh_back(page, () => void pager.reload());
  page.ready(() => {
    void manage_list();
    on_scroll_bottom(page, () => void manage_list());
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      // The pull's own circle ends at once; a second later the waiting indicator takes over.
      page.win.endPullToRefresh();
      page.timeout(() => {
        // Opened right before the load, whose finally closes it, so each pull's indicator has a
        // matching close even when the list has ended.
        host.ui.showWaiting();
        void manage_list();
      }, 1000);
    });
  });
  return { manage_list, cancel_combination };
});
