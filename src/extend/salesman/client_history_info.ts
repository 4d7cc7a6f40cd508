// The saved versions of a client, by date.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";
import { icon } from "../../ui/icons";

export default screen((page) => {
  const cid = num(page.params.cid);
  let rows: Rec[] = [];

  function draw() {
    page.render(html`${title_bar({ title: "客户信息修改记录", back: () => back(page) })}
      <div class="common-body cl-body"><ul class="cl-list">${rows.map(
        (r) =>
          html`<li class="cl-line ch-row" role="button" tabindex="0" @click=${() =>
            param_to_url(
              page,
              `client_history_info_detail?the_id=${text(r.id)}`,
            )}><span>${text(r.create_time)}</span><span class="sm-arrow">${icon("forward", "1em")}</span></li>`,
      )}</ul></div>`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    // The request needs a positive `cid`. Without one the screen keeps its title and an empty
    // list, with no toast.
    if (!(cid > 0)) return;
    const r = await api(page, "/other/crm/salesman/get_client_history_records", { auth: "token", query: { cid } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    // Any code other than 200 and 10027 ends here with a fixed text, so the `msg` of the answer is
    // not shown. The rows are filled only after this line, which leaves the list empty on a
    // refusal.
    if (r.code !== 200) return page.host.ui.toast("暂无修改记录");
    // Each row's tap handler puts its own `id` into the detail address as `the_id`, so a row with
    // id 8 opens `client_history_info_detail?the_id=8`.
    rows = list_of(r.data);
    draw();
  });

  return {};
});
