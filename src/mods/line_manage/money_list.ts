// The monthly record list of the cable-channel points wallet.
import { LINE_MONTHS, money_list } from "../../areas/wallet/money_list";
import { screen } from "../../common/page";

export default screen(money_list(LINE_MONTHS));
