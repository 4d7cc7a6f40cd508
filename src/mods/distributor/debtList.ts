// The distributor's debt records, all in one request; a row opens its detail.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { debt_figures, when, hand_back, load_money } from "../../areas/distributor/money";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  // Filled in place by `load`, and empty for the first drawing.
  const rows: Rec[] = [];

  // The badge is the first character of the company title. Spreading the string splits it by code
  // points, so a character outside the basic plane is not cut in half, and an empty title gives an
  // empty badge. The id is encoded for the address and decoded again by the detail screen.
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

  function load(): Promise<void> {
    return load_money(page, "/index/distributor/shop_debt/debtList", {}, (r) => {
      // Rows are appended, not replaced, so `load` is meant to run once per window: a second run
      // would list the records twice.
      rows.push(...list_of(r.data));
      draw();
    });
  }

  // No reload callback is passed, so coming back from a detail leaves the rows as they are.
  hand_back(page);
  draw();
  page.ready(() => void load());
  return { load };
});
