// The goods list: goods of a category, a shop kind or a search word, in two columns, six a
// page, in one of four sort orders. The goods search runs on this screen in place (it sets
// the list state and reloads). Header and sort bar hide while the user scrolls down.
import { html } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import { img_src } from "../../common/config";
import { list_of, text, type Rec } from "../../common/data";
import { back, decoded_param, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { access_call } from "../../common/runtime";
import type { WaitingHandle } from "../../host/types";
import { create_goods_search, type GoodsListState } from "../../areas/search/search";
import { has_offer, mall_label, sales_figure } from "../../areas/shop/goods";
import "./list.css";

/**
 * The size is given to the pager but not sent in the request, so it has to match the number of
 * rows the server puts on a page; a different number would break the pager's test for a full page.
 */
const PAGE_SIZE = 6;

/** The sort bar's items: 0 "综合" (the drop-down), 1 "销量", 2 "价格", 3 "筛选". */
type Marked = 0 | 1 | 2;

/**
 * The position in this array is what choose receives. `text` is shown in the drop-down, while
 * `label` replaces the bar's first item, so both price orders read "价格" there. For price, orderby
 * 1 is cheapest first and 0 dearest first. The first entry repeats the sort the state starts with.
 */
const CHOICES = [
  { text: "综合", sortid: "ordinary", orderby: 1, label: "综合" },
  { text: "价格从低到高", sortid: "price", orderby: 1, label: "价格" },
  { text: "价格从高到低", sortid: "price", orderby: 0, label: "价格" },
] as const;

/** Rows in blocks of a page: a block drawn once is neither drawn nor laid out again when later pages append. */
const BLOCK = 20;

export default screen((page) => {
  const the_list = 1 as const;
  // One object shared by the pager, the goods search and fetch_page. Change its fields in place; a
  // replaced object would leave the others working on the old one. A category that is absent or
  // not a number becomes 0, which fetch_page takes as no filter.
  const state: GoodsListState = {
    page: 1,
    load_end: false,
    sortid: "ordinary",
    orderby: 1,
    catid1: Number(page.params.catid1) || 0,
    catid3: Number(page.params.catid3) || 0,
    mall: decoded_param(page.params.mall),
    the_keyword: decoded_param(page.params.the_keyword),
  };
  let marked: Marked = 0;
  let first_label = "综合";
  let drop_open = false;
  let waiting: WaitingHandle | null = null;

  // Builds the query from the state as it is at the moment of the call, so sort, category and
  // search word must be set before a load starts. Unset filters are left out of the query instead
  // of being sent empty or as 0.
  async function fetch_page(page_no: number): Promise<PageOutcome<Rec>> {
    const query: Array<[string, string]> = [
      ["page", String(page_no)],
      ["sortid", state.sortid],
      ["orderby", String(state.orderby)],
    ];
    if (state.catid1 > 0) query.push(["catid1", String(state.catid1)]);
    if (state.catid3 > 0) query.push(["catid3", String(state.catid3)]);
    if (state.mall) query.push(["mall", state.mall]);
    if (state.the_keyword) query.push(["kw", state.the_keyword]);
    const r = await access_call(page, "/index/shops/lists", { query, fetch_first: true });
    // Closed before the outcome is looked at, so a failed request takes the waiting box away too.
    waiting?.close();
    waiting = null;
    if (!r || r.kind !== "answer") return { keep: true };
    // Code 200 brings rows and 10028 says there are none left. Other codes, like a request without
    // an answer, give `keep`, so a failure is not mistaken for the end of the list.
    if (r.code === 200) return { rows: list_of(r.data) };
    if (r.code === 10028) return { end: true };
    return { keep: true };
  }

  /** Loads on when a page leaves the bottom in sight. */
  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch: fetch_page, redraw: draw });

  function load_goods() {
    return pager.load();
  }

  /**
   * Back to page 1 with the loading picture in the footer; the rows stay until the first page
   * replaces them (a "nothing more" answer leaves them as they are).
   */
  function restart(with_waiting: boolean) {
    if (with_waiting) {
      // An earlier box is closed before its handle is overwritten, since `waiting` holds one
      // handle and the older box could no longer be closed through it.
      waiting?.close();
      waiting = page.host.ui.showWaiting("...加载中，请稍后...");
    }
    // The reload is started but not awaited, so draw runs while the request is under way and the
    // footer can show it. The promise is handed back for callers that must wait, as the pull-down
    // does.
    const loading = pager.reload();
    draw();
    return loading;
  }

  function sort_by(sortid: string, orderby: number, item: Marked) {
    // Sort and marker are set before restart, because the request reads the state and the draw
    // inside restart reads `marked` and `drop_open`.
    state.sortid = sortid;
    state.orderby = orderby;
    marked = item;
    drop_open = false;
    void restart(true);
  }

  function choose(i: number) {
    const c = CHOICES[i];
    // Set ahead of sort_by, whose restart does the drawing. Choice 2, for example, labels the bar
    // "价格", sends price with orderby 0 and marks item 0, not the separate price item 2.
    first_label = c.label;
    sort_by(c.sortid, c.orderby, 0);
  }

  function toggle_drop() {
    drop_open = !drop_open;
    draw();
  }

  function close_drop(e: Event) {
    // Taps on a choice bubble up to this handler as well. The list closes here only when the tap
    // hit the backdrop itself; a choice closes it through sort_by.
    if (e.target !== e.currentTarget) return;
    drop_open = false;
    draw();
  }

  // The search gets the same state object and reloads through these callbacks, so its results come
  // through fetch_page with the current sort. empty_list draws after the reset so that the old
  // rows leave the screen at once.
  const search = create_goods_search(page, {
    list: { the_list, state, empty_list: () => (pager.reset(), draw()), load_goods: () => void load_goods() },
    header_word: state.the_keyword,
  });

  function row_blocks(rows: Rec[]) {
    const blocks = [];
    for (let i = 0; i < rows.length; i += BLOCK) {
      const block = rows.slice(i, i + BLOCK);
      blocks.push(
        guard(
          [block[0], block.length, block[block.length - 1]],
          () => html`<ul class="goods-list goods-block">${block.map(goods_row)}</ul>`,
        ),
      );
    }
    return blocks.length ? blocks : html`<ul class="goods-list"></ul>`;
  }

  function goods_row(g: Rec) {
    const price = text(g.price);
    // The id is encoded because it becomes part of a query string; an "&" in it would otherwise
    // cut the parameter short.
    const open = () => param_to_url(page, `view?goods_id=${encodeURIComponent(text(g.id))}`, "goods_detail");
    return html`<li class="goods-row" role="button" tabindex="0" @click=${open}>
      <img class="goods-cover" src=${img_src(g.cover)} alt="" loading="lazy">
      <p class="goods-title">${text(g.title)}</p>
      <p class="goods-price">${
        has_offer(g.promotion)
          ? html`<del class="goods-old-price">￥${price}</del><span class="price">￥${text(g.promotion)}</span>`
          : html`<span class="price">￥${price}</span>`
      }</p>
      <p class="goods-label"><span class="goods-mall">${mall_label(g.mall)}</span><span class="goods-sales">销量：${sales_figure(g.sales, g.fictitious)}</span></p>
    </li>`;
  }

  function sort_bar() {
    const item = (i: Marked, label: string, fn: () => void) =>
      html`<a class="sort-item ${marked === i ? "marked" : ""}" data-sort=${i} @click=${fn}>${label}</a>`;
    return html`<nav class="sort-bar">
      <a class="sort-item sort-first ${marked === 0 ? "marked" : ""} ${drop_open ? "open" : ""}" data-sort="0" @click=${toggle_drop}>${first_label}<i class="sort-arrow"></i></a>
      ${item(1, "销量", () => sort_by("sales", 0, 1))}
      ${item(2, "价格", () => sort_by("price", 0, 2))}
      <a class="sort-item sort-filter">筛选</a>
      <div class="sort-drop ${drop_open ? "open" : ""}" @click=${close_drop}>
        <ul class="sort-choices">${CHOICES.map(
          (c, i) => html`<li class="sort-choice" role="button" tabindex="0" @click=${() => choose(i)}>${c.text}</li>`,
        )}</ul>
      </div>
    </nav>`;
  }

  function draw() {
    // An empty foot text stands for a list that may go on, and the spinner is shown in its place.
    const foot = foot_text(pager.foot);
    page.render(html`${search.view()}
      <div class="list-head">
        <header class="bar"><span class="top-bar"></span>
          <a class="icon-back" role="button" tabindex="0" aria-label="返回" @click=${() => back(page)}></a>
          ${search.header("查找你想要的商品")}
        </header>
        ${sort_bar()}
      </div>
      <div class="common-body goods-list-body">
        <div class="goods-blocks">${row_blocks(pager.rows)}</div>
        <div class="list-end goods-list-foot">${foot || html`<span class="spinner"></span>`}</div>
      </div>`);
  }

  /** Header and sort bar: hidden while the finger pushes the page up past 100 px, shown when it pulls down or near the top. */
  function header_hiding() {
    const el = page.el;
    let start_y = 0;
    const show = (on: boolean) => el.classList.toggle("list-head-hidden", !on);
    el.addEventListener("touchstart", (e) => (start_y = e.touches[0]?.clientY ?? 0), { passive: true });
    el.addEventListener(
      "touchmove",
      (e) => {
        // The finger is compared with where the touch began, not with the previous move. Starting
        // at 500 and moving to 400 hides the bars once scrollTop is over 100; coming back to 450
        // keeps them hidden, and passing 500 shows them.
        const y = e.touches[0]?.clientY ?? start_y;
        if (y > start_y) show(true);
        else if (y < start_y && el.scrollTop > 100) show(false);
      },
      { passive: true },
    );
    el.addEventListener("scroll", () => el.scrollTop < 10 && show(true), { passive: true });
  }

  let pull_set = false;
  function set_pull() {
    if (pull_set) return;
    pull_set = true;
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      // Reloads two seconds after the pull, without the waiting box because the pull circle is
      // already showing. `finally` ends the circle whether the reload succeeds or fails.
      page.timeout(() => void restart(false).finally(() => page.win.endPullToRefresh()), 2000);
    });
  }

  // The first draw has to stay below the definitions of `pager` and `search`: draw reads both, and
  // a `const` read before its line has run throws.
  draw();
  page.ready(() => {
    on_scroll_bottom(page, () => void load_goods());
    set_pull();
    header_hiding();
    void load_goods();
  });

  return { load_goods, the_list: () => the_list };
});
