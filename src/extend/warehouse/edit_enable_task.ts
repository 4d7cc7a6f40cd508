// Range activation of a delivery task's line: the form prefilled from the line.
import { range_form } from "../../areas/warehouse/range_form";
import { screen } from "../../common/page";

export default screen((page) => range_form(page, "task"));
