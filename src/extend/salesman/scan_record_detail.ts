// One scan record of an outlet: the outlet, the time, the count and the scanning users.
import { html } from "lit-html";
import { api } from "../../common/api";
import { list_of, num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

/** The scanning users as one text: "name mobile", joined by "、". */
export const scan_users = (users: unknown): string =>
  list_of(users)
    .map((u) => `${text(u.cname)} ${text(u.mobile)}`)
    .join("、");

/**
 * The record is named by record_id alone; the list passes no other data, so the fields are filled
 * from the detail request.
 */
export default screen((page) => {
  const record_id = num(page.params.record_id);
  // Starts as an empty record so that draw can run before the reply is there; the labels then
  // stand without values.
  let d: Rec = {};

  // Called twice at most: once at set-up, and once more when the record has arrived.
  function draw() {
    page.render(html`${title_bar({ title: "记录详情", back: () => back(page) })}
      <div class="common-body cl-body">
        <div class="sr-pic" aria-hidden="true">${icon("shop", 48)}</div>
        <div class="cl-line"><span>网点名称：</span><span>${text(d.company_bid_title)}</span></div>
        <div class="cl-line"><span>扫码时间：</span><span>${text(d.the_day)}</span></div>
        <div class="cl-line"><span>扫码数量：</span><span>${text(d.num)}</span></div>
        <div class="cl-block"><h3>扫码用户：</h3><textarea class="vs-desc-input sr-users" readonly .value=${scan_users(d.user)}></textarea></div>
      </div>`);
  }

  // Tells the opener on closing, although nothing can be changed here.
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  // The user is checked before the request, since it is sent with a token. No reply at all brings
  // an alert; a reply with a code other than 200 leaves the labels as first drawn.
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/other/crm/salesman/get_scan_detail", { auth: "token", query: { id: record_id } });
    if (r.kind !== "answer") return void page.host.ui.alert("网络异常，请稍后再试！");
    if (r.code !== 200) return;
    d = rec(r.data);
    draw();
  });

  return {};
});
