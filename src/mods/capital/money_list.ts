// The monthly record list of the points and balance wallets.
import { CAPITAL_MONTHS, money_list } from "../../areas/wallet/money_list";
import { screen } from "../../common/page";

export default screen(money_list(CAPITAL_MONTHS));
