// The member's goods records: favourites and footprints, 20 a page on the shared pager, loaded at
// start and on every scroll to the bottom. A short page only writes the end text; the server's
// 10028 ends the list for good. Refusals and failures change nothing.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { create_pager, on_scroll_bottom, type PageOutcome } from "../../common/paging";
import { user_or_back } from "../../common/runtime";
import { title_bar } from "../../ui/title_bar";
import "./records.css";
import { icon } from "../../ui/icons";

/**
 * Only the page number is sent, so this must equal the server's page size: it decides whether an
 * answer counts as short.
 */
export const RECORDS_PAGE = 20;
const END = "...没有更多了...";

export function goods_records(page: Page, opts: { title: string; path: string }) {
  // Describes the last successful answer and affects the foot alone; a failed or refused request
  // leaves it as it was.
  let short = false;

  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await api(page, opts.path, { auth: "token", query: { page: page_no } });
    if (r.kind !== "answer") return { keep: true };
    if (r.code === 200) {
      // With 20 rows `short` is false, with 19 or none it is true. It is set before the rows are
      // returned, so a draw that follows already sees it.
      const list = list_of(r.data);
      short = list.length < RECORDS_PAGE;
      return { rows: list };
    }
    return r.code === 10028 ? { end: true } : { keep: true };
  }

  // `draw` is a hoisted function and can be passed here, but it reads `pager`, so the first draw
  // has to come after this line.
  const pager = create_pager<Rec>({ page, state: { page: 1, load_end: false }, fetch, redraw: draw });
  const order_menu = () => pager.load();

  function draw() {
    page.render(html`${title_bar({ title: opts.title, back: () => back(page) })}
      <div class="common-body goods-records">
        <ul class="goods-records-list">${pager.rows.map(
          (g) => html`<li class="goods-record">
            <img class="goods-record-cover" src=${text(g.cover)} alt="">
            <div class="goods-record-info"><p class="goods-record-title">${text(g.title)}</p>
              <p class="goods-record-price price">¥${text(g.price)}</p></div>
            <span class="goods-record-arrow">${icon("forward", "1em")}</span>
          </li>`,
        )}</ul>
        <div class="list-end goods-records-foot">${short || pager.foot !== "loading" ? END : html`<span class="spinner"></span>`}</div>
      </div>`);
  }

  // Puts the title bar and an empty list on screen before the user check and the first answer.
  draw();
  page.ready(() => {
    // Without a user neither the scroll handler nor the first request is set up.
    if (!user_or_back(page)) return;
    on_scroll_bottom(page, () => void order_menu());
    void order_menu();
  });
  return { order_menu };
}
