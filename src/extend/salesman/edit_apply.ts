// A client application: a new one for one of the salesman's clients, or its text changed.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { api } from "../../common/api";
import { is_rec, list_of, rec, text } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

export default screen((page) => {
  const the_id = page.params.the_id ?? "";
  const edit = the_id !== "";
  // Clients offered by the picker, filled by the load when the answer holds no application to
  // edit.
  let choices: Array<{ id: string; name: string }> = [];
  /** The client's name on an edit (no picker then). */
  let fixed: string | null = null;
  // "0" is the value of the placeholder option, so it means that no client has been chosen yet.
  let client_id = "0";
  let application = "";
  let sending = false;

  function draw() {
    page.render(html`${title_bar({ title: edit ? "编辑" : "添加", back: () => back(page) })}
      <div class="common-body cl-body ec-form">
        <div class="cl-line"><span>客户</span>${
          fixed !== null
            ? html`<span class="ca-client">${fixed}</span>`
            : html`<select class="ec-status ca-picker" @change=${(e: Event) => (client_id = (e.target as HTMLSelectElement).value)}>
              <option value="0">请选择客户</option>${choices.map((c) => html`<option value=${c.id} ?selected=${c.id === client_id}>${c.name}</option>`)}</select>`
        }</div>
        <div class="cl-line"><span>状态</span><span>已合作</span></div>
        <div class="cl-block"><textarea class="vs-desc-input ca-text" placeholder="申请事项" .value=${live(application)}
          @input=${(e: Event) => (application = (e.target as HTMLTextAreaElement).value)}></textarea></div>
        <button class="btn ec-submit" ?disabled=${sending} @click=${submit}>确认</button>
      </div>`);
  }

  // Checks the form, posts it and leaves the page on code 200. With any other outcome the page
  // stays open and keeps the text, so the user can send again.
  async function submit() {
    if (sending) return;
    // The client is checked while the picker is shown. Once fixed is set, even to an empty name,
    // there is nothing to choose and the check is skipped.
    if (fixed === null && (client_id === "0" || client_id === "")) return void page.host.ui.alert("请选择客户");
    // Spreading the string counts code points, so a character outside the basic plane counts as
    // one and not as two.
    if ([...application].length < 6) return void page.host.ui.alert("申请事项不能少于6个字");
    // On an edit client_id goes out empty and the application is identified by its id, pushed
    // below.
    const form: Array<[string, string]> = [
      ["client_id", fixed === null ? client_id : ""],
      ["application", application],
    ];
    if (edit) form.push(["id", the_id]);
    // The flag is set and drawn before the request, which disables the button; the guard at the
    // top stops a second call made through the returned submit.
    sending = true;
    draw();
    const r = await api(page, "/other/crm/salesman/edit_client_apply", { method: "POST", auth: "token", form });
    // Reset before the outcome is looked at, so that each early return below leaves a usable
    // button.
    sending = false;
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    page.host.ui.toast(r.msg);
    back(page);
  }

  // Fires on closing whether or not anything was saved, so the opener reloads in both cases.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    // One request serves both modes: the answer's lists hold the clients, and its data is a record
    // when there is an application to edit.
    const r = await api(page, "/other/crm/salesman/load_client_apply_info", {
      auth: "token",
      query: edit ? { id: the_id } : {},
    });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return;
    const lists = list_of(rec(r.body).lists).map((c) => ({ id: text(c.id), name: text(c.client_name) }));
    if (is_rec(r.data)) {
      const d = rec(r.data);
      // The name is looked up by client id in the same lists. With no match it becomes "" and not
      // null, which still replaces the picker by plain text.
      fixed = lists.find((c) => c.id === text(d.client_id))?.name ?? "";
      application = text(d.application);
    } else choices = lists;
    draw();
  });

  return { submit };
});
