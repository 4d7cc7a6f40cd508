// The activation detail of a delivery task's line.
import { record_detail, TASK_LINE_DETAIL } from "../../areas/warehouse/record_detail";
import { screen } from "../../common/page";

export default screen((page) => record_detail(page, TASK_LINE_DETAIL));
