// The detail of a package order, with its (empty) package introduction.
import { html } from "lit-html";
import { text } from "../../common/data";
import { screen } from "../../common/page";
import { order_detail } from "../../areas/order/order_detail";

/**
 * order_detail does the loading and drawing; this page supplies the path, the field that holds the
 * delivery state, and the package's own markup.
 */
export default screen((page) =>
  order_detail(page, {
    path: "/index/members/order/combination_details",
    shipping: "shopping_status",
    // Non-breaking spaces widen the two-character label; HTML would collapse ordinary ones.
    row: (g) => html`<p>产品名称：${text(g.title)}</p>
      <p>数${"\u00a0\u00a0"}量：${text(g.numb)}</p>
      <p>产品价格：<span class="go-price">￥${text(g.price)}</span></p>`,
    extra: () => html`<div class="od-card"><div class="od-head">套餐介绍</div><div class="od-intro"></div></div>`,
  }),
);
