// System messages, page by page: unread ones stand out; a tap marks a message read
// and opens the screen it links to.
import { html } from "lit-html";
import { api } from "../../common/api";
import { formatDate } from "../../common/format";
import { back, open_link } from "../../common/opener";
import { screen } from "../../common/page";
import {
  create_pager,
  foot_text,
  member_page,
  on_scroll_bottom,
  pull_reload,
  type PagerState,
} from "../../common/paging";
import "./message.css";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";
import { text } from "../../common/data";
import { icon } from "../../ui/icons";

interface SystemMessage {
  id: string | number;
  title?: unknown;
  message?: unknown;
  create_time?: unknown;
  readed?: unknown;
  app_url?: unknown;
}

interface Row {
  msg: SystemMessage;
  /** Unread when it was listed. */
  unread: boolean;
  /** Marked read here (or a mark is under way). */
  marking: boolean;
  read: boolean;
}

/** A link to follow: a non-empty text other than "null". */
const has_link = (u: unknown): u is string => typeof u === "string" && u !== "" && u !== "null";

export default screen((page) => {
  const state: PagerState = { page: 1, load_end: false };
  /** Loads on when a page leaves the bottom in sight. */
  const pager = create_pager<SystemMessage>({
    page,
    state,
    size: 6,
    fetch: (n) => member_page<SystemMessage>(page, "/index/members/message/lists", n),
    redraw: () => {
      sync_rows();
      draw();
    },
  });
  const setup_pull = pull_reload(page, pager, () => {
    rows = [];
    draw();
  });
  let rows: Row[] = [];

  /** Keeps the read marks of the rows already listed; new rows start as the server says. */
  function sync_rows() {
    const known = new Map(rows.map((r) => [r.msg, r]));
    rows = pager.rows.map(
      (m) => known.get(m) ?? { msg: m, unread: Number(m.readed) === 0, marking: false, read: false },
    );
    if (state.page > 1) setup_pull();
  }

  async function mark_read(row: Row) {
    row.marking = true;
    const r = await api(page, "/index/members/message/message_read", {
      method: "POST",
      auth: "token",
      form: { id: text(row.msg.id) },
    });
    if (r.kind === "answer" && r.code === 200) {
      row.read = true;
      draw();
      return;
    }
    row.marking = false;
    if (r.kind !== "answer") return;
    if (r.code === 10027 || r.code === 400) back(page);
    else void page.host.ui.alert(r.msg);
  }

  function tap(row: Row) {
    if (row.unread && !row.read && !row.marking) void mark_read(row);
    const url = row.msg.app_url;
    if (has_link(url)) open_link(page, url, { title: text(row.msg.title) });
  }

  function message_row(row: Row) {
    const m = row.msg;
    const arrow = typeof m.app_url === "string" && m.app_url.length > 4 && m.app_url !== "null";
    return html`<li class="system-row ${arrow ? "has-link" : ""}" role="button" tabindex="0" @click=${() => tap(row)}>
      <p class="system-title">[${text(m.title)}]</p>
      <p class="system-text ${row.unread && !row.read ? "unread" : "read"}">${text(m.message)}</p>
      <p class="system-time">${m.create_time == null ? "" : formatDate(m.create_time as number)}</p>
      ${arrow ? html`<span class="system-arrow">${icon("forward", "1em")}</span>` : ""}
    </li>`;
  }

  function draw() {
    const foot = foot_text(pager.foot);
    page.render(html`${title_bar({ title: "系统消息", back: () => back(page), right: html`<span class="bar-space"></span>` })}
      <div class="common-body">
        <ul class="system-list">${rows.map(message_row)}</ul>
        <div class="list-end message-foot">${foot || html`<span class="spinner"></span>`}</div>
      </div>`);
  }

  draw();
  page.ready(() => {
    if (!user_or_back(page)) return;
    void pager.load();
    on_scroll_bottom(page, () => void pager.load());
  });
});
