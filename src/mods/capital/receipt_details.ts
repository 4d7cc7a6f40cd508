// The receipt record detail of the receipts wallet, with the early withdrawal.
import { receipt_details } from "../../areas/wallet/receipt_details";
import { screen } from "../../common/page";

export default screen(receipt_details);
