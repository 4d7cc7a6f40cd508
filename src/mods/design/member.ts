// The designer's recommended members: sortable by member count and points, paged; a row shows
// the member in the detail window made in advance.
import { member_list } from "../../areas/electrician/members";
import { screen } from "../../common/page";
import "../../mods/electrician/electrician.css";

export default screen((page) => {
  const m = member_list(page, {
    path: "/index/usergroups/design_team/team_list",
    tabs: [
      ["综合", ""],
      ["成员数", "member_num"],
      ["积分总数", "integral"],
    ],
    user_group: "2",
    start_tab: "",
    detail: "member_details",
    refused_text: "未知错误",
  });
  m.draw();
  page.ready(m.start);
  return { tap_tab: m.tap_tab, get_lists: m.get_lists };
});
