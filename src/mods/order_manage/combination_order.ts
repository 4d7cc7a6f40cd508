// A member's package orders: the order lists' tabs and buttons with one block per order.
import { html } from "lit-html";
import { num, text } from "../../common/data";
import { screen } from "../../common/page";
import { NBSP2, order_list, sub_cover } from "../../areas/order/order_list";

/**
 * The factory only hands order_list a set of readers and routes. Each callback gets one raw order
 * record, so a field whose name differs between order kinds is mapped here and not in the shared
 * list.
 */
export default screen((page) =>
  order_list(
    page,
    {
      title: "套餐订单",
      list: "/index/members/order/combination_order",
      cancel: "/index/members/order/cancel_combination",
      remove: "/index/members/order/delete_combination",
      alert_other: false,
      // The fallback is -1 and not 0, so an order without a delivery status is not taken for one
      // whose status is 0.
      shipping: (o) => num(o.shopping_status, -1),
      evaluated: (o) => num(o.evaluate, 0),
      blocks: (o, time) => html`<div class="go-goods">
        <img class="go-cover" src=${sub_cover(o.src)} alt="" />
        <div class="go-info">
          <p>套餐名称：${text(o.title)}</p>
          <p>订${NBSP2}单${NBSP2}号：${text(o.order_sn)}</p>
          <p>下单时间：${time}</p>
        </div>
      </div>`,
      // Packages pay under the order number itself.
      pay_sn: (o) => text(o.order_sn),
      detail: "combination_detail",
      pay_type: "combination_order",
      // These become the evaluation screen's parameters; goods_order makes it post to the goods
      // route, with an empty stand_id.
      evaluate: (o) => ({
        order_sn: text(o.order_sn),
        cover: text(o.cover),
        goods_id: text(o.goodid),
        stand_id: "",
        order_type: "goods_order",
      }),
    },
    "combination_order",
  ),
);
