// The goods the member looked at.
import { screen } from "../../common/page";
import { goods_records } from "../../areas/shop/records";

export default screen((page) =>
  goods_records(page, { title: "我的足迹", path: "/index/members/goods_record/footprint" }),
);
