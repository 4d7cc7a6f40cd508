/*
 * Checks the screen that pays an existing order, from reading the balance to opening the payment
 * result. `pay_order` starts an in-memory app with default answers that a test can override,
 * `choose` picks a way to pay, and `enter` goes through the password box. The first two groups
 * cover the rows, their figures and messenger pay; the last covers the password box and its answer
 * codes. Several tests hold an answer back and release it later, so that a second tap lands while
 * the first request is still open.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const BALANCE = "/index/shops/order/get_balance";
const PAY = "/index/shops/order/order_pay";
const WX = "/index/shops/order/app_wxpay";

/**
 * The fee comes under `data`, but the balances come under `money` beside it. These figures
 * reappear in the expectations: 239.80 in the box title, 268.00 and 1200 in the row labels.
 */
const balance = {
  code: 200,
  data: { pay_fee: "239.80" },
  money: { balance: { money: "268.00" }, scan: { money: "1200" } },
};

/**
 * `answers` is spread last, so a test's own balance answer replaces the default one. The result
 * screen's request has a default too, since a successful payment opens that screen.
 */
async function pay_order(query: string, answers: Record<string, unknown> = {}, id = "pay_order") {
  const app = memoryApp({
    store: signedIn(),
    answers: { [BALANCE]: balance, "/index/shops/pay/suc": { code: 200, data: {} }, ...(answers as any) },
  });
  const win = await app.open(`mods/order_manage/pay_order?${query}`, { id });
  return { app, win };
}
/**
 * Looks through the recorded show animations rather than the open windows, so the id must match
 * exactly as the window was opened.
 */
const opened = (app: TestApp, id: string) => app.host.surface.animations.some((a) => a.id === id && a.what === "show");
async function choose(win: TestWin, kind: string) {
  const radio = win.q<HTMLInputElement>(`.order-pay-row.${kind} input`)!;
  radio.checked = true;
  // Setting `checked` from code fires no event, so the change event has to be sent by hand for the
  // screen to notice.
  radio.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}
/**
 * Null while the password box is closed, hence the `!` where a test knows it is open.
 */
const field = (win: TestWin) => win.q<HTMLInputElement>(".pwd-input");
async function enter(win: TestWin, password: string) {
  await win.tap(".pay-confirm");
  // The value is set without an input event, so these tests rely on the screen reading the field
  // when 确定 is tapped.
  field(win)!.value = password;
  await win.tap(".pwd-ok");
}

describe("paying an existing order: the ways", () => {
  it("shows the balance and, for a points order, the scan points", async () => {
    const { app, win } = await pay_order("order_sn=PS1&order_type=integral_order");
    expect(app.http.sent(BALANCE)[0].query).toEqual({ token: "tok-1", order_sn: "PS1" });
    expect(win.all(".order-pay-label").map((e) => e.textContent!.trim())).toEqual([
      "余额支付(¥268.00)",
      "微信支付",
      "支付宝",
      "扫码积分(积分1200)",
    ]);
    expect(win.q<HTMLInputElement>(".order-pay-row.balance input")!.checked).toBe(true);
    // The scan-points row can be selected, but confirming it ends in a toast and sends no payment
    // request.
    await choose(win, "scan");
    await win.tap(".pay-confirm");
    expect(app.ui.toasts).toEqual(["暂不支持该方式"]);
    expect(app.http.sent(PAY)).toHaveLength(0);
  });

  it("a service order (no order type) has no scan-points row", async () => {
    const { win } = await pay_order("order_sn=FW1", {}, "pay_service");
    expect(win.q(".order-pay-row.scan")).toBeNull();
  });

  // Both rows send the same message. With 10027 it must not show as an alert, because the sign-in
  // screen opens instead.
  it.each([
    [10027, [], true],
    [10036, [{ text: "订单已过期或已取消" }], false],
  ])("balance answer %s", async (code, alerts, login) => {
    const { app } = await pay_order("order_sn=PS1", { [BALANCE]: { code, msg: "订单已过期或已取消" } });
    expect(app.ui.alerts).toEqual(alerts);
    expect(opened(app, "mods/user/login")).toBe(login);
    await app.idle();
  });

  it("messenger pay goes to the payment helper once, however often the button is tapped", async () => {
    const { app, win } = await pay_order("order_sn=PS1", { [WX]: { code: 200, data: { sign: "s" } } });
    await choose(win, "wxpay");
    // Holding the answer keeps the request open, so the second tap meets the waiting indicator.
    // The test window rejects a tap on a covered element, and that rejection is what gets
    // asserted.
    app.http.hold(WX);
    await win.tap(".pay-confirm");
    await expect(win.tap(".pay-confirm")).rejects.toThrow(/waiting indicator/);
    expect(app.http.sent(WX)).toHaveLength(1);
    app.http.release(WX, { code: 200, data: { sign: "s" } });
    await settle();
    expect(app.http.sent(WX)[0].query.order_sn).toBe("PS1");
    expect(opened(app, "/mods/order_manage/pay_complete?order_sn=PS1")).toBe(true);
    await app.idle();
  });
});

