// The points wallet (window `integral`): totals, records, month lists and withdrawals.
import { CAPITAL_POINTS, points_wallet } from "../../areas/wallet/points";
import { screen } from "../../common/page";

export default screen(points_wallet(CAPITAL_POINTS));
