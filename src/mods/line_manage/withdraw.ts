// Withdrawal of cable-channel points to a bound bank card.
import { bank_withdraw, LINE_BANK } from "../../areas/wallet/withdraw";
import { screen } from "../../common/page";

export default screen(bank_withdraw(LINE_BANK));
