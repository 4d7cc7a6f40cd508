// Answers that keep the withdrawal screens a wallet opens standing in the tests (their own
// loads would otherwise close them: no card, or a refused list).
export const WITHDRAWALS_STAND = {
  "/index/capitals/capital/get_bank_list": { code: 200, data: [{ id: 1, bank: "工商银行", code: "6222" }] },
  "/index/capitals/integral/wx_info": { code: 500, msg: "" },
  "/index/capitals/integral/alipay_info": { code: 500, msg: "" },
  "/index/articles/article/get_popup_detail": { code: 500, msg: "" },
  "/index/members/home/index": { code: 200, data: { real: 1 } },
};
