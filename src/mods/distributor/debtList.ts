// The distributor's debt records, all in one request; a row opens its detail.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { debt_figures, when } from "../../areas/distributor/money";
import { api } from "../../common/api";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { open_login, on_refresh_back } from "../../common/runtime";
import { get_user } from "../../common/user";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  const { host } = page;
  const rows: Rec[] = [];

  function draw(): void {
    page.render(html`${title_bar({ title: "欠款管理", back: () => back(page) })}
      <div class="common-body dm-page">
        <ul class="dm-list">${rows.map((d) => {
          const title = text(d.company_title);
          return html`<li class="dm-debt" role="button" tabindex="0" data-id=${text(d.id)}
            @click=${() => param_to_url(page, `debtDetail?rebate_id=${encodeURIComponent(text(d.id))}`)}>
            <div class="dm-debt-head"><span class="dm-badge">${[...title][0] ?? ""}</span>
              <div><div class="dm-debt-title">${title}</div>
                <div class="dm-debt-time">时间:${when(d.create_time)}</div></div></div>
            ${debt_figures(d)}
          </li>`;
        })}</ul>
      </div>`);
  }

  async function load(): Promise<void> {
    if (!get_user(page)) return open_login(page);
    const r = await api(page, "/index/distributor/shop_debt/debtList", { auth: "token" });
    if (r.kind !== "answer") return;
    if (r.code === 200) {
      rows.push(...list_of(r.data));
      draw();
    } else if (r.code === 10027) open_login(page);
    else host.ui.toast(r.msg);
  }

  // The user record is read anew at every request; nothing is reloaded here.
  on_refresh_back(page, () => {});
  page.on("close", () => page.opener?.fire("refresh_back"));
  draw();
  page.ready(() => void load());
  return { load };
});
