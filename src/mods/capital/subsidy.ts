// The subsidy wallet (opened as the window `receipt`): subsidy points, credited and not yet credited.
import { receipts_wallet, SUBSIDY } from "../../areas/wallet/receipts";
import { screen } from "../../common/page";

export default screen(receipts_wallet(SUBSIDY));
