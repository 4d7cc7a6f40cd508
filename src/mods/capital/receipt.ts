// The receipts wallet (window `receipt`): a distributor's collected payments.
import { RECEIPTS, receipts_wallet } from "../../areas/wallet/receipts";
import { screen } from "../../common/page";

export default screen(receipts_wallet(RECEIPTS));