describe("paying an existing order: figures it has not been given", () => {
  const labels = (w: TestWin) => w.all(".order-pay-label").map((e) => e.textContent!.trim());

  it("while the balance is read the rows show no figures", async () => {
    // The request handler stores its promise's resolver here, which lets the test see the rows
    // before the balance arrives. The empty function is only a starting value until the request is
    // made.
    let answer: (v: unknown) => void = () => {};
    const { win } = await pay_order("order_sn=PS1&order_type=integral_order", {
      [BALANCE]: () => new Promise((r) => (answer = r)),
    });
    expect(labels(win)).toEqual(["余额支付", "微信支付", "支付宝", "扫码积分"]);
    answer(balance);
    await settle();
    expect(labels(win)).toEqual(["余额支付(¥268.00)", "微信支付", "支付宝", "扫码积分(积分1200)"]);
  });

  it.each([
    ["refused", { code: 10000, msg: "订单不存在" }],
    ["unanswered", { kind: "offline" }],
  ])("balance %s: no figure and no fee; 确认支付 reads the balance again before the box", async (_n, first) => {
    const { app, win } = await pay_order("order_sn=PS1&order_type=integral_order", {
      [BALANCE]: [first, { kind: "offline" }, balance],
    });
    expect(labels(win)).toEqual(["余额支付", "微信支付", "支付宝", "扫码积分"]);
    await win.tap(".pay-confirm");
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(win.q(".pwd-mask")).toBeNull();
    await win.tap(".pay-confirm");
    // The waiting indicator must be closed again after both the failed and the successful read.
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.q(".pwd-title")!.textContent).toBe("支付费用:¥239.80");
    expect(labels(win)[0]).toBe("余额支付(¥268.00)");
  });

  // The slash in "PS/1" checks the encoding: the result must open with `order_sn=PS%2F1`.
  it("a refused channel leaves the order payable; the next tap pays it once, and a paid order is not paid again", async () => {
    const { app, win } = await pay_order("order_sn=PS/1", { [WX]: { code: 200, data: { sign: "s" } } });
    // Without a channel list the first tap ends in a toast. Restoring the list lets the same
    // screen pay, which shows that the failed try did not lock the button.
    app.host.payments.list = null;
    await choose(win, "wxpay");
    await win.tap(".pay-confirm");
    expect(app.ui.toasts).toEqual(["您的手机未安装微信和支付宝客户端，无法完成支付"]);
    app.host.payments.list = [{ id: "wxpay", description: "微信", serviceReady: true }];
    app.http.hold(WX);
    await win.tap(".pay-confirm");
    await expect(win.tap(".pay-confirm")).rejects.toThrow(/waiting indicator/);
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(WX, { code: 200, data: { sign: "s" } });
    await settle();
    // The request is finished by now, so the expected rejection differs: the button is covered, no
    // longer blocked by the waiting indicator. The counts after it prove one server request and
    // one payment request.
    await expect(win.tap(".pay-confirm")).rejects.toThrow(/covers it/);
    expect(app.http.sent(WX)).toHaveLength(1);
    expect(app.host.payments.requests).toHaveLength(1);
    expect(win.q<HTMLButtonElement>(".pay-confirm")!.disabled).toBe(true);
    expect(opened(app, "/mods/order_manage/pay_complete?order_sn=PS%2F1")).toBe(true);
    await app.idle();
  });
});

