// What the complaint screens share: the paged lists (the member's complaints, the distributor's
// complaints and a complaint's progress entries), their foot and pull-down, and the card parts.
import { html, type TemplateResult } from "lit-html";
import { api, type Reply } from "../../common/api";
import { list_of } from "../../common/data";
import { create_pager } from "../../common/paging";
import type { Page } from "../../common/page";
import { open_login } from "../../common/runtime";

/** Complaints and progress entries come 8 to a page. */
export const PAGE_SIZE = 8;
export const END_PICTURE = "img/bottom_img.png";
export const LOADING_PICTURE = "images/common/logoloading.gif";
export const PULL_PICTURE = "images/person/car.gif";
/** The pull-down reload starts this long after the list is let go. */
export const PULL_DELAY = 2000;

export interface ComplaintPages<T> {
  readonly rows: T[];
  /** The foot: the end-of-list picture or the loading animation. */
  readonly foot: "end" | "loading";
  /** The next page (page 1 after `restart`); with `waiting`, the indicator stands until it answers. */
  load(waiting?: boolean): Promise<void>;
  /** Back to page 1 with `load_end` cleared; an answer still under way is dropped. */
  restart(): void;
  /** Empties the rows. */
  clear(): void;
  /** The foot picture. */
  foot_view(): TemplateResult;
}

export interface PagesOptions {
  path: string;
  /** The query of one page, after the token. */
  query: (page_no: number) => Array<[string, string]>;
  /** The token of the user record read again before each request; null stops the load. */
  token: () => string | null;
  /** A page of up to this many rows shows the end-of-list picture. */
  end_at: number;
  redraw: () => void;
  /** A 200 answer, before its rows are drawn (the progress screen reads `zhuti`). */
  answered?: (r: Reply & { kind: "answer" }) => void;
  /** After the first successful page. */
  first_loaded?: () => void;
}

/**
 * A complaint list on the shared pager. A short page shows the end-of-list picture yet lets the
 * next scroll ask again; "nothing" (10028) on page 1 empties the list without ending it; on a later
 * page it ends the list. Refusals and failures change nothing.
 */
export function complaint_pages<T extends object>(page: Page, o: PagesOptions): ComplaintPages<T> {
  const state = { page: 1, load_end: false };
  let foot: "end" | "loading" = "loading";
  let waiting: { close(): void } | null = null;
  let loaded = false;

  const close_waiting = () => {
    waiting?.close();
    waiting = null;
  };

  const pager = create_pager<T>({
    page,
    state,
    redraw: o.redraw,
    async fetch(page_no, current) {
      const token = o.token();
      if (token === null) {
        close_waiting();
        return { keep: true };
      }
      const r = await api(page, o.path, { query: [["token", token], ...o.query(page_no)] });
      if (!current()) return { keep: true };
      close_waiting();
      if (r.kind !== "answer") return { keep: true };
      if (r.code === 200) {
        o.answered?.(r);
        const rows = list_of<T>(r.data);
        foot = rows.length <= o.end_at ? "end" : "loading";
        if (!loaded) {
          loaded = true;
          o.first_loaded?.();
        }
        return { rows };
      }
      if (r.code === 10027) open_login(page);
      else if (r.code === 10028) {
        foot = "end";
        return page_no === 1 ? { rest: true } : { end: true };
      }
      return { keep: true };
    },
  });

  return {
    get rows() {
      return pager.rows;
    },
    get foot() {
      return state.load_end ? "end" : foot;
    },
    async load(show_waiting = false) {
      if (state.load_end) {
        foot = "end";
        close_waiting();
        o.redraw();
        return;
      }
      if (show_waiting && !waiting) waiting = page.host.ui.showWaiting();
      await pager.load();
    },
    restart() {
      close_waiting();
      pager.reset();
      foot = "loading";
    },
    clear: () => pager.clear(),
    foot_view() {
      return foot_view(state.load_end ? "end" : foot);
    },
  };
}

export function foot_view(foot: "end" | "loading"): TemplateResult {
  return html`<div class="cp-foot">${
    foot === "end"
      ? html`<img class="cp-end" src=${END_PICTURE} alt="" />`
      : html`<img class="cp-loading" src=${LOADING_PICTURE} alt="" />`
  }</div>`;
}

/**
 * The pull-down loader, installed once: letting go runs `reload` after the delay, and the
 * loader rests again when it has finished.
 */
export function pull_down(page: Page, reload: () => Promise<void>): () => void {
  let set = false;
  return () => {
    if (set) return;
    set = true;
    page.win.setPullToRefresh({ style: "circle", offset: "45px" }, () => {
      page.timeout(() => {
        void reload().finally(() => page.win.endPullToRefresh());
      }, PULL_DELAY);
    });
  };
}

/** The tabs under the title bar: text and `st`. */
export function tabs_view(tabs: Array<[string, string]>, st: string, tap: (st: string) => void): TemplateResult {
  return html`<div class="cp-tabs">${tabs.map(
    ([label, v]) =>
      html`<a class="cp-tab ${st === v ? "active" : ""}" data-st=${v} @click=${() => tap(v)}>${label}</a>`,
  )}</div>`;
}

/** The card lines shared by both lists: the heading, the title, then the given lines. */
export function card_lines(title: string, lines: Array<[string, TemplateResult | string]>): TemplateResult {
  return html`<div class="cp-lines"><div class="cp-heading">投诉概要</div>
    <div class="cp-line"><span class="cp-label cp-spread">标题</span>：<span class="cp-title">${title}</span></div>
    ${lines.map(([label, v]) => html`<div class="cp-line"><span class="cp-label">${label}</span><span class="cp-value">${v}</span></div>`)}</div>`;
}

/** The handled stamp, drawn (the app carries no stamp picture): its card is `cp-handled`, whose lines keep clear of it. */
export const handled_stamp = () =>
  html`<span class="cp-stamp" role="img" aria-label="已处理"><span class="cp-stamp-text">已处理</span></span>`;
