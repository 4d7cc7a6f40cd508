// The scanner of a delivery task's line: every scanned label is activated for that line.
import { label_scanner, TASK_LINE_SCAN } from "../../areas/warehouse/label_scanner";
import { screen } from "../../common/page";

export default screen((page) => label_scanner(page, TASK_LINE_SCAN));
