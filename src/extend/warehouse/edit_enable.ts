// Range activation: a run of labels for an outlet, a product and a specification.
import { range_form } from "../../areas/warehouse/range_form";
import { screen } from "../../common/page";

export default screen((page) => range_form(page, "free"));
