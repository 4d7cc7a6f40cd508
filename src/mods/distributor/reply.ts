// The progress of one complaint: its entries, and while the complaint is in progress the button
// that records a new one. Entries added during this visit stand above the loaded ones.
import { html } from "lit-html";
import { complaint_pages, PAGE_SIZE, pull_down } from "../../areas/complaint/complaint";
import { api } from "../../common/api";
import { num, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/complaint/complaint.css";

/**
 * Loaded entries and those added here share this shape. The fields are unknown because they come
 * unchecked from the server; text() turns them into strings when drawn.
 */
interface Entry {
  create_time?: unknown;
  content?: unknown;
}

/** The phone's local time as the entry shows it: "2026-3-5  9:07:30", without leading zeros. */
export function entry_time(d: Date): string {
  // getMonth counts from 0, so March gives 2 and the 1 is added. Two spaces separate the date from
  // the time.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}  ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export default screen((page) => {
  const { host } = page;
  const mid = page.params.mid ?? "";
  // Turned on when a list answer reports status 2, and then kept for the rest of the visit.
  let can_add = false;
  let overlay = false;
  let draft = "";
  let adding = false;
  const added: Entry[] = [];
  // A function, so each request reads the current user's token, including one obtained by a login
  // during the visit.
  const token = () => get_user(page)?.token ?? "";

  const list = complaint_pages<Entry>(page, {
    path: "/index/distributor/complaint/load_rule",
    query: (n) => [
      ["mid", mid],
      ["page", String(n)],
    ],
    token,
    end_at: PAGE_SIZE,
    redraw: draw,
    answered: (r) => {
      // The status arrives with the list answer, in the body's zhuti record, so no separate
      // request is made for it. Status 2 is the one that shows the add button.
      if (num(rec(rec(r.body).zhuti).status, -1) === 2) can_add = true;
    },
    // The arrow is needed: pull is declared below and cannot be read yet while this object is
    // being built. It is looked up when the callback runs.
    first_loaded: () => pull(),
  });

  // Starts over from an empty list. The added entries are dropped as well, because the reload can
  // bring them back from the server and they would then stand twice.
  const pull = pull_down(page, () => {
    list.restart();
    list.clear();
    added.length = 0;
    draw();
    return list.load(true);
  });

  async function add_feedback(): Promise<void> {
    if (adding) return;
    // A draft of nothing but spaces counts as empty and is refused; an accepted one is sent as
    // typed, without trimming.
    if (draft.trim() === "") return host.ui.toast("请填写内容");
    adding = true;
    draw();
    const r = await api(page, "/index/distributor/complaint/add_feedback", {
      method: "POST",
      query: [["token", token()]],
      form: [
        ["content", draft],
        ["mid", mid],
      ],
    });
    // Reset before the answer is examined, so after a failure the sheet is still open with its
    // draft and the button can be pressed again.
    adding = false;
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      host.ui.toast(r.msg);
      overlay = false;
      // The new entry is built from the draft and the phone's clock, without asking for the list
      // again. With push, a second addition stands below the first.
      added.push({ create_time: entry_time(new Date()), content: draft });
      draw();
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  const entry = (
    e: Entry,
  ) => html`<li class="cp-entry"><div class="cp-entry-time">反馈时间：${text(e.create_time)}</div>
    <div class="cp-entry-content">${text(e.content)}</div></li>`;

  // Reads list for its rows and its foot, so it must not run before list has been assigned; the
  // first call stands below that for this reason.
  function draw() {
    page.render(html`${title_bar({ title: "跟踪进度", back: () => back(page) })}
      <div class="common-body cp-body ${can_add ? "cp-with-button" : ""}">
        <ul class="cp-list cp-added">${added.map(entry)}</ul>
        <ul class="cp-list cp-entries">${list.rows.map(entry)}</ul>
        ${list.foot_view()}
      </div>
      <a class="cp-bottom-button cp-add" ?hidden=${!can_add} @click=${() => {
        overlay = true;
        draw();
      }}>添加反馈</a>
      <div class="cp-overlay" ?hidden=${!overlay}>
        <div class="cp-sheet">
          <a class="cp-close" role="button" aria-label="关闭" @click=${() => {
            overlay = false;
            draw();
          }}>${icon("close", 20)}</a>
          <div class="cp-sheet-title">添加反馈内容</div>
          <textarea class="cp-text" rows="5" aria-label="添加反馈内容" .value=${draft} @input=${(e: Event) => (draft = (e.target as HTMLTextAreaElement).value)}></textarea>
          <button class="btn cp-ok" ?disabled=${adding} @click=${() => void add_feedback()}>确定</button>
        </div>
      </div>`);
  }

  // Scrolling to the bottom, coming back to the screen and ready all go through the same load
  // call; they differ from a pull in that nothing is cleared first.
  on_scroll_bottom(page, () => void list.load(true));
  on_refresh_back(page, () => void list.load(true));
  page.on("close", () => page.opener?.fire("refresh_back"));

  draw();
  page.ready(() => void list.load(true));
  return { load_rule: () => list.load(true), add_feedback };
});
