// Withdrawal of collected payments to the linked messenger wallet.
import { messenger_withdraw, WX_NOTICE } from "../../areas/wallet/withdraw";
import { screen } from "../../common/page";

export default screen(
  messenger_withdraw({ endpoint: "/index/capitals/integral/receipt_wx_withdraw", notice: () => WX_NOTICE }),
);
