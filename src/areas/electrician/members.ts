// Recommended members, shared by the zones whose teams look alike (electricians, designers):
// the team page by page, sorted by a column in either direction, and the member's detail in a
// window made in advance, from which "查看拓展成员" drills one level down into his own team.
import { html } from "lit-html";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import type { Page } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { resolve_path } from "../../common/screens";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import { detail_record, zone_list } from "./electrician";
import { icon } from "../../ui/icons";

interface Member {
  uid?: string | number;
  photo?: string;
  cname?: string;
  username?: string;
  integral?: string | number;
  member_num?: string | number;
}

export interface MemberListOptions {
  /** The team's list endpoint. */
  path: string;
  /** Tabs: label and sort column ("" the overall order). */
  tabs: Array<[string, string]>;
  /** The kind of team sent as `user_group` when the address does not say it. */
  user_group: string;
  /** The tab highlighted at start; null: none (a first tap on any tab loads). */
  start_tab: string | null;
  /** The detail screen's address beside the list, also the id of its window. */
  detail: string;
  /** A refused page (not 10028, not signed out): the toast; default the server's message. */
  refused_text?: string;
}

/** The member list screen's state and drawing. */
export function member_list(page: Page, o: MemberListOptions) {
  const { host } = page;
  let pid = "0";
  let user_group = o.user_group;
  let jump_t = "";
  let name = "";
  let sort: "desc" | "asc" = "desc";
  let chosen: string | null = o.start_tab;
  let retap = 1;
  let arrow: "up" | "down" | null = null;
  let waiting: { close(): void } | null = null;
  let detail_id = o.detail;

  const list = zone_list<Member>(page, {
    path: o.path,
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
    refused: (r) => host.ui.toast(o.refused_text ?? r.msg),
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
    const d = host.windows.get(detail_id);
    if (!d) return;
    d.fire("newsId", { uid: m.uid, user_group });
    d.show("slide-in-right");
  }

  function draw() {
    const marked = chosen ?? "";
    page.render(html`${title_bar({ title: "推荐成员", back: () => back(page) })}
      <div class="common-body">
        <div class="zone-tabs">
          ${o.tabs.map(
            ([label, col]) =>
              html`<a class="zone-tab ${chosen !== null && marked === col ? "active" : ""}" data-col=${col} @click=${() => tap_tab(col)}>${label}${
                chosen !== null && marked === col && arrow
                  ? html`<span class="zone-arrow zone-arrow-${arrow}">${icon(arrow === "up" ? "up" : "arrow_down", "1em")}</span>`
                  : ""
              }</a>`,
          )}
        </div>
        <ul class="zone-members">
          ${list.rows.map(
            (m) => html`<li class="zone-member" role="button" tabindex="0" @click=${() => open_member(m)}>
            <img class="zone-avatar" src=${img_src(m.photo)} alt="" />
            <div class="zone-member-main"><div class="zone-member-name">${m.cname ? text(m.cname) : "匿名"}</div>
              <div class="muted">${text(m.username)}</div></div>
            <div class="zone-member-figures">${text(m.integral)}积分 成员:${text(m.member_num)}人</div></li>`,
          )}
        </ul>
        ${list.view()}
      </div>`);
  }

  // The pager runs the bottom check after each page it draws, and when the window shows.
  on_scroll_bottom(page, () => void list.more());

  function start() {
    if (page.win.address.includes("?")) {
      pid = page.params.uid ?? "0";
      user_group = page.params.user_group ?? user_group;
      jump_t = page.params.jump_t ?? "";
    }
    const path = resolve_path(page.path, o.detail) ?? o.detail;
    const there = host.windows.get(detail_id);
    // Another zone's detail under the same id: this zone's gets an id of its own.
    if (there && there.path !== path) detail_id = path;
    if (!host.windows.get(detail_id)) {
      host.windows.open(path, {
        id: detail_id,
        opener: page.win,
        show: false,
        style: { top: 0, bottom: 0, width: "100%" },
      });
    }
    void first_page();
  }

  return { draw, start, tap_tab, get_lists: first_page };
}

export interface MemberDetailOptions {
  /** The detail endpoint. */
  path: string;
  /** The kind sent whatever the event carries; absent: the event's (default "1"). */
  user_group?: string;
  /** A refused detail (not 10028, not signed out): the toast; default the server's message. */
  refused_text?: string;
  /** The rows shown for a member's record, in order. */
  rows: (d: Record<string, unknown>) => Array<[string, string]>;
}

/** The member detail screen: shown on `newsId` by its list; hides rather than closes. */
export function member_detail(page: Page, o: MemberDetailOptions) {
  let uid = "";
  let user_group = o.user_group ?? "1";
  let d: Record<string, unknown> | null = null;
  let round = 0;

  const hide = () => page.win.hide("slide-out-right");

  function draw() {
    const rows = d ? o.rows(d) : [];
    page.render(html`${title_bar({ title: "查看成员详情", back: hide })}
      <div class="common-body">
        <ul class="zone-fields">${rows.map(([l, x]) => html`<li class="zone-field"><span class="zone-field-label">${l}</span><span class="zone-field-value">${x}</span></li>`)}</ul>
        <button class="btn zone-wide-button" @click=${more}>查看拓展成员</button>
      </div>`);
  }

  function more() {
    if (!uid) return;
    param_to_url(page, `member?uid=${encodeURIComponent(uid)}&user_group=${user_group}&jump_t=1`);
  }

  async function view_details(): Promise<void> {
    const mine = ++round;
    const r = await api(page, o.path, {
      query: [
        ["token", get_user(page)?.token ?? ""],
        ["user_group", user_group],
        ["uid", uid],
      ],
    });
    if (mine !== round) return;
    if (o.refused_text && r.kind === "answer" && ![200, 400, 10027, 10028].includes(r.code))
      return page.host.ui.toast(o.refused_text);
    const got = detail_record<Record<string, unknown>>(page, r, "网络异常，请稍后再试！", hide);
    if (got) {
      d = got;
      draw();
    }
  }

  page.on("newsId", (p: { uid?: unknown; user_group?: unknown } | undefined) => {
    uid = p?.uid == null ? "" : String(p.uid);
    user_group = o.user_group ?? (p?.user_group == null ? "1" : String(p.user_group));
    void view_details();
  });
  // The back gesture hides this window: the member list keeps using it.
  page.win.setStyle({ popGesture: "hide" });
  draw();
  return { view_details };
}

/** The name of a member record, "匿名" when empty. */
export const member_name = (v: unknown): string => (text(v) ? text(v) : "匿名");
