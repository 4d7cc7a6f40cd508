// One rebate period: its figures and its applications, newest numbered highest; "申请" files another.
import { html } from "lit-html";
import "../../areas/distributor/money.css";
import { hand_back, load_money } from "../../areas/distributor/money";
import { list_of, rec, text, type Rec } from "../../common/data";
import { back, decoded_param, param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { icon } from "../../ui/icons";
import { title_bar } from "../../ui/title_bar";

/**
 * Both start empty and the screen draws with them at once; getDetail then replaces the two
 * together and redraws, so the summary and the cards come from the same answer.
 */
export default screen((page) => {
  let period: Rec = {};
  let cards: Rec[] = [];

  const line = (label: string, value: string) =>
    html`<div class="dm-card-line"><span class="dm-card-label">${label}</span><span>${value}</span></div>`;

  // The number on a card counts down from the length of the list: three cards read 3, 2, 1 in the
  // order the server sent them. The two actual-sale lines appear just for status 1.
  function draw(): void {
    // The point belongs to the period, not to an application, so every card shows the same
    // percentage.
    const point = text(period.point);
    page.render(html`${title_bar({
      title: "返现记录",
      back: () => back(page),
      right: html`<a class="dm-bar-action" role="button" tabindex="0" @click=${apply}>申请</a>`,
    })}
      <div class="common-body dm-page">
        <h3 class="dm-heading">${icon("order", 18)}订单概要</h3>
        <p class="dm-note-text">注：本期返现订单金额${text(period.w_shipment)}万元，已申请${text(period.w_ed_shipment)}元</p>
        <div class="dm-cards">${cards.map((c, i) => {
          const paid = text(c.status) === "1";
          return html`<div class="dm-card">
            <h4 class="dm-card-title">返利第${cards.length - i}笔订单</h4>
            ${line("申请时间：", text(c.create_time))}
            ${line("申请金额：", `${text(c.money)}元`)}
            ${line("业主姓名：", text(c.owner))}
            ${line("业主电话：", text(c.owner_tel))}
            ${line("返利点数：", `${point}%`)}
            ${line("返利金额：", `${text(c.rebate_money)}元`)}
            ${paid ? html`${line("实际销售：", `${text(c.scaned_total)}元`)}${line("实际返利：", `${text(c.real_rebate)}元`)}` : ""}
            <span class="dm-tag ${paid ? "dm-tag-1" : "dm-tag-0"}">${paid ? "已到账" : "未到账"}</span>
          </div>`;
        })}</div>
      </div>`);
  }

  function apply(): void {
    // These keys are what rebateApply.ts reads from its parameters. The remaining amount changes
    // its name on the way: the record's left_shipment becomes w_left_shipment.
    const extras: Record<string, string> = {
      rebate_id: decoded_param(page.params.rebate_id),
      create_time: text(period.create_time),
      w_shipment: text(period.w_shipment),
      w_ed_shipment: text(period.w_ed_shipment),
      w_left_shipment: text(period.left_shipment),
      point: text(period.point),
    };
    // Each value is encoded so that a space, "&" or "=" inside it cannot break the query:
    // "2026-03-05 09:07" becomes "2026-03-05%2009%3A07".
    const q = Object.entries(extras).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    param_to_url(page, `rebateApply?${q.join("&")}`);
  }

  function getDetail(): Promise<void> {
    return load_money(
      page,
      "/index/distributor/rebate/detail",
      { rebate_id: decoded_param(page.params.rebate_id) },
      (r) => {
        const body = rec(r.body);
        period = rec(body.rebate_shipment);
        // Assigned, not appended, so a repeated load does not show the applications twice.
        cards = list_of(body.rebate_detail);
        draw();
      },
    );
  }

  // The same getDetail is given to hand_back and run on ready, so a reload and the first load take
  // one path.
  hand_back(page, () => void getDetail());
  draw();
  page.ready(() => void getDetail());
  return { getDetail };
});
