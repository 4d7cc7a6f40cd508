// One saved version of a client, read-only.
import { html, nothing } from "lit-html";
import { CLIENT_STATUSES } from "../../areas/salesman/clients";
import { api } from "../../common/api";
import { img_src } from "../../common/config";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { create_image_preview } from "../../ui/preview";
import { title_bar } from "../../ui/title_bar";
import "./clients.css";

/**
 * Pairs of label and key, drawn in this order. Most keys are read straight from the record;
 * `status` and `area` are worked out in `value`, so renaming either here means changing its case
 * there too.
 */
const ROWS: Array<[string, string]> = [
  ["客户名称：", "client_name"],
  ["客户手机号：", "mobile"],
  ["客户所在公司：", "client_company"],
  ["客户状态：", "status"],
  ["配偶姓名：", "mate_name"],
  ["配偶手机号：", "mate_mobile"],
  ["负责人1姓名：", "m1_name"],
  ["负责人1手机号：", "m1_mobile"],
  ["负责人2姓名：", "m2_name"],
  ["负责人2手机号：", "m2_mobile"],
  ["经营产品：", "products"],
  ["公司所在地区：", "area"],
  ["公司具体地址：", "company_addr"],
];

export default screen((page) => {
  const the_id = num(page.params.the_id);
  let v: Rec | null = null;
  const preview = create_image_preview();

  // Turns one key into display text. A status number is looked up in `CLIENT_STATUSES`, and an
  // unlisted one gives an empty string, which `draw` replaces with a hint. The area joins three
  // names with spaces, as in "浙江省 杭州市 西湖区"; `trim` removes only the outer spaces left by empty
  // names.
  function value(d: Rec, key: string): string {
    if (key === "status") return CLIENT_STATUSES.find(([n]) => n === num(d.status))?.[1] ?? "";
    if (key === "area") return [text(d.province_name), text(d.city_name), text(d.county_name)].join(" ").trim();
    return text(d[key]);
  }

  function pictures(d: Rec) {
    // The preview group holds only pictures that exist, so a tap looks up its index by address
    // instead of using a fixed position. With an empty indoor path and an outdoor one, the group
    // has a single entry and the outdoor picture opens at index 0.
    const group = [text(d.indoor_img), text(d.outdoor_img)].filter((s) => s !== "").map((s) => img_src(s));
    return (
      [
        ["公司室内图片", "公司室内图片：", text(d.indoor_img)],
        ["公司室外图片", "公司室外图片：", text(d.outdoor_img)],
      ] as const
    ).map(([title, label, src]) =>
      src === ""
        ? html`<div class="cl-line"><span>${label}</span><span class="ch-hint">暂无</span></div>`
        : html`<div class="cl-block"><h3>${title}</h3><img class="ch-pic" src=${img_src(src)} alt=""
            @click=${() => preview.open(group, group.indexOf(img_src(src)))} /></div>`,
    );
  }

  function draw() {
    // The constant keeps the null check valid inside the row callback, where TypeScript would not
    // keep it for the reassignable `v`. While it is null, each row shows its hint and the pictures
    // are left out.
    const d = v;
    page.render(html`${title_bar({ title: "客户历史资料", back: () => back(page) })}
      <div class="common-body cl-body">
        ${ROWS.map(([label, key]) => {
          const t = d ? value(d, key) : "";
          return html`<div class="cl-line"><span>${label}</span><span class=${t ? "" : "ch-hint"}>${t || (key === "status" ? "未选择" : "未填写")}</span></div>`;
        })}
        ${d ? pictures(d) : nothing}
        <div class="cl-block"><h3>备注</h3><p class="cl-remarks">${d ? text(d.remarks) : ""}</p></div>
      </div>${preview.view()}`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    // Without a positive id nothing is requested, and the rows keep the hints from the first draw.
    if (!(the_id > 0)) return;
    const r = await api(page, "/other/crm/salesman/get_client_history_info", { auth: "token", query: { id: the_id } });
    if (r.kind !== "answer") return;
    if (r.code === 10027) return open_login(page);
    if (r.code !== 200) return page.host.ui.toast(r.msg);
    v = rec(r.data);
    draw();
  });

  return {};
});
