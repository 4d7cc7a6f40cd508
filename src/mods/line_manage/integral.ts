// The cable-channel points wallet (window `integral`): the points wallet over the cable channel's records.
import { LINE_POINTS, points_wallet } from "../../areas/wallet/points";
import { screen } from "../../common/page";

export default screen(points_wallet(LINE_POINTS));
