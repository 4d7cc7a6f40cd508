// A tabbed list of service orders (the customer's orders, the operator's reception list): one
// tab at a time, pages through the shared pager, pull-down reload, the end text after a short page.
import { html, type TemplateResult } from "lit-html";
import { api } from "../../common/api";
import type { Rec } from "../../common/data";
import { back } from "../../common/opener";
import type { Page } from "../../common/page";
import {
  create_pager,
  END_TEXT,
  foot_text,
  on_scroll_bottom,
  type PageOutcome,
  type PagerState,
  pull_reload,
} from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import type { Pairs } from "../../host/types";
import { title_bar } from "../../ui/title_bar";
import { order_page } from "../order/order_page";

export interface OrderListOptions {
  title: string;
  path: string;
  /** What the log calls the list when a page gets no answer. */
  log: string;
  page_size: number;
  tabs: Array<[string, number]>;
  start_tab: number;
  /** The query of a page, or null when none can be sent now (the page is kept). */
  query: (tab: number, page_no: number, current: () => boolean) => Promise<Pairs | null>;
  card: (o: Rec) => TemplateResult;
  /** Whether the foot shows its spinner while nothing else is to say. */
  spinner: () => boolean;
  overlay: () => unknown;
}

export function service_order_list(page: Page, opts: OrderListOptions) {
  let st = opts.start_tab;
  let last_size = opts.page_size;
  /** The server's refusal of the tab's last load (such as a list for another role): no spinner waits for it. */
  let refusal: string | null = null;
  const state: PagerState = { page: 1, load_end: false };

  async function fetch(page_no: number, current: () => boolean): Promise<PageOutcome<Rec>> {
    if (!get_user(page)) {
      open_login(page);
      return { keep: true };
    }
    const query = await opts.query(st, page_no, current);
    if (!query || !current()) return { keep: true };
    const r = await api(page, opts.path, { auth: "token", query });
    if (current()) refusal = null;
    return order_page(page, r, page_no, current, {
      log: opts.log,
      rows: (n, current) => {
        if (current) last_size = n;
        setup_pull();
      },
      refused: (a) => {
        if (current()) refusal = a.msg;
      },
    });
  }

  const pager = create_pager<Rec>({ page, state, fetch, redraw: () => draw() });
  const setup_pull = pull_reload(page, pager, () => draw());

  function tap_tab(value: number) {
    st = value;
    last_size = opts.page_size;
    refusal = null;
    pager.reset();
    draw();
    page.el.scrollTop = 0;
    void pager.load();
  }

  function foot() {
    if (pager.foot !== "loading") return foot_text(pager.foot);
    if (refusal !== null) return refusal;
    if (state.page > 1 && last_size < opts.page_size) return END_TEXT;
    return "";
  }

  function draw() {
    const f = foot();
    page.render(html`${title_bar({ title: opts.title, back: () => back(page) })}
      <div class="common-body">
        <div class="so-tabs">
          ${opts.tabs.map(([label, v]) => html`<a class="so-tab ${v === st ? "active" : ""}" @click=${() => tap_tab(v)}>${label}</a>`)}
        </div>
        <ul class="so-list">${pager.rows.map(opts.card)}</ul>
        <div class="list-end so-list-foot">${f || (refusal === null && opts.spinner() ? html`<span class="spinner"></span>` : "")}</div>
      </div>
      ${opts.overlay()}`);
  }

  on_refresh_back(page, () => void pager.load());
  draw();
  page.ready(() => {
    void pager.load();
    on_scroll_bottom(page, () => void pager.load());
  });

  return { tap_tab, draw };
}
