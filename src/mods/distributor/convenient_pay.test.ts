/*
 * Drives the payment screen through an in-memory app: a window is opened, fields are typed into
 * and tapped, and the recorded requests, alerts, toasts and window ids are compared. The helper
 * `open` supplies a working payee and empty channel answers, so a test overrides just the endpoint
 * it is about. A typical path is the payee request on opening, the order request after "确认", then
 * the channel or balance request chosen by the kind in the order's answer. Answers can be held
 * back to look at the screen while a request is still pending.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, signedIn, type TestWin } from "../../test/app";

const PAYEE = "/index/services/convenient_pay/get_prtinfo";
const BEGIN = "/index/services/convenient_pay/begin_pay";
const WX = "/index/shops/order/app_wxpay";
const ALI = "/index/shops/order/app_alipay";
const BAL = "/index/shops/order/order_pay";

const PAYEE_OK = {
  code: 200,
  data: { cover: "https://img.test/hq.png", title: "澜栖匠总部", id: 70 },
  money: { rcvBalance: "8650.00", transition: "1200.00" },
};

/**
 * Opens the screen from a second window, so that going back has an opener to return to. `extra` is
 * appended to the address as it stands, which lets a test leave the query out altogether with "".
 */
async function open(
  extra = "?type=1",
  answers: Record<string, unknown> = {},
  store: Record<string, string> = signedIn(),
) {
  // The caller's answers are spread last and therefore replace a default for the same path.
  // Passing `{ [PAYEE]: answer }` changes the payee and leaves both channels answering 200.
  const app = memoryApp({
    store,
    answers: { [PAYEE]: PAYEE_OK, [WX]: { code: 200, data: {} }, [ALI]: { code: 200, data: {} }, ...answers } as any,
  });
  const opener = await app.open("mods/probe/zone");
  const win = await app.open(`mods/distributor/convenient_pay${extra}`, { opener: opener.win });
  return { app, win, opener };
}

/**
 * The whitespace of the template around the label is stripped, so the comparison does not depend
 * on how the markup is indented.
 */
const balance_row = (win: TestWin) => win.q(".dm-balance")!.textContent!.replace(/\s+/g, "");

describe("convenient payment: the payee", () => {
  // Type 1 is the one value here that maps to pid 70. Type 2 and a missing type both give "0",
  // sent as a value and not left out.
  it.each([
    ["?type=1", "70"],
    ["?type=2", "0"],
    ["", "0"],
  ])("the extra %j asks for the payee with pid %s", async (extra, pid) => {
    const { app } = await open(extra);
    expect(app.http.sent(PAYEE).map((r) => r.query)).toEqual([{ token: "tok-1", pid }]);
  });

  it("shows the payee and puts the collected figures into the balance row, empty until they come", async () => {
    const { app, win } = await open("?type=1");
    // The first window already has its answer at this point, so holding the path affects just the
    // second window. That one shows the first drawing, with both figures still empty.
    app.http.hold(PAYEE);
    const later = await app.open("mods/distributor/convenient_pay?type=1", { id: "second" });
    expect(balance_row(later)).toBe("收款余额(已到帐:,到帐中:)");
    expect(win.q(".dm-payee-title")!.textContent).toBe("澜栖匠总部");
    expect(win.q<HTMLImageElement>(".dm-payee-cover")!.src).toBe("https://img.test/hq.png");
    expect(balance_row(win)).toBe("收款余额(已到帐:8650.00,到帐中:1200.00)");
  });

  // Code 10174 is the one answer that closes the window, and 10027 leads to sign-in without an
  // alert. An offline result gives neither, and the payee title stays empty.
  it.each([
    [{ code: 10174, msg: "您暂无上级代理商" }, true, ["您暂无上级代理商"], false],
    [{ code: 10027, msg: "请先登录" }, false, [], true],
    [{ code: 500, msg: "系统繁忙" }, false, ["系统繁忙"], false],
    [{ kind: "offline" }, false, [], false],
  ])("a payee answer %j: closes %s, alerts %j, sign-in %s", async (answer, closed, alerts, login) => {
    const { app, win } = await open("?type=2", { [PAYEE]: answer });
    expect(win.win.closed).toBe(closed);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.ids().includes("mods/user/login")).toBe(login);
    if (!closed) expect(win.q(".dm-payee-title")!.textContent).toBe("");
  });
});

