// One site address, read-only.
import { html } from "lit-html";
import "../../../areas/design/design.css";
import { api } from "../../../common/api";
import { rec, text, type Rec } from "../../../common/data";
import { back, show_launch } from "../../../common/opener";
import { screen } from "../../../common/page";
import { get_user } from "../../../common/user";
import { title_bar } from "../../../ui/title_bar";

/**
 * `d` is the only state: `load` fills it and calls `draw` again, so each render rebuilds the whole
 * page from it.
 */
export default screen((page) => {
  const { host } = page;
  let d: Rec | null = null;

  function draw(): void {
    // While `d` is null the list is empty, so the title bar stands over an empty body.
    const rows: Array<[string, string]> = d
      ? [
          ["地区 :", [d.province_name, d.city_name, d.county_name].map(text).join(" ")],
          ["街道 :", text(d.street)],
          ["小区名称 :", text(d.cell_name)],
          ["楼号 :", text(d.address) + "号楼"],
          ["楼层 :", text(d.floor) + "层"],
          ["房号 :", text(d.room) + "单元"],
          ["添加时间 :", text(d.create_time)],
        ]
      : [];
    page.render(html`${title_bar({ title: "地址详情", back: () => back(page) })}
      <div class="common-body">
        ${rows.map(([l, v]) => html`<div class="design-view-row site-view-row">${l}${"\u0020\u0020"}${v}</div>`)}
      </div>`);
  }

  async function load(token: string): Promise<void> {
    const waiting = host.ui.showWaiting();
    const r = await api(page, "/index/members/project_manager/edit_address", {
      query: [
        ["token", token],
        ["id", page.params.mid ?? ""],
      ],
    });
    // Closed before the result is looked at, because the network failure below returns early and
    // would leave the indicator open.
    waiting.close();
    if (r.kind !== "answer") return host.ui.toast("网络异常，请稍后再试！");
    if (r.code === 200) {
      d = rec(r.data);
      draw();
    } else if (r.code === 10027 || r.code === 400) show_launch(page);
    else if (r.code === 10028) {
      // Code 10028 shows the server's message and leaves the page; codes without a branch of their
      // own only show it and stay.
      host.ui.toast(r.msg);
      back(page);
    } else host.ui.toast(r.msg);
  }

  // Drawn before the page is ready, so the back control is there while the request runs.
  draw();
  page.ready(() => {
    const user = get_user(page);
    if (!user) return show_launch(page);
    void load(user.token);
  });
  return {};
});
