// A member's goods orders ("common_order") or points orders (any other `order_type`).
import { html } from "lit-html";
import { list_of, num, text, type Rec } from "../../common/data";
import { screen } from "../../common/page";
import { NBSP2, order_list } from "../../areas/order/order_list";

/**
 * An order without goods gives null, and the two callers settle that case differently: `evaluated`
 * answers -1, while `evaluate` carries on with an empty record.
 */
const first_goods = (o: Rec): Rec | null => list_of(o.goods)[0] ?? null;

export default screen((page) => {
  const order_type = text(page.params.order_type);
  const common = order_type === "common_order";
  return order_list(
    page,
    {
      title: common ? "普通订单" : "积分订单",
      list: common ? "/index/members/order/index" : "/index/members/order/integral_order",
      cancel: "/index/members/order/cancel_order",
      remove: "/index/members/order/delete_order",
      alert_other: !common,
      shipping: (o) => num(o.shipping_status, -1),
      // The first goods stands for the whole order. The result -1 means there are no goods at all,
      // kept apart from the fallback 0 for goods without a usable `evaluate` value.
      evaluated: (o) => {
        const g = first_goods(o);
        return g ? num(g.evaluate, 0) : -1;
      },
      blocks: (o, time) =>
        list_of(o.goods).map(
          (g) => html`<div class="go-goods">
            <img class="go-cover" src=${text(g.cover)} alt="" />
            <div class="go-info">
              <p>产品名称：${text(g.title)}</p>
              <p>订${NBSP2}单${NBSP2}号：${text(o.order_sn)}</p>
              <p>下单时间：${time}</p>
              <p>产品价格：<span class="go-price">￥${text(g.price)}</span></p>
            </div>
          </div>`,
        ),
      pay_sn: (o) => text(o.pay_sn),
      detail: "order_detail",
      pay_type: order_type,
      // An order of three goods hands over the ids of the first one. `order_type` is the fixed
      // word "goods_order" here, for points orders too, and not the page parameter of the same
      // name.
      evaluate: (o) => {
        const g = first_goods(o) ?? {};
        return {
          order_sn: text(o.order_sn),
          cover: text(g.cover),
          goods_id: text(g.goods_id),
          stand_id: text(g.stand_id),
          order_type: "goods_order",
        };
      },
    },
    order_type,
  );
});
