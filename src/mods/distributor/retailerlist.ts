// The retailers: one page of rows, with the form to add or change one.
import "../../areas/distributor/distributor.css";
import { shop_list } from "../../areas/distributor/shop_list";
import { list_of } from "../../common/data";
import { screen } from "../../common/page";

export default screen((page) =>
  shop_list(page, {
    title: "销售商列表",
    add_text: "+ 添加销售商",
    list_path: "/index/services/retailer/lists",
    delete_path: "/index/services/retailer/delete_apply",
    form: "retailer_edit",
    full: false,
    rows: (data) => list_of(data),
  }),
);
