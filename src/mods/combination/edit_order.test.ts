/*
 * Runs the payment page of a package order, opened from a real purchase page in an in-memory app.
 * The figures come from the statistics record in the store, while address and balance come from
 * the server. The tests check what is shown when figures are missing, that an order is paid once,
 * and how each balance payment answer is handled. Requests can be held and released by hand to
 * catch the page in the middle of a payment.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const ADDRESS = "/index/shops/order/get_address";
const BALANCE = "/index/shops/order/get_balance";
const PAY = "/index/shops/order/order_pay";
const DETAIL = "/index/combinations/shopping/combinationDetail";

/**
 * The figures agree with each other: 163.71 + 167.20 = 330.91 for the wires, and 500.00 + 330.91 =
 * 830.91 to pay. A discounted figure may exceed its original, as 167.20 does against 160.00.
 */
const STATS = {
  master_amount: 3,
  master_price: "500.00",
  slave_price: "330.91",
  pay_fee: "830.91",
  promotion: { bv_total: "180.00", bv_discount: "163.71", wdz_total: "160.00", wdz_discount: "167.20" },
};

/**
 * Null leaves the statistics record out, a string is stored raw so that broken JSON can be tried,
 * and anything else is encoded.
 */
async function open(answers: Record<string, unknown> = {}, stats: unknown = STATS) {
  const store: Record<string, string> = signedIn();
  if (stats !== null) store.statistics = typeof stats === "string" ? stats : JSON.stringify(stats);
  const app = memoryApp({
    store,
    answers: {
      [ADDRESS]: {
        code: 200,
        data: {
          id: 3,
          cname: "张三",
          mobile: "13800000000",
          province_name: "浙江省",
          city_name: "杭州市",
          county_name: "西湖区",
          address: "文三路1号",
        },
      },
      [BALANCE]: { code: 200, data: { pay_fee: "830.91" }, money: { balance: { money: "1000.00" } } },
      "/index/shops/pay/suc": { code: 200, data: {} },
      [DETAIL]: { code: 200, data: [] },
      ...(answers as any),
    },
  });
  // The purchase page is opened first and passed as opener, because going back has to reach it.
  // Its own detail request is therefore already on record in every test.
  const opener = await app.open("mods/combination/buyying?combination_id=5", { id: "buyying" });
  const win = await app.open("mods/combination/edit_order?order_sn=TC1", { id: "edit_order", opener: opener.win });
  return { app, win, opener };
}
/**
 * Looks through the recorded show animations and not the open windows, so a page that was shown
 * and has since closed still counts.
 */
const opened = (app: TestApp, id: string) =>
  app.host.surface.animations.some((a) => a.id.includes(id) && a.what === "show");
/**
 * The balance row is rendered only after the tap on more. Setting checked from a script fires no
 * event, so the change event is sent by hand, and it bubbles as a real one would.
 */
async function balance_pay(win: TestWin, password: string) {
  await win.tap(".pk-more");
  const radio = win.q<HTMLInputElement>(".order-pay-row.balance input")!;
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
  await win.tap(".pk-pay");
  win.q<HTMLInputElement>(".pwd-input")!.value = password;
  await win.tap(".pwd-ok");
}

describe("paying a package order: figures it has not been given", () => {
  it("a summary figure the server did not give is left out, label and all", async () => {
    // master_amount and the promotion figures are absent, but the record is still good enough for
    // the page to stay open.
    const { win } = await open({}, { pay_fee: "830.91", master_price: "500.00", slave_price: "1", promotion: {} });
    expect(win.q(".pk-master-amount")!.textContent).toBe("");
    expect(win.q(".pk-master-price")!.textContent).toBe("总价：￥500.00");
    // Only the name of the row is left; neither price label appears without its figure.
    expect(win.q(".pk-bv")!.textContent!.replace(/\s+/g, " ").trim()).toBe("BV");
    expect(win.q(".order-total")!.textContent).toBe("￥830.91");
  });

  it("before the balance answers and after a refusal the row has no figure; the box waits for the fee", async () => {
    // The two answers are used in turn: the refusal on opening, the success when payment asks for
    // the balance again.
    const { app, win } = await open({
      [BALANCE]: [
        { code: 10000, msg: "订单不存在" },
        { code: 200, data: { pay_fee: "830.91" }, money: { balance: { money: "1000.00" } } },
      ],
    });
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["订单不存在"]);
    await win.tap(".pk-more");
    expect(win.q(".order-pay-row.balance")!.textContent!.trim()).toBe("余额支付");
    const radio = win.q<HTMLInputElement>(".order-pay-row.balance input")!;
    radio.checked = true;
    radio.dispatchEvent(new Event("change", { bubbles: true }));
    await win.tap(".pk-pay");
    // The password box appears with the fee from the second answer, and the balance row gains its
    // figure at the same time.
    expect(win.q(".pwd-title")!.textContent).toBe("支付费用:¥830.91");
    expect(win.q(".order-pay-row.balance")!.textContent!.trim()).toBe("余额支付(¥1000.00)");
    // The waiting indicator must be gone, or the password could not be entered.
    expect(app.ui.waitingOpen).toBe(0);
  });
});

