// One designer-team member, shown on `newsId` by the member list; "查看拓展成员" lists his own team.
import { member_detail, member_name } from "../../areas/electrician/members";
import { text } from "../../common/data";
import { screen } from "../../common/page";
import "../../mods/electrician/electrician.css";

/** Set: true, or a number or numeric text other than 0. */
const is_set = (v: unknown) =>
  v === true || (v !== "" && v != null && v !== false && Number(v) !== 0 && !Number.isNaN(Number(v)));

export default screen((page) =>
  member_detail(page, {
    path: "/index/usergroups/design_team/view_details",
    user_group: "2",
    refused_text: "未知错误",
    rows: (d) => [
      ["姓名", member_name(d.cname)],
      ["手机", text(d.mobile)],
      ["积分", text(d.integral)],
      ["团队1成员", text(d.member_num)],
      ["团队2成员", text(d.member_num2)],
      ["是否实名", is_set(d.real) ? "已实名" : "未实名"],
      ["地址", text(d.city)],
    ],
  }),
);
