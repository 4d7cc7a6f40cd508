// The detail of a goods or points order.
import { text } from "../../common/data";
import { screen } from "../../common/page";
import { order_detail } from "../../areas/order/order_detail";

export default screen((page) =>
  order_detail(page, {
    path: "/index/members/order/order_details",
    shipping: "shipping_status",
    row: (g) => `${text(g.stand_name)}${text(g.set_name)}`,
  }),
);
