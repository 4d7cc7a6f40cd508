// Delivery tasks by state: to complete, activated, shipped.
import { html } from "lit-html";
import { LEAVE, SOURCE_PAGE, source_page } from "../../areas/warehouse/source";
import "../../areas/warehouse/warehouse.css";
import { text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, on_scroll_bottom, type PagerState } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

/**
 * The ids are sent to the server as they stand, and one of them is not numeric, so they are kept
 * as strings.
 */
type StatusId = "2" | "1" | "s1";
const TABS: Array<[StatusId, string]> = [
  ["2", "待完成"],
  ["1", "已激活"],
  ["s1", "已发货"],
];

export default screen((page) => {
  const { host } = page;
  let status_id: StatusId = "2";
  const state: PagerState = { page: 1, load_end: false };
  const pager = create_pager<Rec>({
    page,
    state,
    size: SOURCE_PAGE,
    // status_id is read when a page is fetched, so later pages follow the tab that is open then.
    fetch: async (n) => {
      const waiting = host.ui.showWaiting();
      try {
        // The await matters: without it the finally block would close the indicator before the
        // answer had come. With it, the indicator closes on an answer and on a throw alike.
        return await source_page(page, "/index/tasks/deliver_task/tasklist", n, {
          query: { status_id },
          end_code: LEAVE,
        });
      } finally {
        waiting.close();
      }
    },
    redraw: draw,
  });

  function row(r: Rec) {
    // The badge follows the open tab, not the record, so rows of both other tabs read 已发货.
    const todo = status_id === "2";
    return html`<li class="wh-task" role="button" tabindex="0" @click=${() => param_to_url(page, `taskdetail?task_id=${encodeURIComponent(text(r.id))}`)}>
      <div><p class="wh-task-title">${text(r.rcv_title)}</p><p class="wh-muted">网点</p></div>
      <span class="wh-badge ${todo ? "orange" : "blue"}">${todo ? "待完成" : "已发货"}</span>
    </li>`;
  }

  function draw(): void {
    page.render(html`${title_bar({ title: "接单记录", back: () => back(page) })}
      <div class="common-body">
        <div class="wh-tabs">${TABS.map(
          ([s, label]) =>
            html`<a class="wh-tab ${s === status_id ? "active" : ""} ${s === "2" ? "todo" : ""}" @click=${() => getTask(s)}>${label}</a>`,
        )}</div>
        <ul class="wh-tasks">${pager.rows.map(row)}</ul>
      </div>`);
  }

  /** A tab: its first page replaces the rows. */
  function getTask(s: StatusId): void {
    // Set before the pager is reset and loaded, so the first request already carries the new
    // state. The draw in between marks the tab while its rows are still on the way.
    status_id = s;
    pager.reset();
    draw();
    void pager.load();
  }

  // Work in a child may have moved a task to another state, so the list starts over on the first
  // tab.
  on_refresh_back(page, () => getTask("2"));
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    // Without a user neither the scroll handler nor the first load is set up.
    if (!get_user(page)) return open_login(page);
    on_scroll_bottom(page, () => void pager.load());
    void pager.load();
  });

  // The exposed getTask loads the next page; the inner function of that name, which starts a tab
  // over, is exposed as tab.
  return { getTask: () => pager.load(), tab: getTask };
});
