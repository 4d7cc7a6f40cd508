// Expense claims, 15 a page; in the admin view those of member `cid`.
import { html } from "lit-html";
import { admin_view, cid_query } from "../../areas/salesman/admin";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { create_pager, foot_text, on_scroll_bottom, pull_reload, type PageOutcome } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";
import { icon } from "../../ui/icons";

/**
 * Given to the pager only; the request carries the page number but no size, so this has to agree
 * with what the server returns per page.
 */
const PAGE_SIZE = 15;

export default screen((page) => {
  const view = admin_view(page.params);
  // Shared with the pager by reference: load_end is read here, so the object must not be replaced
  // by a new one.
  const state = { page: 1, load_end: false };

  // Turns a reply into what the pager understands: 200 gives rows, 10028 ends the list, and the
  // rest keeps what is shown. Codes 10027 and 400 also close the screen.
  async function fetch(page_no: number): Promise<PageOutcome<Rec>> {
    const r = await api(page, "/other/crm/salesman/get_reimbursement_records", {
      auth: "token",
      query: { ...cid_query(view.cid), page: page_no },
    });
    if (r.kind !== "answer") return { keep: true };
    if (r.code === 200) {
      // The constant is assigned further down. That works because fetch first runs from pager.load
      // in the ready handler, after the set-up is complete.
      switch_on_pull();
      return { rows: list_of(r.data) };
    }
    if (r.code === 10028) return { end: true };
    if (r.code === 10027 || r.code === 400) back(page);
    return { keep: true };
  }

  const pager = create_pager<Rec>({ page, state, size: PAGE_SIZE, fetch, redraw: draw });
  const switch_on_pull = pull_reload(page, pager, draw);
  // Once the end is reached, scrolling to the bottom sends no further request.
  const load_reimbursement_list = () => {
    if (!state.load_end) void pager.load();
  };
  on_scroll_bottom(page, load_reimbursement_list);

  // company_id is added to a row's address only when it is above 0, for example
  // reimbursement_apply?apply_id=4&company_id=9, and that makes the claim screen offer the
  // decision. The pager's "again" state is shown with the text for "end".
  function draw() {
    page.render(html`${title_bar({
      title: "报销记录",
      back: () => back(page),
      right: html`<a class="cl-head-edit rb-add" role="button" tabindex="0" aria-label="报销申请" @click=${() => param_to_url(page, "reimbursement_apply")}>${icon("plus", 24)}</a>`,
    })}
      <div class="common-body cl-body"><ul class="cl-list">${pager.rows.map(
        (r) => html`<li class="cl-row rb-row" role="button" tabindex="0" @click=${() =>
          param_to_url(
            page,
            `reimbursement_apply?apply_id=${text(r.id)}${view.company_id > 0 ? `&company_id=${view.company_id}` : ""}`,
          )}>
          <p class="rb-day">${text(r.the_day)}</p><p class="rb-desc">报销项目：${text(r.desc)}</p></li>`,
      )}</ul>
        <div class="list-end">${pager.foot === "loading" ? html`<span class="spinner"></span>` : foot_text(pager.foot === "again" ? "end" : pager.foot)}</div>
      </div>`);
  }

  on_refresh_back(page, load_reimbursement_list);
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // Without a user the login opens and no page is requested.
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void pager.load();
  });

  return { load: load_reimbursement_list };
});