describe("paying an existing order: the password box", () => {
  it("opens empty under the fee and takes exactly six characters", async () => {
    const { app, win } = await pay_order("order_sn=PS1", { [PAY]: { code: 10000, msg: "x" } });
    await win.tap(".pay-confirm");
    expect(win.q(".pwd-title")!.textContent).toBe("支付费用:¥239.80");
    expect(field(win)!.value).toBe("");
    // Five and seven characters fail on either side of the limit. "abcdef" then passes, so the
    // rule is about length and not about digits.
    for (const short of ["12345", "1234567"]) {
      field(win)!.value = short;
      await win.tap(".pwd-ok");
    }
    expect(app.ui.toasts).toEqual(["请输入正确密码", "请输入正确密码"]);
    expect(app.http.sent(PAY)).toHaveLength(0);
    field(win)!.value = "abcdef";
    await win.tap(".pwd-ok");
    expect(app.http.sent(PAY)[0].form).toEqual({ order_sn: "PS1", pay_type: "4", password: "abcdef" });
  });

  it("取消 closes the box and empties the field", async () => {
    const { win } = await pay_order("order_sn=PS1");
    await win.tap(".pay-confirm");
    field(win)!.value = "123";
    // Keeps hold of the element, because `field` finds nothing once the box is gone and the
    // emptied value could not be checked.
    const input = field(win)!;
    await win.tap(".pwd-cancel");
    expect(win.q(".pwd-mask")).toBeNull();
    expect(input.value).toBe("");
    await win.tap(".pay-confirm");
    expect(field(win)!.value).toBe("");
  });

  // `open` tells whether the box survives the answer. It stays where the user can try again and
  // closes after success, 10036 and 10062. Codes 10064, 10036 and 10062 show fixed texts in place
  // of the server's "x", while another code shows the server's own message.
  it.each([
    [
      "200 opens the result",
      { code: 200, data: { order_sn: "X" } },
      { open: false, toast: [], alert: [], result: true },
    ],
    [
      "the answer as JSON text",
      { kind: "answer", status: 200, body: JSON.stringify({ code: 200, data: {} }) },
      { open: false, toast: [], alert: [], result: true },
    ],
    ["10064 keeps the typed text", { code: 10064, msg: "x" }, { open: true, toast: ["密码输入错误"], alert: [] }],
    ["10036", { code: 10036, msg: "x" }, { open: false, toast: [], alert: ["订单已过期或已取消"] }],
    ["10062", { code: 10062, msg: "x" }, { open: false, toast: [], alert: ["请选择支付方式"] }],
    ["another code", { code: 10000, msg: "余额不足" }, { open: true, toast: ["余额不足"], alert: [] }],
    ["no answer", { kind: "timeout" }, { open: true, toast: ["网络异常，请稍后再试！"], alert: [] }],
  ])("%s", async (_n, answer, want) => {
    const { app, win } = await pay_order("order_sn=PS1&order_type=common_order", { [PAY]: answer });
    await enter(win, "123456");
    expect(!!win.q(".pwd-mask")).toBe(want.open);
    // While the box stays open the typed password is kept, so the user can correct it or send it
    // again.
    if (want.open) expect(field(win)!.value).toBe("123456");
    expect(app.ui.toasts).toEqual(want.toast);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(want.alert);
    const result = app.host.windows.get("pay_complete");
    // Rows without a `result` key count as false, so they also assert that no result window
    // opened.
    const result_opens = "result" in want && want.result;
    expect(!!result).toBe(result_opens);
    if (result_opens)
      expect([result!.path, result!.params.order_sn]).toEqual(["mods/order_manage/pay_complete", "PS1"]);
    // The password must not end up in the app's stored data, whatever the answer was.
    expect(JSON.stringify(app.store)).not.toContain("123456");
    await app.idle();
  });

  it("10027 opens the sign-in screen", async () => {
    const { app, win } = await pay_order("order_sn=PS1", { [PAY]: { code: 10027 } });
    await enter(win, "123456");
    expect(opened(app, "mods/user/login")).toBe(true);
    await app.idle();
  });

  it("a second tap while the payment is under way does nothing", async () => {
    const { app, win } = await pay_order("order_sn=PS1", { [PAY]: { code: 200, data: {} } });
    app.http.hold(PAY);
    await enter(win, "123456");
    await expect(win.tap(".pwd-ok")).rejects.toThrow(/waiting indicator/);
    await expect(win.tap(".pay-confirm")).rejects.toThrow(/waiting indicator/);
    // The button is disabled as well as covered, so the guard against paying twice does not hang
    // on the indicator alone.
    expect(win.q<HTMLButtonElement>(".pwd-ok")!.disabled).toBe(true);
    expect(app.http.sent(PAY)).toHaveLength(1);
    app.http.release(PAY, { code: 200, data: {} });
    await settle();
    expect(app.host.windows.get("pay_complete")).not.toBeNull();
    await app.idle();
  });
});
