// The cable rebate periods, all in one request; a row opens the period's applications.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { hand_back, load_money } from "../../areas/distributor/money";
import { list_of, text, type Rec } from "../../common/data";
import { back, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { title_bar } from "../../ui/title_bar";

/**
 * Keyed by the period's status as text. A status without an entry here gets no tag, and the key
 * also ends the tag's class name, as in dm-tag-1.
 */
const TAGS: Record<string, string> = { "1": "已到帐", "2": "申请中" };

export default screen((page) => {
  // Filled by appending and not cleared, which fits a load that this file starts once, on ready.
  const rows: Rec[] = [];

  function draw(): void {
    page.render(html`${title_bar({ title: "电线返利", back: () => back(page) })}
      <div class="common-body dm-page">
        <ul class="dm-list">${rows.map((p) => {
          const tag = TAGS[text(p.status)];
          return html`<li class="dm-period" role="button" tabindex="0" data-id=${text(p.id)}
            @click=${() => param_to_url(page, `rebateDetail?rebate_id=${encodeURIComponent(text(p.id))}`)}>
            <div class="dm-period-head"><span class="dm-period-title">订单（${text(p.w_shipment)}万元）</span>
              ${tag ? html`<span class="dm-tag dm-tag-${text(p.status)}">${tag}</span>` : ""}</div>
            <div class="dm-period-applied">已申请${text(p.w_ed_shipment)}元</div>
          </li>`;
        })}</ul>
      </div>`);
  }

  // The periods are read from the answer's data, whereas rebateDetail.ts takes its records from
  // the body. Each row's id then travels, encoded, as the rebate_id of the detail screen.
  function getRebate(): Promise<void> {
    return load_money(page, "/index/distributor/rebate/index", {}, (r) => {
      rows.push(...list_of(r.data));
      draw();
    });
  }

  // No reload callback is passed here, unlike in rebateDetail.ts.
  hand_back(page);
  draw();
  page.ready(() => void getRebate());
  return { getRebate };
});
