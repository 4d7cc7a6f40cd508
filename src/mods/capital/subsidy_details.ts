// The record detail of the subsidy wallet: the receipt record detail under its own name.
import { receipt_details } from "../../areas/wallet/receipt_details";
import { screen } from "../../common/page";

export default screen(receipt_details);
