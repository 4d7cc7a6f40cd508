// One team member, shown on `newsId` by the member list; "查看拓展成员" lists his own team.
import { html } from "lit-html";
import { api } from "../../common/api";
import { detail_record } from "../../areas/electrician/electrician";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { get_user } from "../../common/user";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";
import { text } from "../../common/data";

interface Detail {
  cname?: string;
  mobile?: string;
  integral?: unknown;
  scan_num?: unknown;
  member_num?: unknown;
  member_num2?: unknown;
  real?: unknown;
  city?: string;
}

export default screen((page) => {
  let uid = "";
  let user_group = "1";
  let d: Detail | null = null;
  let round = 0;

  const hide = () => page.win.hide("slide-out-right");

  function draw() {
    const rows: Array<[string, string]> = d
      ? [
          ["姓名", d.cname ? text(d.cname) : "匿名"],
          ["手机", text(d.mobile)],
          ["积分", text(d.integral)],
          ["扫描单数", text(d.scan_num)],
          ["团队1成员", text(d.member_num)],
          ["团队2成员", text(d.member_num2)],
          ["是否实名", d.real === true ? "已实名" : "未实名"],
          ["地址", text(d.city)],
        ]
      : [];
    page.render(html`${title_bar({ title: "查看成员详情", back: hide })}
      <div class="common-body">
        <ul class="zone-fields">${rows.map(([l, x]) => html`<li class="zone-field"><span class="zone-field-label">${l}</span><span class="zone-field-value">${x}</span></li>`)}</ul>
        <button class="btn zone-wide-button" @click=${more}>查看拓展成员</button>
      </div>`);
  }

  function more() {
    if (!uid) return;
    param_to_url(page, `member?uid=${uid}&user_group=${user_group}&jump_t=1`);
  }

  async function view_details(): Promise<void> {
    const mine = ++round;
    const r = await api(page, "/index/members/team/view_details", {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["user_group", user_group],
        ["uid", uid],
      ],
    });
    if (mine !== round) return;
    const rec = detail_record<Detail>(page, r, "网络异常，请稍后再试！", hide);
    if (rec) {
      d = rec;
      draw();
    }
  }

  page.on("newsId", (p: { uid?: unknown; user_group?: unknown } | undefined) => {
    uid = p?.uid == null ? "" : String(p.uid);
    user_group = p?.user_group == null ? "1" : String(p.user_group);
    void view_details();
  });
  // The back gesture hides this window: the member list keeps using it.
  page.win.setStyle({ popGesture: "hide" });
  draw();
  return { view_details };
});
