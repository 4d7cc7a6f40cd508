// Withdrawal of cable-channel points to the linked messenger wallet.
import { messenger_withdraw, N3, N4 } from "../../areas/wallet/withdraw";
import { screen } from "../../common/page";

export default screen(
  messenger_withdraw({
    endpoint: "/index/capitals/line_capital/receipt_wx_withdraw",
    notice: (inte_type) => (inte_type === "kbred" ? N3 : N4),
  }),
);
