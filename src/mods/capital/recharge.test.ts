/*
 * Follows a balance recharge from the typed amount to the payment, using an in-memory app with
 * scripted answers. The screen first posts the amount to create an order, and the answer to that
 * post decides which payment channel is asked next with the order number. The tests cover the
 * state of the submit button, the choice of channel, and what remains on screen when the order
 * fails.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

const RECHARGE = "/index/capitals/cash/recharge";
const WX = "/index/shops/order/app_wxpay";
const ALI = "/index/shops/order/app_alipay";

async function open(answers: Record<string, unknown> = {}, store: Record<string, string> = signedIn()) {
  // Both payment channels answer with success by default, so a test needs to script only the order
  // request. Its own answers are spread last and take precedence.
  const app = memoryApp({
    store,
    answers: { [WX]: { code: 200, data: {} }, [ALI]: { code: 200, data: {} }, ...answers } as any,
  });
  const opener = await app.open("mods/probe/menu");
  const win = await app.open("mods/capital/recharge", { opener: opener.win });
  return { app, win };
}

const button = (win: TestWin) => win.q<HTMLButtonElement>(".dm-submit")!;

describe("balance recharge", () => {
  it("starts with 支付宝 chosen and the button off; key releases switch it on and off", async () => {
    const { win } = await open();
    expect(win.text()).toContain("友情提示：充值成功后，请务必妥善保管好支付密码，以免造成资金的流失");
    expect(win.q(".dm-channel")!.textContent).toContain("支付宝");
    expect(win.q<HTMLInputElement>(".dm-money")!.placeholder).toBe("充值金额");
    expect(button(win).disabled).toBe(true);
    await win.type(".dm-money", "5");
    expect(button(win).disabled).toBe(false);
    await win.type(".dm-money", "");
    expect(button(win).disabled).toBe(true);
  });

  // Clearing empties the field without a key release, and only key releases update the button. It
  // therefore stays on, and the amount check on submit has to catch the empty field.
  it("the clear control leaves the button on; a tap then asks for an amount and sends nothing", async () => {
    const { app, win } = await open();
    await win.type(".dm-money", "100");
    await win.tap(".dm-clear");
    expect(win.q<HTMLInputElement>(".dm-money")!.value).toBe("");
    expect(button(win).disabled).toBe(false);
    await win.tap(".dm-submit");
    expect(app.ui.alerts.map((a) => a.text)).toEqual(["必须填写金额"]);
    expect(app.http.sent(RECHARGE)).toHaveLength(0);
  });

  // The channel follows `pay_type` in the answer, not the one posted, which is "1" in each case. A
  // 2 leads to the first channel as number or string, while 1 or a missing value leads to the
  // other.
  it.each([
    [{ pay_type: 2, order_sn: "CZ1" }, WX],
    [{ pay_type: "2", order_sn: "CZ1" }, WX],
    [{ pay_type: 1, order_sn: "CZ1" }, ALI],
    [{ order_sn: "CZ1" }, ALI],
  ])("posts the amount as typed; an answer %j pays through %s", async (data, channel) => {
    const { app, win } = await open({ [RECHARGE]: { code: 200, data } });
    // "0" is a non-empty string, so it passes the check for a missing amount and is posted
    // unchanged.
    await win.type(".dm-money", "0");
    await win.tap(".dm-submit");
    const [req] = app.http.sent(RECHARGE);
    expect(req.method).toBe("POST");
    expect(req.query.token).toBe("tok-1");
    expect(req.form).toEqual({ money: "0", agree: "1", pay_type: "1" });
    expect(req.timeout).toBe(10000);
    expect(app.http.sent(channel)[0].query.order_sn).toBe("CZ1");
    expect(app.ui.toasts).toEqual(["支付成功"]);
    expect(app.ids()).toContain("/mods/order_manage/pay_complete?order_sn=CZ1");
  });

  it("is busy while the order is made: a second tap sends nothing more", async () => {
    const { app, win } = await open();
    // Holding the answer keeps the order request open, so the busy state can be observed. The
    // second tap is rejected because the waiting indicator is up.
    app.http.hold(RECHARGE);
    await win.type(".dm-money", "50");
    await win.tap(".dm-submit");
    expect(button(win).disabled).toBe(true);
    await expect(win.tap(".dm-submit")).rejects.toThrow(/waiting indicator/);
    expect(app.http.sent(RECHARGE)).toHaveLength(1);
    // The failure must end the busy state, or the user could not retry with the amount still in
    // the field.
    app.http.release(RECHARGE, { kind: "offline" });
    await settle();
    expect(button(win).disabled).toBe(false);
    expect(app.http.sent(RECHARGE)).toHaveLength(1);
    // a network failure tells the user and keeps what was typed
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(win.q<HTMLInputElement>(".dm-money")!.value).toBe("50");
  });

  // 10027 and 400 close the screen without showing their message. Any other refusal here is
  // alerted and leaves the screen open. In none of the cases is a payment channel asked.
  it.each([
    [{ code: 10027, msg: "请先登录" }, true, []],
    [{ code: 400, msg: "token失效" }, true, []],
    [{ code: 10065, msg: "充值金额不能小于1元" }, false, ["充值金额不能小于1元"]],
  ])("an answer %j closes the screen: %s; alerts %j", async (answer, closed, alerts) => {
    const { app, win } = await open({ [RECHARGE]: answer });
    await win.type(".dm-money", "0.5");
    await win.tap(".dm-submit");
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    // the typed amount survives the answer
    if (!closed) expect(win.q<HTMLInputElement>(".dm-money")!.value).toBe("0.5");
    expect(app.http.sent(ALI)).toHaveLength(0);
  });

  it("without a user record goes back and sends nothing", async () => {
    // The second argument replaces the signed-in store with an empty one, so there is no user to
    // send a request for.
    const { app, win } = await open({}, {});
    await win.type(".dm-money", "10");
    await win.tap(".dm-submit");
    expect(win.win.closed).toBe(true);
    expect(app.http.sent(RECHARGE)).toHaveLength(0);
  });
});
