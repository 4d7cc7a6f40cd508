// The goods orders to evaluate and those evaluated.
import { html } from "lit-html";
import { list_of, num, text, type Rec } from "../../common/data";
import { param_to_url } from "../../common/opener";
import { screen } from "../../common/page";
import { evaluate_list } from "../../areas/evaluate/lists";

/**
 * Supplies one thing to the shared list, the drawing of a card; loading, tabs and paging belong to
 * evaluate_list.
 */
export default screen((page) => {
  // Encodes the values, so a cover such as "/c/1.png" travels as "%2Fc%2F1.png" and an "&" in it
  // cannot split the address.
  const q = (v: Record<string, string>) => new URLSearchParams(v).toString();

  // Draws every goods of the order, but chooses the second button by the first goods alone. With
  // goods evaluated 1 and 0, in that order, the card offers 查看评论 and passes the first one's id.
  function card(o: Rec) {
    const goods = list_of(o.goods);
    // Undefined when the order has no goods; the card then keeps 订单详情 and shows neither evaluation
    // button.
    const first = goods[0];
    const sn = text(o.order_sn);
    return html`<div class="go-head">订单号:${sn}</div>
      ${goods.map(
        (g) => html`<div class="go-goods">
          <img class="go-cover" src=${text(g.cover)} alt="" />
          <div class="go-info">
            <p>${text(g.title)}</p>
            <p>数量：${text(g.number)}</p>
            <p class="go-price">¥${text(g.price)}</p>
          </div>
        </div>`,
      )}
      <div class="go-buttons">
        <button class="go-btn" @click=${() => param_to_url(page, `../order_manage/order_detail?${q({ order_sn: sn })}`, "order_detail")}>订单详情</button>
        ${
          first && num(first.evaluate, 0) === 0
            ? html`<button class="go-btn red" @click=${() =>
                param_to_url(
                  page,
                  `../order_manage/evaluate_order?${q({
                    order_sn: sn,
                    cover: text(first.cover),
                    goods_id: text(first.goods_id),
                    stand_id: text(first.stand_id),
                    order_type: "goods_order",
                  })}`,
                  "evaluate_order",
                )}>评价晒单</button>`
            : first
              ? html`<button class="go-btn" @click=${() =>
                  param_to_url(
                    page,
                    `evaluate_detail?${q({ shop_id: text(first.id), order_type: "goods_order" })}`,
                    "evaluate_detail",
                  )}>查看评论</button>`
              : ""
        }
      </div>`;
  }

  // The card is called with one order at a time and must not rely on its neighbours.
  return evaluate_list(page, { title: "订单评价", path: "/index/members/evaluate/goods_lists", card });
});
