// The record detail of a cable-channel record.
import { capital_details, LINE_DETAILS } from "../../areas/wallet/details";
import { screen } from "../../common/page";

export default screen(capital_details(LINE_DETAILS));
