// The client list: the clients of one status at a time, five a page. The salesman adds and
// edits his own clients here; the administrator sees a member's or the team's clients read-only.
import { html, nothing } from "lit-html";
import { CLIENT_STATUSES, client_query, client_view } from "../../areas/salesman/clients";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, pull_reload, type PageOutcome } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

const PAGE_SIZE = 5;

export default screen((page) => {
  // The view decides what the list may do. A `company_id` above 0 makes it read-only, and
  // `open_detail` passes the same number on as `pid`, which makes the client screen read-only as
  // well. The add link depends on the kind "own" instead.
  const view = client_view(page.params);
  const read_only = view.company_id > 0;
  // This one object is shared with the pager, and `more` reads `load_end` from it. Change its
  // fields, but do not replace the object.
  const state = { page: 1, load_end: false };
  let status = 1;
  let dots_on = false;
  // Ids of the rows opened on this screen. It hides their dots without a new request, and since
  // nothing clears it, they stay hidden after a reload or a change of tab.
  const seen = new Set<string>();

  // Translates one answer for the pager: rows on 200, the end of the list on 10028, and `keep` for
  // everything else. `status` is read at call time, so a request always uses the tab chosen last.
  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/other/crm/salesman/client_records", {
      auth: "token",
      query: client_query(view, status, page_no),
    });
    if (r.kind !== "answer") {
      page.host.ui.toast("网络异常，请稍后再试！");
      return { keep: true };
    }
    if (r.code === 200) {
      dots_on = true;
      // `switch_on_pull` is declared further down, which works because the first load starts only
      // after the setup has run. It is called on each 200 answer, so it has to bear repeated
      // calls.
      switch_on_pull();
      return { rows: list_of(r.data) };
    }
    if (r.code === 10028) return { end: true };
    // These two codes leave the screen, unlike the other salesman screens, which open the login on
    // 10027.
    if (r.code === 10027 || r.code === 400) back(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch, redraw: draw });
  const switch_on_pull = pull_reload(page, pager, draw);
  const more = () => {
    if (!state.load_end) void pager.load();
  };
  on_scroll_bottom(page, more);

  function open_detail(row: Rec) {
    // Marking the row and redrawing come before the new screen opens, so the dot is already gone
    // when the user returns.
    seen.add(text(row.id));
    draw();
    param_to_url(page, `client_information?tag_id=${text(row.id)}&pid=${view.company_id}`);
  }

  function row_view(row: Rec) {
    const id = text(row.id);
    return html`<li class="cl-row">
      <div class="cl-head">
        <span class="cl-badge">${text(row.surname)}${
          read_only && dots_on && num(row.news) === 1 && !seen.has(id) ? html`<i class="cl-dot"></i>` : nothing
        }</span>
        <span class="cl-name">${text(row.client_name)}</span><span class="cl-status">${text(row.status)}</span>
        ${
          read_only
            ? nothing
            : html`<a class="cl-edit" role="button" tabindex="0" @click=${() => param_to_url(page, `edit_client?tag_id=${id}`)}>修改资料</a>`
        }
      </div>
      <div class="cl-info" role="button" tabindex="0" @click=${() => open_detail(row)}>
        <p>联系电话：${text(row.mobile)}</p><p>经营产品：${text(row.products)}</p>
        <p>店铺地址：${text(row.company_addr)}</p><p>所属业务员：${text(row.sa_name)}</p>
      </div></li>`;
  }

  // The new status has to be set before the load, because `fetch` takes it from the shared
  // variable. The reset comes first so that loading starts over for the new tab. Tapping the
  // current tab reloads it in the same way.
  function tab(value: number) {
    status = value;
    pager.reset();
    draw();
    void pager.load();
  }

  // The foot state "again" is shown with the text for "end"; "loading" gets a spinner, and other
  // states go to `foot_text` unchanged.
  function draw() {
    page.render(html`${title_bar({ title: "客户管理", back: () => back(page) })}
      <div class="common-body cl-body">
        <div class="cl-tabs" role="tablist">${CLIENT_STATUSES.map(
          ([v, t]) => html`<a role="tab" aria-selected=${v === status} @click=${() => tab(v)}>${t}</a>`,
        )}</div>
        <ul class="cl-list">
          ${
            view.kind === "own"
              ? html`<li class="cl-add-row"><a class="cl-add" role="button" tabindex="0" aria-label="添加客户"
                @click=${() => param_to_url(page, "edit_client")}>+</a></li>`
              : nothing
          }
          ${pager.rows.map(row_view)}
        </ul>
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot === "again" ? "end" : pager.foot)}</div>
      </div>`);
  }

  on_refresh_back(page, () => {
    pager.reset();
    draw();
    void pager.load();
  });
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void pager.load();
  });

  // Hands out the guarded function, so an outside call to `load` also does nothing once `load_end`
  // is set.
  return { load: more };
});
