// Recommended members: the installer's team page by page, sorted by team size, scans or
// points in either direction; a row shows the member in the detail window made in advance.
import { html } from "lit-html";
import { img_src } from "../../common/config";
import { zone_list } from "../../areas/electrician/electrician";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { resolve_path } from "../../common/screens";
import { get_user } from "../../common/user";
import "./electrician.css";
import { title_bar } from "../../ui/title_bar";

interface Member {
  uid?: string | number;
  photo?: string;
  cname?: string;
  username?: string;
  integral?: string | number;
  member_num?: string | number;
}

const TABS: Array<[string, string]> = [
  ["综合", ""],
  ["成员数", "member_num"],
  ["扫描单数", "scan_num"],
  ["积分总数", "integral"],
];

export default screen((page) => {
  const { host } = page;
  let pid = "0";
  let user_group = page.params.user_group === "3" ? "3" : "1";
  let jump_t = "";
  let name = "";
  let sort: "desc" | "asc" = "desc";
  let chosen: string | null = null;
  let retap = 1;
  let arrow: "up" | "down" | null = null;
  let waiting: { close(): void } | null = null;

  const list = zone_list<Member>(page, {
    path: "/index/members/team/team_list",
    fields: (n) => [
      ["pid", pid],
      ["token", get_user(page)?.token ?? ""],
      ["page", String(n)],
      ["name", name],
      ["sort", sort],
      ["user_group", user_group],
    ],
    end_text: "没有更多成员了，继续加油吧",
    offline_text: "网络异常，请稍后再试！",
    redraw: draw,
    answered: () => {
      waiting?.close();
      waiting = null;
    },
  });

  function first_page() {
    waiting?.close();
    waiting = host.ui.showWaiting("数据加载中...");
    return list.reload();
  }

  function tap_tab(col: string) {
    if (chosen !== col) {
      chosen = col;
      retap = 1;
      sort = "desc";
      name = col;
      arrow = col ? "up" : null;
    } else {
      if (col === "") return;
      if (retap % 2 === 1) {
        sort = "asc";
        arrow = "down";
      } else {
        sort = "desc";
        arrow = "up";
      }
      retap++;
    }
    draw();
    void first_page();
  }

  function open_member(m: Member) {
    if (jump_t) return;
    const d = host.windows.get("member_details");
    if (!d) return;
    d.fire("newsId", { uid: m.uid, user_group });
    d.show("slide-in-right");
  }

  function draw() {
    const marked = chosen ?? "";
    page.render(html`${title_bar({ title: "推荐成员", back: () => back(page) })}
      <div class="common-body">
        <div class="zone-tabs">
          ${TABS.map(
            ([label, col]) =>
              html`<a class="zone-tab ${marked === col ? "active" : ""}" data-col=${col} @click=${() => tap_tab(col)}>${label}${
                marked === col && arrow
                  ? html`<span class="zone-arrow zone-arrow-${arrow}">${arrow === "up" ? "↑" : "↓"}</span>`
                  : ""
              }</a>`,
          )}
        </div>
        <ul class="zone-members">
          ${list.rows.map(
            (m) => html`<li class="zone-member" @click=${() => open_member(m)}>
            <img class="zone-avatar" src=${img_src(m.photo)} alt="" />
            <div class="zone-member-main"><div class="zone-member-name">${m.cname ? m.cname : "匿名"}</div>
              <div class="muted">${m.username ?? ""}</div></div>
            <div class="zone-member-figures">${m.integral ?? ""}积分 成员:${m.member_num ?? ""}人</div></li>`,
          )}
        </ul>
        ${list.view()}
      </div>`);
    check();
  }

  const check = on_scroll_bottom(page, () => void list.more());

  draw();
  page.ready(() => {
    if (page.win.address.includes("?")) {
      pid = page.params.uid ?? "0";
      user_group = page.params.user_group ?? user_group;
      jump_t = page.params.jump_t ?? "";
    }
    if (!host.windows.get("member_details")) {
      const path = resolve_path(page.path, "member_details") ?? "mods/electrician/member_details";
      host.windows.open(path, {
        id: "member_details",
        opener: page.win,
        show: false,
        style: { top: 0, bottom: 0, width: "100%" },
      });
    }
    void first_page();
  });

  return { tap_tab, get_lists: first_page };
});