describe("convenient payment: 确认", () => {
  it("posts amount, channel, note and payee id; a refusal toasts and stays", async () => {
    const { app, win } = await open("?type=1", { [BEGIN]: { code: 10175, msg: "付款金额有误" } });
    await win.type(".dm-fee", "120.5");
    await win.type(".dm-note textarea", "十二月货款");
    await win.tap(".dm-wx input");
    await win.tap(".dm-submit");
    const [req] = app.http.sent(BEGIN);
    expect(req.method).toBe("POST");
    expect(req.query).toEqual({ token: "tok-1" });
    // The channel is "2" because the radio was tapped before submitting. The payee id arrives as
    // the number 70 and is posted as the text "70".
    expect(req.form).toEqual({ pay_fee: "120.5", pay_type: "2", message: "十二月货款", rcvdid: "70" });
    expect(app.ui.toasts).toEqual(["付款金额有误"]);
    expect(win.win.closed).toBe(false);
  });

  // These inputs all make `plain_amount` return null. Several of them, such as "1e3" and "0x10",
  // would pass a plain `Number()` conversion, so the list pins down that notation and not just
  // numeric value is checked.
  it.each(["abc", "-5", "1e3", "0x10", "0", "1.234", "Infinity"])(
    "an amount %j is refused, emptied and nothing is sent",
    async (fee) => {
      const { app, win } = await open();
      await win.type(".dm-fee", fee);
      await win.tap(".dm-submit");
      expect(app.ui.alerts.map((a) => a.text)).toEqual(["请输入正确金额"]);
      expect(win.q<HTMLInputElement>(".dm-fee")!.value).toBe("");
      expect(app.http.sent(BEGIN)).toHaveLength(0);
    },
  );

  it("an empty amount counts as one: it is sent empty and the server's answer decides", async () => {
    const { app, win } = await open("?type=1", { [BEGIN]: { code: 10175, msg: "请输入付款金额" } });
    // Two spaces trim to "", which skips the amount check, so the request goes out with an empty
    // `pay_fee` and no alert appears.
    await win.type(".dm-fee", "  ");
    await win.tap(".dm-submit");
    expect(app.ui.alerts).toEqual([]);
    expect(app.http.sent(BEGIN).map((r) => r.form.pay_fee)).toEqual([""]);
    expect(app.ui.toasts).toEqual(["请输入付款金额"]);
  });

  it("an unfinished payment keeps its order, paid again by its own kind; another channel makes another order", async () => {
    const { app, win } = await open("?type=1", {
      [BEGIN]: [
        { code: 200, data: { pay_type: "1", order_sn: "BJ1" } },
        { code: 200, data: { pay_type: "4", order_sn: "BJ2" } },
      ],
      [BAL]: { code: 200, data: { order_sn: "BJ2" } },
    });
    // Leaves the channel payment without a way to finish, so the order made by the first tap is
    // still unpaid at the second tap.
    app.host.payments.list = null;
    await win.type(".dm-fee", "10");
    await win.tap(".dm-submit");
    await win.tap(".dm-submit");
    // Both taps had the same amount, channel, note and payee, hence the same key, and the second
    // one reuses BJ1 without another order request.
    expect(app.http.sent(BEGIN)).toHaveLength(1);
    expect(win.q(".prompt-mask")).toBeNull();
    // Moving from channel 1 to 4 changes the key, so the next tap asks for a new order and gets
    // the second prepared answer, BJ2.
    await win.tap(".dm-balance input");
    await win.tap(".dm-submit");
    expect(app.http.sent(BEGIN).map((r) => r.form.pay_type)).toEqual(["1", "4"]);
    win.q<HTMLInputElement>(".prompt-mask input")!.value = "123456";
    await win.tap("确定");
    expect(app.http.sent(BAL).map((r) => r.form.order_sn)).toEqual(["BJ2"]);
  });

  it("a second tap while the order is being made makes no second order", async () => {
    const { app, win } = await open("?type=1", { [BEGIN]: { code: 200, data: { pay_type: "1", order_sn: "BJ1" } } });
    // With the order request held, the screen can be examined between the tap and the server's
    // answer.
    app.http.hold(BEGIN);
    await win.type(".dm-fee", "10");
    await win.tap(".dm-submit");
    expect(win.q<HTMLButtonElement>(".dm-submit")!.disabled).toBe(true);
    // The tap helper refuses to act under a waiting indicator, so the rejection itself shows that
    // the user is blocked while the order is pending.
    await expect(win.tap(".dm-submit")).rejects.toThrow(/waiting indicator/);
    expect(app.http.sent(BEGIN)).toHaveLength(1);
    app.http.unhold(BEGIN);
    app.http.release(BEGIN, { code: 200, data: { pay_type: "1", order_sn: "BJ1" } });
    // The order has been answered and its channel request sent, yet the indicator still covers the
    // screen, so there is no gap between making the order and paying it.
    await expect(win.tap(".dm-fee")).rejects.toThrow(/waiting indicator/);
    expect(app.http.sent(BEGIN)).toHaveLength(1);
    expect(app.http.sent(ALI)).toHaveLength(1);
    // paid: the screen stays busy under the result until it closes
    expect(win.q<HTMLButtonElement>(".dm-submit")!.disabled).toBe(true);
  });

  it.each([
    ["1", ALI],
    ["2", WX],
  ])("an order of kind %s pays through its channel and opens the result", async (kind, channel) => {
    // No radio is tapped, so the form posts the default "1" in both rows. In the second row the
    // answer says "2" and the order is paid by WeChat, which shows that the answer's kind decides
    // and not the form's.
    const { app, win } = await open("?type=1", { [BEGIN]: { code: 200, data: { pay_type: kind, order_sn: "BJ2" } } });
    await win.type(".dm-fee", "10");
    await win.tap(".dm-submit");
    expect(app.http.sent(channel)[0].query.order_sn).toBe("BJ2");
    expect(app.ids()).toContain("/mods/order_manage/pay_complete?order_sn=BJ2");
  });

  it("the balance row sends pay_type 4 and the order asks for the payment password, then pays from the balance", async () => {
    const { app, win } = await open("?type=1", {
      [BEGIN]: { code: 200, data: { pay_type: "4", order_sn: "BJ3" } },
      [BAL]: { code: 200, data: { order_sn: "BJ3" } },
    });
    await win.type(".dm-fee", "300");
    await win.tap(".dm-balance input");
    await win.tap(".dm-submit");
    expect(app.http.sent(BEGIN)[0].form.pay_type).toBe("4");
    // Adding the two counts checks in one step that neither outside channel was asked to pay a
    // balance order.
    expect(app.http.sent(ALI).length + app.http.sent(WX).length).toBe(0);
    const prompt = win.q(".prompt-mask")!;
    expect(prompt.textContent).toContain("请填写您的支付密码：");
    prompt.querySelector<HTMLInputElement>("input")!.value = "123456";
    await win.tap("确定");
    expect(app.http.sent(BAL)[0].form).toEqual({ pay_type: "4", order_sn: "BJ3", password: "123456" });
    expect(app.ids()).toContain("/mods/order_manage/pay_complete?order_sn=BJ3");
  });

  it("an order of an unknown kind starts no payment and shows nothing", async () => {
    const { app, win } = await open("?type=1", { [BEGIN]: { code: 200, data: { pay_type: "3", order_sn: "BJ4" } } });
    await win.type(".dm-fee", "10");
    await win.tap(".dm-submit");
    // Kind "3" matches none of the three known ways to pay, so all three payment endpoints must
    // stay unused although an order was made.
    expect(app.http.sent(ALI).length + app.http.sent(WX).length + app.http.sent(BAL).length).toBe(0);
    expect(win.q(".prompt-mask")).toBeNull();
    expect([...app.ui.toasts, ...app.ui.alerts]).toEqual([]);
  });

  it("goes back when it hears refresh_back", async () => {
    const { win } = await open();
    win.win.fire("refresh_back", { id: "mods/user/login" });
    expect(win.win.closed).toBe(true);
  });
});
