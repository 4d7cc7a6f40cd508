// The monthly record list: one direction (income or expense) of the points or the balance
// records, all of them or those of a month picked in the month picker; and its cable-channel twin.
import { html } from "lit-html";
import { text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Exposed, Page } from "../../common/page";
import { icon } from "../../ui/icons";
import { pick_month } from "../../ui/period_pickers";
import { title_bar } from "../../ui/title_bar";
import { address_of, record_list, wallet_row } from "./frame";

export interface MonthListVariant {
  /** The path of the points records (`type` other than "cash"). */
  points_path: string;
  /** The record kind sent: the list's kind, or a fixed one. */
  cid: (kind: 2 | 3) => number;
  /** Whether `user_group` goes along. */
  user_group: boolean;
}

export const CAPITAL_MONTHS: MonthListVariant = {
  points_path: "/index/members/capital/integral",
  cid: (kind) => kind,
  user_group: true,
};

export const LINE_MONTHS: MonthListVariant = {
  points_path: "/index/capitals/line_capital/integral",
  cid: () => 10,
  user_group: false,
};

/** The month after a picked one, as the server takes it: the year, "-" and the month without a leading zero. */
export function next_month(y: number, m: number): string {
  return m >= 12 ? `${y + 1}-1` : `${y}-${m + 1}`;
}

/** The first year the month picker offers; the last is this year, up to this month. */
const FIRST_YEAR = 2017;

export function money_list(v: MonthListVariant) {
  return (page: Page): Exposed => {
    const p = page.params;
    const path = p.type === "cash" ? "/index/members/capital/balance" : v.points_path;
    const kind: 2 | 3 = p.cid === "3" ? 3 : 2;
    const title = kind === 3 ? "积分账单" : "余额账单";
    let month = "";
    let time_start = "";
    let time_end = "";

    const list = record_list(page, {
      path,
      query: () => ({
        user_group: v.user_group ? p.user_group : undefined,
        cid: v.cid(kind),
        get_money: p.acs,
        time_start: time_start || undefined,
        time_end: time_end || undefined,
      }),
      redraw: draw,
      pull: "start",
    });
    const pager = list.pager;

    function load_money_datas() {
      return pager.load();
    }

    function to_detail(id: unknown) {
      param_to_url(page, address_of("capital_details", { cid: kind, int_id: text(id) }));
    }

    function time_picker() {
      const now = new Date();
      const [y, m] = month ? month.split("-").map(Number) : [now.getFullYear(), now.getMonth() + 1];
      pick_month(
        page.el,
        { first_year: FIRST_YEAR, last_year: now.getFullYear(), last_month: now.getMonth() + 1, value: { y, m } },
        (yy, mm) => {
          month = `${yy}-${String(mm).padStart(2, "0")}`;
          time_start = month;
          time_end = next_month(yy, mm);
          void list.reload();
        },
      );
    }

    function draw() {
      page.render(html`${title_bar({ title, back: () => back(page), cls: "wallet-bar-nav" })}
        <div class="common-body wallet-body">
          <div class="month-line"><span class="month-text">${month || "全部记录"}</span>
            <button class="month-button" aria-label="选择月份" @click=${time_picker}>${icon("calendar")}</button></div>
          <ul class="wallet-rows">${pager.rows.map((r) => wallet_row(r, { note: r.message, open: () => to_detail(r.id) }))}</ul>
          ${list.foot()}
        </div>`);
    }

    draw();
    return { load_money_datas, time_picker };
  };
}