describe("paying a package order: once", () => {
  it("after a phone without channels the next taps pay the same order once; a paid order is not paid again", async () => {
    const ALI = "/index/shops/order/app_alipay";
    const { app, win } = await open({ [ALI]: { code: 200, data: { sign: "s" } } });
    // Null means that the phone reports no payment channels at all. The attempt ends in a toast
    // and must leave the order payable.
    app.host.payments.list = null;
    await win.tap(".pk-pay");
    expect(app.ui.toasts).toEqual(["您的手机未安装微信和支付宝客户端，无法完成支付"]);
    expect(win.win.closed).toBe(false);
    app.host.payments.list = [{ id: "alipay", description: "支付宝", serviceReady: true }];
    // Holding the request freezes the payment halfway, so the next tap meets the waiting
    // indicator.
    app.http.hold(ALI);
    await win.tap(".pk-pay");
    await expect(win.tap(".pk-pay")).rejects.toThrow(/waiting indicator/);
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(ALI, { code: 200, data: { sign: "s" } });
    await settle();
    // After the payment another screen lies over the button, so a further tap can't reach it
    // either.
    await expect(win.tap(".pk-pay")).rejects.toThrow(/covers it/);
    expect(app.http.sent(ALI)).toHaveLength(1);
    expect(app.host.payments.requests).toHaveLength(1);
    // The covering screen alone is not relied on: the button itself is disabled as well.
    expect(win.q<HTMLButtonElement>(".pk-pay")!.disabled).toBe(true);
    await app.idle();
  });
});

describe("paying a package order", () => {
  it("shows the address, the summary and the total; a zero wire price hides the wire block", async () => {
    const { win } = await open();
    expect(win.text()).toContain("收货人：张三");
    expect(win.text()).toContain("收货地址：浙江省杭州市西湖区文三路1号");
    expect(win.q(".pk-master-amount")!.textContent).toBe("共计3件");
    expect(win.q(".pk-bv")!.textContent!.replace(/\s+/g, " ").trim()).toBe("BV 原总价:￥180.00 优惠价:￥163.71");
    expect(win.q(".order-total")!.textContent).toBe("￥830.91");
    // The balance row is not rendered until more is tapped.
    expect(win.q(".order-pay-row.balance")).toBeNull();
    await win.tap(".pk-more");
    expect(win.q(".order-pay-row.balance")!.textContent).toContain("余额支付(¥1000.00)");
    // The price is the text "0.00", which is a non-empty and so truthy string; the block must be
    // hidden by its numeric value.
    const { win: w2 } = await open({}, { ...STATS, slave_price: "0.00" });
    expect(w2.q(".pk-wires")).toBeNull();
  });

  // No record, broken JSON, an empty record and one that lacks the fee and the wire price are all
  // treated alike.
  it.each([[null], ["{bad"], [{}], [{ master_amount: 3, master_price: "500.00" }]])(
    "without statistics (%j) toasts and goes back",
    async (stats) => {
      const { app, win } = await open({}, stats);
      expect(app.ui.toasts).toContain("还未选择商品");
      expect(win.win.closed).toBe(true);
    },
  );

  // In each row, box tells whether the password box is still open for another try and result
  // whether the completion page was shown. A wrong password and an unlisted refusal keep the box;
  // an expired order or an invalid payment method closes it with an alert. The server sends the
  // same message every time, so the other texts are the page's own.
  it.each([
    [200, { toasts: ["支付成功"], box: false, alerts: [], result: true }],
    [10064, { toasts: ["密码输入错误"], box: true, alerts: [], result: false }],
    [10036, { toasts: [], box: false, alerts: [{ text: "订单已过期或已取消" }], result: false }],
    [10062, { toasts: [], box: false, alerts: [{ text: "请选择支付方式" }], result: false }],
    [10001, { toasts: ["余额不足"], box: true, alerts: [], result: false }],
  ])("balance payment answer %s", async (code, want) => {
    const { app, win } = await open({ [PAY]: { code, msg: "余额不足" } });
    await balance_pay(win, "abcdef");
    // The password is sent as typed, and letters are accepted as long as there are 6 characters.
    expect(app.http.sent(PAY)[0].form).toEqual({ order_sn: "TC1", pay_type: "4", password: "abcdef" });
    expect(app.ui.toasts).toEqual(want.toasts);
    expect(app.ui.alerts).toEqual(want.alerts);
    expect(win.q(".pwd-input") !== null).toBe(want.box);
    expect(opened(app, "pay_complete?order_sn=TC1")).toBe(want.result);
    await app.idle();
  });

  it("a password of other than 6 characters sends nothing; a double tap sends once", async () => {
    const { app, win } = await open({ [PAY]: { code: 200 } });
    // Five characters are refused before any request, and the box stays open, so the next value
    // can be entered in it.
    await balance_pay(win, "12345");
    expect(app.ui.toasts).toEqual(["请输入正确密码"]);
    app.http.hold(PAY);
    win.q<HTMLInputElement>(".pwd-input")!.value = "123456";
    await win.tap(".pwd-ok");
    // While the request is held, neither the confirm button nor the pay button behind it can start
    // a second payment.
    await expect(win.tap(".pwd-ok")).rejects.toThrow(/waiting indicator/);
    await expect(win.tap(".pk-pay")).rejects.toThrow(/waiting indicator/);
    expect(app.http.sent(PAY)).toHaveLength(1);
    app.http.release(PAY, { code: 10064 });
    await settle();
  });

  it("going back fires refresh_back at the purchase page, which starts afresh", async () => {
    const { app, win } = await open();
    // The opener has already loaded its goods, so the test compares with this count instead of a
    // fixed number.
    const before = app.http.sent(DETAIL).length;
    await win.tap(".icon-back");
    expect(win.win.closed).toBe(true);
    // One more request shows that closing this page made the purchase page reload.
    expect(app.http.sent(DETAIL).length).toBe(before + 1);
  });

  it("address_back toasts 切换成功 and reads the default address again", async () => {
    const { app, win } = await open();
    win.win.fire("address_back", { id: "address_list" });
    await settle();
    expect(app.ui.toasts).toEqual(["切换成功"]);
    // One request from opening the page and one caused by the event.
    expect(app.http.sent(ADDRESS)).toHaveLength(2);
  });
});
