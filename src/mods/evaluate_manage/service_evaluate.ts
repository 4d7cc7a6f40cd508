// The service orders to evaluate and those evaluated.
import { html } from "lit-html";
import { num, text, type Rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { evaluate_list, switch_opid } from "../../areas/evaluate/lists";

/**
 * Hands the shared list a path, a title and a card drawer. The card differs from the goods one in
 * that the order itself carries evaluate and id.
 */
export default screen((page) => {
  // Encodes each value, so an order number with reserved characters reaches the next screen whole.
  const q = (v: Record<string, string>) => new URLSearchParams(v).toString();

  // One of two evaluation buttons is drawn for each order: evaluate 0 leads to writing, any other
  // number to reading. An order S1 with id 9 and evaluate 1 opens the detail with shop_id=9.
  function card(o: Rec) {
    const sn = text(o.order_sn);
    return html`<div class="go-head">订单号：${sn}</div>
      <div class="go-info ev-service">
        <p>服务选择 ：${switch_opid(o.opid)}</p>
        <p>问题描述 ：${text(o.message)}</p>
        <p>服务地址 ：${text(o.address)}</p>
        <p>${text(o.create_time)}</p>
      </div>
      <div class="go-buttons">
        <button class="go-btn" @click=${() => param_to_url(page, `../order_manage/service_detail?${q({ order_sn: sn })}`, "service_detail")}>订单详情</button>
        ${
          num(o.evaluate, 0) === 0
            ? html`<button class="go-btn red" @click=${() =>
                param_to_url(
                  page,
                  `../order_manage/evaluate_order?${q({ order_sn: sn, order_type: "service_order" })}`,
                  "evaluate_order",
                )}>评价晒单</button>`
            : html`<button class="go-btn" @click=${() =>
                param_to_url(
                  page,
                  `evaluate_detail?${q({ shop_id: text(o.id), order_type: "service_order" })}`,
                  "evaluate_detail",
                )}>查看评论</button>`
        }
      </div>`;
  }

  // The list receives its rows from this path and passes each to card.
  return evaluate_list(page, { title: "服务评价", path: "/index/members/evaluate/service_lists", card });
});
