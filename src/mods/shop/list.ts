// The goods list: goods of a category, a shop kind or a search word, page by page.
// The goods search runs on this screen in place (it sets the list state and reloads).
import { html } from "lit-html";
import { guard } from "lit-html/directives/guard.js";
import { back, decoded_param, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { access_call } from "../../common/runtime";
import { create_goods_search, type GoodsListState } from "../../areas/search/search";
import "./list.css";
import { list_of } from "../../common/data";

interface Goods {
  id: string | number;
  title: string;
  price?: string | number;
  sales?: string | number;
  cover?: string;
}

const PAGE_SIZE = 6;

export default screen((page) => {
  const the_list = 1 as const;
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

  async function fetch_page(page_no: number): Promise<PageOutcome<Goods>> {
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
    if (!r || r.kind !== "answer") return { keep: true };
    if (r.code === 200) return { rows: list_of<Goods>(r.data) };
    if (r.code === 10028) return { end: true };
    return { keep: true };
  }

  /** Loads on when a page leaves the bottom in sight. */
  let fill = () => {};
  const pager = create_pager<Goods>({ state, size: PAGE_SIZE, fetch: fetch_page, redraw: draw, on_page: () => fill() });

  function load_goods() {
    return pager.load();
  }

  const search = create_goods_search(page, {
    list: { the_list, state, empty_list: () => (pager.reset(), draw()), load_goods: () => void load_goods() },
    header_word: state.the_keyword,
  });

  function goods_row(g: Goods) {
    return html`<li class="goods-row" @click=${() => param_to_url(page, `view?goods_id=${encodeURIComponent(String(g.id))}`)}>
      <img class="goods-cover" src=${g.cover ?? ""} alt="">
      <div class="goods-info">
        <p class="goods-title">${g.title}</p>
        <p><span class="price">￥${g.price ?? ""}</span><span class="muted goods-sales">销量：${g.sales ?? 0}</span></p>
      </div>
    </li>`;
  }

  function draw() {
    const foot = foot_text(pager.foot);
    page.render(html`${search.view()}
      <header class="bar"><span class="top-bar"></span>
        <a class="icon-back" @click=${() => back(page)}>‹</a>
        ${search.header("查找你想要的商品")}
      </header>
      <div class="common-body goods-list-body">
        <ul class="goods-list">${pager.rows.map((g) => guard([g], () => goods_row(g)))}</ul>
        <div class="list-end goods-list-foot">${foot || html`<span class="spinner"></span>`}</div>
      </div>`);
  }

  draw();
  page.ready(() => {
    void load_goods();
    fill = on_scroll_bottom(page, () => void load_goods());
  });

  return { load_goods, the_list: () => the_list };
});
