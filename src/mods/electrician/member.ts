// Recommended members: the installer's team page by page, sorted by team size, scans or
// points in either direction; a row shows the member in the detail window made in advance.
import { member_list } from "../../areas/electrician/members";
import { screen } from "../../common/page";
import "./electrician.css";

export default screen((page) => {
  const m = member_list(page, {
    path: "/index/members/team/team_list",
    tabs: [
      ["综合", ""],
      ["成员数", "member_num"],
      ["扫描单数", "scan_num"],
      ["积分总数", "integral"],
    ],
    user_group: page.params.user_group === "3" ? "3" : "1",
    start_tab: null,
    detail: "member_details",
  });
  m.draw();
  page.ready(m.start);
  return { tap_tab: m.tap_tab, get_lists: m.get_lists };
});
