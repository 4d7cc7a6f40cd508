// The detail of a dispatch record: its labels or its range.
import { DISPATCH_DETAIL, record_detail } from "../../areas/warehouse/record_detail";
import { screen } from "../../common/page";

export default screen((page) => record_detail(page, DISPATCH_DETAIL));
