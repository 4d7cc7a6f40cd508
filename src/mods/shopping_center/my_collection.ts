// The member's favourite goods.
import { screen } from "../../common/page";
import { goods_records } from "../../areas/shop/records";

/**
 * `goods_records` does the work; this page supplies the title and path.
 */
export default screen((page) =>
  goods_records(page, { title: "我的收藏", path: "/index/members/goods_record/favorate" }),
);
