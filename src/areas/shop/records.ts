// The member's goods records: favourites and footprints, 20 a page, loaded at start and on
// every scroll to the bottom. A short page only writes the end text; the server's 10028
// ends the list for good. Refusals and failures change nothing.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { user_or_back } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import "./records.css";
import { icon } from "../../ui/icons";

export const RECORDS_PAGE = 20;
const END = "...没有更多了...";

export function goods_records(page: Page, opts: { title: string; path: string }) {
  let page_no = 1;
  let load_end = false;
  let busy = false;
  let rows: Rec[] = [];
  let ended = false;

  async function order_menu() {
    if (load_end) {
      ended = true;
      return draw();
    }
    if (busy) return;
    busy = true;
    const r = await api(page, opts.path, { auth: "token", query: { page: page_no } });
    busy = false;
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      const list = list_of(r.data);
      rows = page_no === 1 ? list : [...rows, ...list];
      ended = list.length < RECORDS_PAGE;
      page_no++;
    } else if (r.code === 10028) {
      ended = true;
      load_end = true;
    } else return;
    draw();
  }

  function draw() {
    page.render(html`${title_bar({ title: opts.title, back: () => back(page) })}
      <div class="common-body goods-records">
        <ul class="goods-records-list">${rows.map(
          (g) => html`<li class="goods-record">
            <img class="goods-record-cover" src=${text(g.cover)} alt="">
            <div class="goods-record-info"><p class="goods-record-title">${text(g.title)}</p>
              <p class="goods-record-price price">¥${text(g.price)}</p></div>
            <span class="goods-record-arrow">${icon("forward", "1em")}</span>
          </li>`,
        )}</ul>
        <div class="list-end goods-records-foot">${ended ? END : html`<span class="spinner"></span>`}</div>
      </div>`);
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    on_scroll_bottom(page, () => void order_menu());
    void order_menu();
  });
  return { order_menu };
}
