// The sub-distributors, by status, with the form to add or change one.
import "../../areas/distributor/distributor.css";
import { nested_rows, shop_list } from "../../areas/distributor/shop_list";
import { screen } from "../../common/page";

export default screen((page) =>
  shop_list(page, {
    title: "经销商列表",
    add_text: "+ 添加经销商",
    list_path: "/index/services/distributor/distributor_list",
    delete_path: "/index/services/distributor/delete_apply",
    form: "distributor_edit",
    full: true,
    rows: nested_rows,
  }),
);
