// The frame every wallet screen stands on: totals read with page 1, the record list page by
// page (a page of fewer than 6 rows or 10028 ends it), the pull-down reload, `refresh_back`
// at the opener on every way back, and the hand-back events of the withdrawal chain.
import { html, nothing, type TemplateResult } from "lit-html";
import { text, type Rec, list_of, rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import {
  create_pager,
  foot_text,
  member_page,
  on_scroll_bottom,
  pull_reload,
  type Pager,
  type PagerState,
} from "../../common/paging";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./wallet.css";
import { icon } from "../../ui/icons";

/** Rows of a full page: a shorter page ends the list. */
export const WALLET_PAGE = 6;

/**
 * An address with its query pairs; fields without a value are left out, values are
 * percent-encoded (plain words and numbers stay as they are).
 */
export function address_of(path: string, fields: Record<string, string | number | undefined>): string {
  const q = Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== "")
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join("&");
  return q ? `${path}?${q}` : path;
}

export interface RecordList {
  pager: Pager<Rec>;
  /** Empties the list and loads page 1 again. */
  reload(): Promise<void>;
  /** The loading line: the loading picture until an end text replaces it. */
  foot(): TemplateResult;
}

export interface RecordListOptions {
  path: string;
  /** The fields after `page`. */
  query: (page_no: number) => Record<string, string | number | undefined>;
  redraw: () => void;
  /** The whole answer of a page 1 that was answered 200. */
  totals?: (body: Rec) => void;
  /** No answer (network failure or time-out); default: nothing shown. */
  offline?: () => void;
  /** When the pull-down reload is set up: with the first page that was answered (default), at the start, or never. */
  pull?: "first_page" | "start" | "none";
  /** Sees the rows of each page that was answered 200. */
  on_rows?: (rows: Rec[], page_no: number) => void;
}

/**
 * A wallet's record list: page 1 when the window is ready, the next page on scrolling to the
 * bottom; no user record goes back; 10027 or 400 go back, 10028 ends, other codes alert.
 */
export function record_list(page: Page, opts: RecordListOptions): RecordList {
  const state: PagerState = { page: 1, load_end: false };
  const pager = create_pager<Rec>({
    page,
    state,
    size: WALLET_PAGE,
    async fetch(n) {
      if (!get_user(page)) {
        back(page);
        return { keep: true };
      }
      return member_page<Rec>(page, opts.path, n, {
        query: opts.query(n),
        offline: opts.offline,
        rows: (data, body) => {
          if (n === 1) opts.totals?.(rec(body));
          const rows = list_of(data);
          opts.on_rows?.(rows, n);
          return rows;
        },
      });
    },
    redraw: () => {
      if (state.page > 1 && pull === "first_page") setup_pull();
      opts.redraw();
    },
  });
  const pull = opts.pull ?? "first_page";
  const setup_pull = pull_reload(page, pager, opts.redraw);
  page.ready(() => {
    on_scroll_bottom(page, () => void pager.load());
    if (pull === "start") setup_pull();
    void pager.load();
  });
  return {
    pager,
    reload() {
      pager.reset();
      opts.redraw();
      return pager.load();
    },
    foot() {
      const t = foot_text(pager.foot);
      return html`<div class="list-end wallet-foot">${t || html`<span class="spinner"></span>`}</div>`;
    },
  };
}

export interface WalletFrame {
  pager: Pager<Rec>;
  /** Loads the next page (page 1 brings the totals). */
  load_integral(): Promise<void>;
  /** Empties the list and loads page 1 again, totals included. */
  refresh_the_page(): Promise<void>;
  foot(): TemplateResult;
}

/** The record list of a wallet with its totals; every way back fires `refresh_back` at the opener. */
export function wallet_frame(page: Page, opts: RecordListOptions & { totals: (body: Rec) => void }): WalletFrame {
  const list = record_list(page, opts);
  page.on("close", () => page.opener?.fire("refresh_back"));
  return {
    pager: list.pager,
    load_integral: () => list.pager.load(),
    refresh_the_page: list.reload,
    foot: list.foot,
  };
}

/**
 * The hand-back events of the withdrawal chain, as the points, receipts and subsidy wallets
 * hear them: `withdraw_back` reloads, `bank_back` and `real_back` open the card binding,
 * `real_back2` the real-name page, `bind_back` the bank withdrawal again.
 */
export function hear_withdraw_chain(page: Page, frame: WalletFrame, withdraw_again: () => void): void {
  const add_card = () => param_to_url(page, "/mods/capital/add_card", "add_card");
  page.on("withdraw_back", () => void frame.refresh_the_page());
  page.on("bank_back", add_card);
  page.on("real_back2", () => param_to_url(page, "../person/real_name"));
  page.on("real_back", add_card);
  page.on("bind_back", withdraw_again);
}

/** One record row: weekday over date, the amount over the description; `open` gives the arrow and the tap. */
export function wallet_row(
  r: Rec,
  opts: { note: unknown; wrap?: boolean; open?: (() => void) | null },
): TemplateResult {
  const open = opts.open ?? null;
  return html`<li class="wallet-row ${open ? "has-arrow" : ""}" @click=${open ?? nothing}>
    <div class="wallet-row-when"><span class="wallet-row-w">${text(r.w)}</span>
      <span class="wallet-row-time">${text(r.create_time)}</span></div>
    <div class="wallet-row-main"><p class="wallet-row-money">${text(r.money)}</p>
      <p class="wallet-row-note ${opts.wrap ? "wrap" : "one-line"}">${text(opts.note)}</p></div>
    ${open ? html`<span class="wallet-arrow">${icon("forward", "1em")}</span>` : nothing}
  </li>`;
}

export interface WalletView {
  title: string;
  /** The large figure and the line under it. */
  figure: TemplateResult;
  line: TemplateResult;
  /** The two cells: value over caption, and an optional tap. */
  cells: Array<{ value: unknown; caption: string; tap?: () => void }>;
  rows: TemplateResult[];
  foot: TemplateResult;
  /** The bar fixed at the bottom, when shown. */
  bar?: Array<{ label: string; tap: () => void }> | null;
}

export function wallet_view(page: Page, v: WalletView): TemplateResult {
  return html`${title_bar({ title: v.title, back: () => back(page), cls: "wallet-bar-nav" })}
    <div class="common-body wallet-body ${v.bar ? "with-bar" : ""}">
      <section class="wallet-head">
        <div class="wallet-figure">${v.figure}</div>
        <div class="wallet-line">${v.line}</div>
        <div class="wallet-cells">
          ${v.cells.map(
            (c) => html`<a class="wallet-cell ${c.tap ? "tappable" : ""}" @click=${c.tap ?? nothing}>
              <span class="wallet-cell-value">${text(c.value)}</span><span class="wallet-cell-caption">${c.caption}</span></a>`,
          )}
        </div>
      </section>
      <ul class="wallet-rows">${v.rows}</ul>
      ${v.foot}
    </div>
    ${
      v.bar
        ? html`<div class="wallet-actions">${v.bar.map(
            (b) => html`<button class="btn wallet-action" @click=${b.tap}>${b.label}</button>`,
          )}</div>`
        : nothing
    }`;
}

/** The small currency sign before an amount. */
export const yuan = html`<small class="wallet-unit">￥</small>`;
