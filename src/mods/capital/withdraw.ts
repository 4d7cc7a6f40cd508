// Withdrawal to a bound bank card: points, collected payments or subsidies by `user_group`.
import { bank_withdraw, CAPITAL_BANK } from "../../areas/wallet/withdraw";
import { screen } from "../../common/page";

export default screen(bank_withdraw(CAPITAL_BANK));
