// One team member, shown on `newsId` by the member list; "查看拓展成员" lists his own team.
import { member_detail, member_name } from "../../areas/electrician/members";
import { text } from "../../common/data";
import { screen } from "../../common/page";
import "./electrician.css";

export default screen((page) =>
  member_detail(page, {
    path: "/index/members/team/view_details",
    rows: (d) => [
      ["姓名", member_name(d.cname)],
      ["手机", text(d.mobile)],
      ["积分", text(d.integral)],
      ["扫描单数", text(d.scan_num)],
      ["团队1成员", text(d.member_num)],
      ["团队2成员", text(d.member_num2)],
      ["是否实名", d.real === true ? "已实名" : "未实名"],
      ["地址", text(d.city)],
    ],
  }),
);
