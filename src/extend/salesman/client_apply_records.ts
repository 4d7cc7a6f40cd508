// The client applications of a salesman; read-only in the admin view (with `cid`).
import { html, nothing } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, clicked, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

export default screen((page) => {
  const cid = num(page.params.cid);
  // The admin view depends on `cid` being present and non-empty, not on its number: `cid` "5"
  // hides the add and edit links and sends 5, while a missing or empty `cid` shows them and sends
  // an empty query.
  const admin = page.params.cid !== undefined && page.params.cid !== "";
  let rows: Rec[] = [];
  let empty = false;

  function draw() {
    page.render(html`${title_bar({ title: "客户申请", back: () => back(page) })}
      <div class="common-body cl-body">
        ${admin ? nothing : html`<div class="cl-add-row"><a class="cl-add" role="button" tabindex="0" aria-label="添加申请" @click=${() => clicked(page, "edit_apply")}>+</a></div>`}
        <ul class="cl-list">${rows.map(
          (a) => html`<li class="cl-row ca-row"><div class="cl-head"><span class="cl-badge">${text(a.surname)}</span>
            <span class="cl-name">${text(a.client_name)}（${text(a.company_addr)}）</span><span class="cl-status">已合作</span>
            ${admin ? nothing : html`<a class="cl-edit ca-edit" role="button" tabindex="0" aria-label="编辑" @click=${() => param_to_url(page, `edit_apply?the_id=${text(a.id)}`)}>编辑</a>`}</div>
            <textarea class="vs-desc-input" readonly .value=${text(a.application)}></textarea></li>`,
        )}</ul>
        ${empty ? html`<p class="cl-empty">~找不到任何数据~</p>` : nothing}
      </div>`);
  }

  // Only code 200 replaces the rows. Code 10027 goes to the login, and a result that is no answer
  // returns before the redraw, so what is on the screen stays.
  async function load() {
    const r = await api(page, "/other/crm/salesman/load_client_apply_records", {
      auth: "token",
      query: admin ? { cid } : {},
    });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code === 200) {
      rows = list_of(r.data);
      empty = false;
    } else empty = true;
    draw();
  }

  // The screens opened from here can ask for a reload through this event, just as the close
  // handler below fires `refresh_back` at this screen's own opener.
  on_refresh_back(page, () => void load());
  page.on("close", () => page.opener?.fire("refresh_back"));
  // The first draw runs before any request, so the title bar and the add link show while the rows
  // are still empty. The request waits for `ready` and a known user.
  draw();
  page.ready(() => {
    if (!get_user(page)) return open_login(page);
    void load();
  });

  return { load };
});
