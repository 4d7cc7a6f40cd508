// One debt record: its totals and the freezes and releases of subsidy money against it.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { debt_figures, when, hand_back, load_money } from "../../areas/distributor/money";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, decoded_param } from "../../common/opener";
import { screen } from "../../common/page";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";

export default screen((page) => {
  let totals: Rec = {};
  let moves: Rec[] = [];

  // The type is compared as text, so 1 and "1" both count as a freeze, and other values, 0
  // included, are drawn as a release. The date keeps what precedes the first space: "2019-03-05
  // 8:4:9" becomes "2019-03-05".
  function draw(): void {
    page.render(html`${title_bar({ title: "欠款管理", back: () => back(page) })}
      <div class="common-body dm-page">
        <div class="dm-debt-totals">${debt_figures(totals)}</div>
        <h3 class="dm-heading">${icon("order", 18)}订单概要</h3>
        <ul class="dm-list dm-moves">${moves.map((m) => {
          const frozen = text(m.type) === "1";
          return html`<li class="dm-move">
            <div class="dm-move-line"><span class="dm-move-word ${frozen ? "dm-grey" : ""}">${frozen ? "冻结" : "解冻"}</span>
              <span class="dm-move-money">${text(m.money)}</span></div>
            <div class="dm-move-line"><span>${frozen ? "补贴资金冻结￥" : "补贴资金解冻￥"}${text(m.money)}</span>
              <span class="dm-move-date">${when(m.create_time).split(" ")[0]}</span></div>
          </li>`;
        })}</ul>
      </div>`);
  }

  // The address parameter is called `rebate_id`, but the server expects it as `pid`. The list
  // screen encodes the id, hence the decoding here.
  function load(): Promise<void> {
    return load_money(
      page,
      "/index/distributor/shop_debt/debtDetail",
      { pid: decoded_param(page.params.rebate_id) },
      (r) => {
        // Totals and movements sit at the top level of the body under `zhu` and `fu`. Both are
        // assigned anew, so a reload replaces the old movements and does not add to them.
        const body = rec(r.body);
        totals = rec(body.zhu);
        moves = list_of(body.fu);
        draw();
      },
    );
  }

  // The callback makes this screen load again on `refresh_back`, which the list screen does not
  // ask for.
  hand_back(page, () => void load());
  draw();
  page.ready(() => void load());
  return { load };
});
