// The installer's complaints by processing state, with the administrators' replies; a row's
// menu shows it in the detail window made in advance, and deletes it while it is pending.
import { html } from "lit-html";
import { api } from "../../common/api";
import { show_launch, signed_out, zone_list } from "../../areas/electrician/electrician";
import { deletable, replies, state_text, thumbnails, type FeedbackRow } from "../../areas/feedback/feedback_record";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { resolve_path } from "../../common/screens";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import "./feedback.css";
import { title_bar } from "../../ui/title_bar";
import { text } from "../../common/data";
import { icon } from "../../ui/icons";

/**
 * Each tab's label and the `st` value sent for it. `st` starts as "9", so that value must stay in
 * the table for a tab to be marked on opening.
 */
const TABS: Array<[string, string]> = [
  ["综合", "9"],
  ["待处理", "0"],
  ["处理中", "2"],
  ["已处理", "1"],
];
/**
 * Serves both as the window's id and as the screen name resolved against this page's path.
 */
const DETAIL = "feedback_record_detail";

export default screen((page) => {
  const { host } = page;
  const preview = create_image_preview();
  let st = "9";
  let menu: FeedbackRow | null = null;
  let deleting = false;
  /** Deleted here: a later page that still holds one does not bring it back. */
  const deleted = new Set<string>();
  let waiting: { close(): void } | null = null;
  const token = () => get_user(page)?.token ?? "";

  // The list calls this on its answers, later pages included; with no indicator open it does
  // nothing.
  const close_waiting = () => {
    waiting?.close();
    waiting = null;
  };

  const list = zone_list<FeedbackRow>(page, {
    path: "/index/members/complaint/feedback_lists",
    // Built anew for each request, so a change of tab or token takes effect without making a new
    // list.
    fields: (n) => [
      ["token", token()],
      ["type", "1"],
      ["page", String(n)],
      ["st", st],
    ],
    end_text: "没有更多记录了",
    offline_text: "网络异常，请稍后再试~",
    redraw: draw,
    answered: close_waiting,
    // An empty first page means the tab has no records, so the rows go. On a later page it only
    // means the end, and the rows already loaded stay.
    nothing: (n) => {
      if (n === 1) list.clear();
    },
  });

  function load_first(): Promise<void> {
    // A quick change of tab can come while the last indicator is still open; closing it first
    // leaves no more than one.
    close_waiting();
    waiting = host.ui.showWaiting("加载中...");
    return list.reload();
  }

  function tap_tab(value: string) {
    if (value === st) return;
    st = value;
    // Hides the end line of the old tab until the new one is answered.
    list.loader = { ...list.loader, shown: false };
    menu = null;
    draw();
    void load_first();
  }

  function open_menu(e: Event, row: FeedbackRow) {
    e.stopPropagation();
    menu = row;
    draw();
  }

  function close_menu() {
    menu = null;
    draw();
  }

  function view(row: FeedbackRow) {
    close_menu();
    // The event goes out before the window is shown, so the record is already being fetched while
    // it slides in.
    const d = detail_window();
    d.fire("newsId", { id: row.id });
    d.show("slide-in-right");
  }

  async function remove(row: FeedbackRow): Promise<void> {
    if (deleting) return;
    const i = await host.ui.confirm("确认删除该条记录？", { title: "提示", buttons: ["取消", "确认"] });
    // The answer is the index of the button: 1 is 确认, and anything else counts as a refusal.
    if (i !== 1) return close_menu();
    deleting = true;
    const w = host.ui.showWaiting("处理中...");
    const r = await api(page, "/index/members/complaint/del_feedback", {
      query: [
        ["token", token()],
        ["id", text(row.id)],
      ],
    });
    // Indicator and flag are cleared before the outcome is sorted, so none of the branches below
    // can leave the screen blocked.
    w.close();
    deleting = false;
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      host.ui.toast("删除成功");
      // Must come before `close_menu`, whose redraw is what takes the row off the screen. The id
      // is kept as text, so 1 and "1" are the same record.
      deleted.add(text(row.id));
      close_menu();
    } else if (signed_out(r)) show_launch(page);
    else if (r.code === 10028) host.ui.toast("该数据异常~");
    else host.ui.toast(r.msg);
  }

  /** The detail window made at start; made again should it have been closed. */
  function detail_window() {
    const open = host.windows.get(DETAIL);
    if (open && !open.closed) return open;
    // The fixed path stands in when the name cannot be resolved from this page.
    const path = resolve_path(page.path, DETAIL) ?? "mods/electrician/feedback_record_detail";
    return host.windows.open(path, {
      id: DETAIL,
      opener: page.win,
      show: false,
      style: { top: 0, bottom: 0, width: "100%" },
    });
  }

  function row_view(row: FeedbackRow) {
    return html`<li class="fr-row">
      <div class="fr-head"><span class="fr-icon">${icon("mail", "1em")}</span>
        <div class="fr-head-main"><div class="fr-title">${text(row.title)}</div><div class="fr-time">${text(row.create_time)}</div></div>
        <a class="fr-menu-button" aria-label="更多" @click=${(e: Event) => open_menu(e, row)}>${icon("more", "1em")}</a></div>
      <div class="fr-content">${text(row.content)}</div>
      ${thumbnails(row, preview)}
      <div class="fr-state">${state_text(row.status)}</div>
      ${replies(row)}
    </li>`;
  }

  function draw() {
    // Filtered on each draw and not on arrival, so `list.rows` keeps the deleted rows and pages
    // loaded later are covered as well.
    const rows = list.rows.filter((r) => !deleted.has(text(r.id)));
    page.render(html`${title_bar({ title: "反馈记录", back: () => back(page) })}
      <div class="common-body">
        <div class="zone-tabs">${TABS.map(([label, v]) => html`<a class="zone-tab ${st === v ? "active" : ""}" data-st=${v} @click=${() => tap_tab(v)}>${label}</a>`)}</div>
        <ul class="fr-list">${rows.map(row_view)}</ul>
        ${list.view()}
      </div>
      ${
        menu
          ? html`<div class="fr-veil" @click=${close_menu}><div class="fr-menu" @click=${(e: Event) => e.stopPropagation()}>
            <a class="fr-menu-item" @click=${() => view(menu!)}>查看</a>
            ${deletable(menu.status) ? html`<a class="fr-menu-item" @click=${() => void remove(menu!)}>删除</a>` : ""}
          </div></div>`
          : ""
      }
      ${preview.view()}`);
  }

  // The pager runs the bottom check after each page it draws, and when the window shows.
  on_scroll_bottom(page, () => void list.more());

  draw();
  // The detail window is made before the first load, so it is there by the time a row can be
  // tapped.
  page.ready(() => {
    detail_window();
    void load_first();
  });

  return { tap_tab, get_lists: load_first };
});
