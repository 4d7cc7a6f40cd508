// The record detail of a points or balance record.
import { CAPITAL_DETAILS, capital_details } from "../../areas/wallet/details";
import { screen } from "../../common/page";

export default screen(capital_details(CAPITAL_DETAILS));
