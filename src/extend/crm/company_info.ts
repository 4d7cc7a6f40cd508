// The team's information, read-only, with the review notice while the team is under review.
import { html, nothing } from "lit-html";
import { crm_call } from "../../areas/crm/crm";
import { num, rec, text, type Rec } from "../../common/data";
import { back } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";
import "./crm.css";

export default screen((page) => {
  // Kept as it came rather than made a number, because both undefined and the empty string are
  // tested before the request.
  const company_id = page.params.company_id;
  // Stays null until an answer with code 200 arrives; until then only the title bar is drawn.
  let info: Rec | null = null;

  function draw() {
    // The review notice depends on status being 0 and nothing else. Province and city are joined
    // by a hyphen, so 浙江省 and 杭州市 read 浙江省-杭州市.
    const d = info;
    page.render(html`${title_bar({ title: "团队基本信息", back: () => back(page) })}
      <div class="common-body crm-body">
        ${
          d
            ? html`<div class="crm-form">
              ${(
                [
                  ["团队名称", text(d.company_name)],
                  ["行业", text(d.industry_name)],
                  ["所在区域", `${text(d.province_name)}-${text(d.city_name)}`],
                  ["团队人数", text(d.member_num)],
                  ["创建时间", text(d.create_time)],
                ] as const
              ).map(([k, v]) => html`<div class="crm-row"><span>${k}</span><span class="crm-value">${v}</span></div>`)}
              ${num(d.status) === 0 ? html`<button class="btn crm-review" disabled>资料审核中</button>` : nothing}</div>`
            : nothing
        }
      </div>`);
  }

  page.on("close", () => page.opener?.fire("refresh_back"));
  // Drawn before the load starts, so the title bar and its back button already work while the
  // answer is pending.
  draw();
  page.ready(async () => {
    if (!get_user(page)) return open_login(page);
    // Without an id no request is made and the body stays empty.
    if (company_id === undefined || company_id === "") return;
    const r = await crm_call(page, "/other/crm/crm_company/get_company_info", { query: { id: company_id } });
    // A refusal is silent: no alert and no redraw, and info keeps its null.
    if (r.kind !== "answer" || r.code !== 200) return;
    info = rec(r.data);
    draw();
  });

  return {};
});
