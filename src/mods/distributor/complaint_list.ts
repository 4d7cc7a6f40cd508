// The complaints passed to the distributor, by handling state: the complainant's contact and a
// call, accepting and finishing a complaint, its progress and its detail.
import { html } from "lit-html";
import {
  card_lines,
  complaint_pages,
  handled_stamp,
  PAGE_SIZE,
  pull_down,
  tabs_view,
} from "../../areas/complaint/complaint";
import { api } from "../../common/api";
import { text } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { on_scroll_bottom } from "../../common/paging";
import { on_refresh_back, open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";
import "../../areas/complaint/complaint.css";

const TABS: Array<[string, string]> = [
  ["综合", "99"],
  ["待处理", "0"],
  ["处理中", "2"],
  ["已处理", "1"],
];

interface Row {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  mobile?: unknown;
  create_time?: unknown;
  content?: unknown;
  status?: unknown;
}

/** The number the dialler gets: the digits of the shown number, nothing else. */
export const dial_number = (mobile: unknown): string => text(mobile).replace(/\D/g, "");

export default screen((page) => {
  const { host } = page;
  let st = "99";
  /** The state labels of cards whose state changed here, by complaint id. */
  const changed = new Map<string, string>();
  const token = () => get_user(page)?.token ?? "";

  const list = complaint_pages<Row>(page, {
    path: "/index/distributor/complaint/load_complaint",
    query: (n) => [
      ["st", st],
      ["page", String(n)],
    ],
    token,
    end_at: PAGE_SIZE - 1,
    redraw: draw,
    first_loaded: () => pull(),
  });

  const pull = pull_down(page, () => {
    list.restart();
    list.clear();
    changed.clear();
    draw();
    return list.load();
  });

  function tap_tab(v: string) {
    st = v;
    list.restart();
    changed.clear();
    draw();
    void list.load(true);
  }

  const label_of = (row: Row) => changed.get(text(row.id)) ?? text(row.status);

  async function call_phone(row: Row): Promise<void> {
    const number = dial_number(row.mobile);
    if (!number) return;
    const i = await host.ui.confirm(number, { title: "拨打电话", buttons: ["取消", "呼叫"] });
    if (i === 1) host.runtime.openURL(`tel:${number}`);
  }

  /** Complaints whose status change is on its way: their buttons send nothing until it ends. */
  const changing = new Set<string>();

  async function change_status(row: Row, to: "2" | "1"): Promise<void> {
    const id = text(row.id);
    if (changing.has(id)) return;
    changing.add(id);
    draw();
    const r = await api(page, "/index/distributor/complaint/change_status", {
      query: [
        ["token", token()],
        ["data_id", id],
        ["st", to],
      ],
    });
    changing.delete(id);
    draw();
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      changed.set(text(row.id), to === "2" ? "处理中" : "已处理");
      draw();
      host.ui.toast(r.msg);
    } else if (r.code === 10027) open_login(page);
    else void host.ui.alert(r.msg);
  }

  const open_with_mid = (screen_name: string, row: Row) =>
    param_to_url(page, `${screen_name}?mid=${encodeURIComponent(text(row.id))}`, screen_name);

  function buttons(row: Row, label: string) {
    const progress = html`<a class="cp-button" @click=${() => open_with_mid("reply", row)}>反馈进度</a>`;
    const detail = html`<a class="cp-button" @click=${() => open_with_mid("complaint_detail", row)}>查看详情</a>`;
    const busy = changing.has(text(row.id));
    const main = (to: "2" | "1", caption: string) =>
      html`<a class="cp-button cp-main ${busy ? "busy" : ""}" aria-disabled=${busy ? "true" : "false"}
        @click=${() => void change_status(row, to)}>${caption}</a>`;
    if (label === "待处理") return html`${main("2", "立即受理")}${detail}`;
    if (label === "处理中") return html`${progress}${main("1", "处理完成")}${detail}`;
    return html`${progress}${detail}`;
  }

  function card(row: Row) {
    const label = label_of(row);
    const handled = label !== "待处理" && label !== "处理中";
    return html`<li class="cp-card ${handled ? "cp-handled" : ""}" data-id=${text(row.id)}>
      <div class="cp-corner">来源：${text(row.type)}</div>
      ${card_lines(text(row.title), [
        ["联系方式：", text(row.mobile)],
        ["创建时间：", text(row.create_time)],
        [
          "投诉内容：",
          html`${text(row.content)}<a class="cp-phone" role="button" aria-label="拨打电话" @click=${() => void call_phone(row)}>${icon("phone", 18)}</a>`,
        ],
      ])}
      <div class="cp-buttons">${buttons(row, label)}</div>
      ${handled ? handled_stamp() : ""}
    </li>`;
  }

  function draw() {
    page.render(html`${title_bar({ title: "投诉记录", back: () => back(page) })}
      ${tabs_view(TABS, st, tap_tab)}
      <div class="common-body cp-body">
        <ul class="cp-list">${list.rows.map(card)}</ul>
        ${list.foot_view()}
      </div>`);
  }

  on_scroll_bottom(page, () => void list.load(true));
  // Coming back from the progress screen only reads the user record again: the rows stay.
  on_refresh_back(page, () => void get_user(page));
  page.on("close", () => page.opener?.fire("refresh_back"));

  draw();
  page.ready(() => void list.load());
  return { tap_tab, change_status, call_phone };
});
