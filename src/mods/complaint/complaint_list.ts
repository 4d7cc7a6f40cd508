// The member's complaints by handling state; a card opens its detail, "添加投诉" the form.
import { html } from "lit-html";
import {
  card_lines,
  complaint_pages,
  handled_stamp,
  PAGE_SIZE,
  pull_down,
  tabs_view,
} from "../../areas/complaint/complaint";
import { text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "../../areas/complaint/complaint.css";

/**
 * Each pair is the label and the st value sent to the server. "9" asks across the states; the
 * others are the same values a row carries in status.
 */
const TABS: Array<[string, string]> = [
  ["综合", "9"],
  ["待处理", "0"],
  ["处理中", "2"],
  ["已处理", "1"],
];

/** The list label of a state; a state the app does not know has none. */
const LABELS: Record<string, string> = { "0": "待处理", "2": "处理中", "1": "已处理" };

/**
 * Fields come straight from the server, so they stay unknown and are read through text() or
 * status_of().
 */
interface Row {
  id?: unknown;
  title?: unknown;
  create_time?: unknown;
  content?: unknown;
  status?: unknown;
}

/**
 * Brings number and string states to one form, so 1 and " 1 " both become "1". Anything else, such
 * as null, becomes "", which has no label and does not count as handled.
 */
const status_of = (row: Row) =>
  typeof row.status === "number" || typeof row.status === "string" ? String(row.status).trim() : "";

export default screen((page) => {
  let st = "9";

  /** The user record, read again; without one the sign-in-or-register screen opens. */
  function token(): string | null {
    const user = get_user(page);
    if (user) return user.token;
    param_to_url(page, "../user/log_or_reg");
    return null;
  }

  const list = complaint_pages<Row>(page, {
    path: "/index/members/complaint/feedback_lists",
    // Runs for each request and reads st at that moment, so changing the tab needs no new pager.
    query: (n) => [
      ["st", st],
      ["type", "4"],
      ["page", String(n)],
    ],
    token,
    end_at: PAGE_SIZE - 1,
    redraw: draw,
    // Wrapped in a function because pull is declared further down; naming it directly here would
    // throw while the list is being built.
    first_loaded: () => pull(),
  });

  // Empties the list and draws it before loading, so the old cards are gone while the first page
  // is fetched.
  const pull = pull_down(page, () => {
    list.restart();
    list.clear();
    draw();
    return list.load(true);
  });

  // st is set before the load, because the query reads it. Drawing in between moves the tab mark
  // at once, without waiting for the answer; unlike a pull, this does not call clear().
  function tap_tab(v: string) {
    st = v;
    list.restart();
    draw();
    void list.load(true);
  }

  // The id is encoded because it goes into a query. The fixed third argument names the window, so
  // it is the same for every card.
  function open_detail(row: Row) {
    param_to_url(page, `feedback_record_detail?feed_id=${encodeURIComponent(text(row.id))}`, "feedback_record_detail");
  }

  function card(row: Row) {
    const handled = status_of(row) === "1";
    return html`<li class="cp-card ${handled ? "cp-handled" : ""}" @click=${() => open_detail(row)}>
      <div class="cp-corner">状态：${LABELS[status_of(row)] ?? ""}</div>
      ${card_lines(text(row.title), [
        ["创建时间：", text(row.create_time)],
        ["投诉内容：", text(row.content)],
      ])}
      ${handled ? handled_stamp() : ""}
    </li>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "投诉记录", back: () => back(page) })}
      ${tabs_view(TABS, st, tap_tab)}
      <div class="common-body cp-body cp-with-button">
        <ul class="cp-list">${list.rows.map(card)}</ul>
        ${list.foot_view()}
      </div>
      <a class="cp-bottom-button" @click=${() => param_to_url(page, "add_complaint")}>添加投诉</a>`);
  }

  on_scroll_bottom(page, () => void list.load());
  // Continues with the next page and does not restart the list.
  on_refresh_back(page, () => void list.load());
  // Passes the refresh on to the window that opened this one; without an opener nothing happens.
  page.on("close", () => page.opener?.fire("refresh_back"));

  draw();
  // The title, tabs and button are drawn before this, so they are there even if the first load
  // fails or no user is signed in.
  page.ready(() => void list.load(true));
  return { tap_tab, load_complaint: () => list.load() };
});
