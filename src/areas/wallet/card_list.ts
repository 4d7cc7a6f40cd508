// A list of bound bank cards, page by page, with the add button; the binding form it opens
// hands back `real_back2` (the real-name page opens) and `bind_back` (the list reloads).
import { html, type TemplateResult } from "lit-html";
import type { Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { cards_end } from "./cards";
import { record_list } from "./frame";
import "./wallet.css";

export function card_list(opts: {
  path: string;
  /** One card; `first` when it is the first card of its page. */
  card: (r: Rec, first: boolean) => TemplateResult;
}) {
  return (page: Page): Exposed => {
    /** The first card of each page that was answered. */
    const firsts = new WeakSet<Rec>();
    const list = record_list(page, {
      path: opts.path,
      query: () => ({}),
      redraw: draw,
      pull: "none",
      on_rows: (rows) => rows[0] && firsts.add(rows[0]),
    });

    const load_card = () => list.pager.load();
    const refresh_page = () => list.reload();

    page.on("real_back2", () => param_to_url(page, "../person/real_name"));
    page.on("bind_back", () => void refresh_page());

    function draw() {
      const foot = list.pager.foot;
      page.render(html`${title_bar({ title: "银行卡", back: () => back(page), cls: "wallet-bar-nav" })}
        <div class="common-body cards-body">
          <ul class="cards">${list.pager.rows.map((r) => opts.card(r, firsts.has(r)))}</ul>
          ${foot === "loading" ? html`<div class="list-end"><span class="spinner"></span></div>` : cards_end}
        </div>
        <a class="cards-add" role="button" aria-label="添加银行卡" @click=${() => param_to_url(page, "add_card")}>+</a>`);
    }

    draw();
    return { load_card, refresh_page };
  };
}
