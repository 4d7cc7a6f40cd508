// The two evaluation lists (goods and service orders): tabs "待评价" / "已评价", pages of 15.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import { create_pager, END_AGAIN_TEXT, on_scroll_bottom, type PageOutcome, type PagerState } from "../../common/paging";
import { title_bar } from "../../ui/title_bar";
import "../order/lists.css";

/**
 * This size is not sent with the request; it only serves to recognise a short page in `foot`.
 */
const PAGE_SIZE = 15;

const TRADES: Record<string, string> = {
  "1": "泥水工",
  "2": "电器维修工",
  "3": "开锁匠",
  "4": "装修工",
  "5": "木工",
  "6": "油漆工",
  "7": "土工",
};

/** The trade name of a service order's `opid` (a text code); anything else is "水电工". */
export function switch_opid(opid: unknown): string {
  // The own-property check keeps inherited names such as "constructor" from matching. "3" gives
  // "开锁匠", while the number 3 is not text and gives "水电工".
  return typeof opid === "string" && Object.prototype.hasOwnProperty.call(TRADES, opid) ? TRADES[opid] : "水电工";
}

export function evaluate_list(page: Page, o: { title: string; path: string; card: (row: Rec) => unknown }) {
  const { host } = page;
  let evaluate = 0;
  // Starting at a full page keeps `foot` from taking the list as ended before a page has answered.
  let last_size = PAGE_SIZE;
  /** Page 1 answered that there is nothing: the list shows its end, yet is not over. */
  let nothing = false;
  // This object is handed to the pager and also read by `foot`, so both work from one page number.
  const state: PagerState = { page: 1, load_end: false };

  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    const r = await api(page, o.path, { auth: "token", query: { evaluate, page: page_no }, timeout: 10000 });
    if (r.kind !== "answer") {
      host.runtime.log(`${o.title}: no answer (${r.kind})`);
      return { keep: true };
    }
    if (r.code === 200) {
      const rows = list_of(r.data);
      // An answer that is no longer current, for example from the tab just left, must not change
      // what `foot` shows for the present one.
      if (current()) {
        last_size = rows.length;
        nothing = false;
      }
      return { rows };
    }
    if (r.code === 10028) {
      if (page_no > 1) return { end: true };
      // nothing on page 1 shows the end but does not end the list: the next bottom asks again
      if (current()) {
        // `keep` alone would leave earlier rows standing above the end text, so they are cleared
        // here.
        pager.clear();
        nothing = true;
      }
      return { keep: true };
    }
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, fetch, redraw: () => draw() });

  // `evaluate` is set before the reload because `fetch` reads it when it builds the request. The
  // resets stop the other tab's short or empty result from showing as this tab's end. Tapping the
  // active tab reloads it too.
  function tap_tab(value: number) {
    evaluate = value;
    last_size = PAGE_SIZE;
    nothing = false;
    void pager.reload();
    draw();
  }

  function foot() {
    // A short page counts as the end only past page 1: with `last_size` 6, `state.page` 2 shows
    // the end text, but `state.page` 1 does not by itself. This affects the display only and does
    // not hold back the next `pager.load`.
    const ended = nothing || pager.foot !== "loading" || (state.page > 1 && last_size < PAGE_SIZE);
    return ended ? END_AGAIN_TEXT : html`<img class="loading" src="images/common/logoloading.gif" alt="" />`;
  }

  function draw() {
    page.render(html`${title_bar({ title: o.title, back: () => back(page) })}
      <div class="common-body">
        <div class="go-tabs">
          ${(
            [
              ["待评价", 0],
              ["已评价", 1],
            ] as const
          ).map(
            ([label, v]) =>
              html`<a class="go-tab ${v === evaluate ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`,
          )}
        </div>
        <ul class="go-list">${pager.rows.map((row) => html`<li class="go-card ev-card">${o.card(row)}</li>`)}</ul>
        <div class="go-foot list-end">${foot()}</div>
      </div>`);
  }

  draw();
  // The first page is requested before the scroll handler is attached; both go through
  // `pager.load`.
  page.ready(() => {
    void pager.load();
    on_scroll_bottom(page, () => void pager.load());
  });
  return { tap_tab };
}
