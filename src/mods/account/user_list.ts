// The accounts this member has opened, and the way to the opening form.
import { html } from "lit-html";
import "./account.css";
import { api } from "../../common/api";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";
import { user_or_back } from "../../common/runtime";
import { text, list_of } from "../../common/data";

/**
 * The fields are unknown because they come straight from the server; text() turns them into
 * something to show when the row is drawn.
 */
interface Opened {
  cname?: unknown;
  create_time?: unknown;
  mobile?: unknown;
}

export default screen((page) => {
  const { host } = page;
  let rows: Opened[] = [];
  // Chooses the foot: the end text once true, the spinner until then. Nothing sets it back to
  // false.
  let ended = false;

  function draw() {
    page.render(html`${title_bar({ title: "开户管理", back: () => back(page) })}
      <div class="common-body account-body">
        <ul class="account-list">
          ${rows.map(
            (r) => html`<li class="cell account-row">
              <p class="account-line"><span class="account-name">${text(r.cname)}</span><span class="muted account-time">${text(r.create_time)}</span></p>
              <p class="muted account-mobile">${text(r.mobile)}</p>
            </li>`,
          )}
        </ul>
        <div class="list-end account-foot">${ended ? "---没有更多了---" : html`<span class="spinner"></span>`}</div>
      </div>
      <button class="btn account-add" @click=${() => param_to_url(page, "add_user")}>+ 新增用户</button>`);
  }

  // Without a user record it goes back and sends nothing. A request that got no answer returns
  // early and leaves the screen as drawn, spinner included. Codes 10027 and 400 go back, 10028
  // means no records and ends the list, and other codes show the server's message.
  async function get_record(): Promise<void> {
    if (!user_or_back(page)) return;
    const r = await api(page, "/index/users/member_manage/record", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      rows = list_of<Opened>(r.data);
      // The list comes whole; a short list is known to be complete.
      if (rows.length < 6) ended = true;
      draw();
    } else if (r.code === 10027 || r.code === 400) back(page);
    else if (r.code === 10028) {
      ended = true;
      draw();
    } else void host.ui.alert(r.msg);
  }

  // Only tells the member; the rows stay as they were loaded, with no second request.
  page.on("add_back", () => void host.ui.alert("添加成功"));
  // The first draw shows an empty list with the spinner, which stands until the record call is
  // answered.
  draw();
  page.ready(() => void get_record());

  return { get_record };
});
