/*
 * Runs check_pay and show_pwd against an in-memory app whose HTTP answers, payment channels and
 * dialogs are scripted. A test sets the answers, starts a payment from an open paying screen, and
 * then reads what was sent, what the user was told and which windows are open or closed. The first
 * group covers payments through a channel, which need a statement from the server first; the
 * second covers the balance, where the password prompt has to be answered while the payment's
 * promise is still pending.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp } from "../../test/app";
import type { Page } from "../../common/page";
import { check_pay, show_pwd } from "./pay";

const WX = "/index/shops/order/app_wxpay";
const ALI = "/index/shops/order/app_alipay";
const BAL = "/index/shops/order/order_pay";

/**
 * Opens one screen and then the paying screen above it, and gives the latter as page. opts is
 * spread after the signed-in store, so a test that passes its own store replaces the sign-in, as
 * the signed-out case does with an empty one.
 */
async function paying(opts: Parameters<typeof memoryApp>[0] = {}): Promise<{ app: TestApp; page: Page }> {
  const app = memoryApp({ store: signedIn(), ...opts });
  await app.open("mods/probe/below");
  const page = await app.page("mods/shop/pay_probe");
  return { app, page };
}

/**
 * A window's id is the whole address it was opened with, query included, so the order number has
 * to be part of the id looked for.
 */
const isOpen = (app: TestApp, id: string) => app.ids().includes(id);
/** Whether a window was opened (the sign-in screen may close itself for a signed-in user). */
const opened = (app: TestApp, id: string) => app.host.surface.animations.some((a) => a.id === id && a.what === "show");

describe("channel payment", () => {
  it("sends the wxpay statement request as it stands, with the app's time-out, and pays with its data", async () => {
    const { app, page } = await paying({ answers: { [WX]: { code: 200, data: { prepayid: "wx123" } } } });
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN001" });
    const [req] = app.http.sent(WX);
    // Compared as one string because the order of the parameters and the bare wxpay key without a
    // value are part of what is pinned.
    expect(req.url).toBe(
      "https://api.test/index/shops/order/app_wxpay?token=tok-1&wxpay&order_sn=SN001&appid=H5D71E6A9&total=0",
    );
    expect(req.timeout).toBe(10000);
    // The channel gets the data of the answer, not the envelope with its code.
    expect(app.host.payments.requests).toEqual([{ channel: "wxpay", statement: { prepayid: "wx123" } }]);
    expect(app.ui.toasts).toEqual(["支付成功"]);
    expect(isOpen(app, "/mods/order_manage/pay_complete?order_sn=SN001")).toBe(true);
    expect(app.host.windows.get("/mods/order_manage/pay_complete?order_sn=SN001")!.params.order_sn).toBe("SN001");
  });

  it("asks alipay's statement with token and order number; a stream app sends appid Stream to wxpay", async () => {
    const { app, page } = await paying({
      answers: { [ALI]: { code: 200, data: "alipay-order" }, [WX]: { code: 200, data: {} } },
    });
    await check_pay(page, { pay_type: "alipay", order_sn: "SN002" });
    expect(app.http.sent(ALI)[0].url).toBe("https://api.test/index/shops/order/app_alipay?token=tok-1&order_sn=SN002");
    // Switched between two payments of the same page, so the appid has to be chosen at each
    // payment and not once at the start.
    app.host.runtime.stream = true;
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN003" });
    expect(app.http.sent(WX)[0].query.appid).toBe("Stream");
  });

  it("without a channel list tells the user and sends nothing", async () => {
    const { app, page } = await paying();
    // Null stands for a device that gives no channel list; the check has to come before the
    // statement request, as the empty request count shows.
    app.host.payments.list = null;
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN001" });
    expect(app.ui.toasts).toEqual(["您的手机未安装微信和支付宝客户端，无法完成支付"]);
    expect(app.http.requests.filter((r) => r.path === WX)).toHaveLength(0);
  });

  it.each([
    ["alipay", "支付宝", "检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？"],
    ["wxpay", "微信", "系统未安装“微信”服务，无法完成支付，是否立即安装？"],
  ])("offers to install %s's service and goes on paying at once", async (id, description, text) => {
    const { app, page } = await paying({ answers: { [WX]: { code: 200, data: {} }, [ALI]: { code: 200, data: {} } } });
    // The channel is listed but its service is not ready, which is what brings up the question.
    app.host.payments.list = [{ id, description, serviceReady: false }];
    // Picks the button with index 0, the one that starts the installation.
    app.ui.confirmAnswers = [0];
    await check_pay(page, { pay_type: id, order_sn: "SN9" });
    await settle();
    expect(app.ui.confirms[0]).toMatchObject({ text, opts: { title: description } });
    expect(app.host.payments.installs).toEqual([id]);
    // The payment is requested in the same run, without a second tap after the installation was
    // started.
    expect(app.host.payments.requests).toHaveLength(1);
  });

  it("leaves out qhpay and qihoo from the channel table", async () => {
    const { app, page } = await paying({ answers: { "/index/shops/order/app_qhpay": { code: 200 } } });
    // The channel is listed as ready and its statement address has an answer, so only the channel
    // table can be what turns it away.
    app.host.payments.list = [{ id: "qhpay", description: "360", serviceReady: true }];
    await check_pay(page, { pay_type: "qhpay", order_sn: "SN1" });
    expect(app.ui.alerts).toEqual([{ text: "当前环境不支持此支付通道！", title: "支付" }]);
    expect(app.host.payments.requests).toHaveLength(0);
  });

  // An answer with HTTP status 500 gives an alert, while no answer and a time-out give a toast.
  // All three leave the screen open.
  it.each([
    ["an HTTP status other than 200", { kind: "answer", status: 500, body: { code: 500 } }, [], ["获取订单信息失败！"]],
    ["no answer", { kind: "offline" }, ["网络异常，请稍后再试！"], []],
    ["a time-out", { kind: "timeout" }, ["网络异常，请稍后再试！"], []],
  ])("%s: tells the user, never reaches the channel and keeps the screen", async (_n, answer, toasts, alerts) => {
    const { app, page } = await paying({ answers: { [WX]: answer } });
    // "open" is the outcome after which the callers let the same order be paid again: neither the
    // order road nor the existing-order button counts as ended.
    expect(await check_pay(page, { pay_type: "wxpay", order_sn: "SN1" })).toBe("open");
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
    expect(app.host.payments.requests).toHaveLength(0);
    // The waiting indicator must be closed on the failing paths too, or it would stay over a
    // screen that is still in use.
    expect(app.ui.waitingOpen).toBe(0);
    expect(page.win.closed).toBe(false);
  });

  it("a screen closed while the statement is fetched starts no payment", async () => {
    const { app, page } = await paying();
    // Holds the answer back so that the screen can be closed between the request and its
    // statement; the settle after the call lets the request go out first.
    app.http.hold(ALI);
    const done = check_pay(page, { pay_type: "alipay", order_sn: "S1" });
    await settle();
    page.win.close();
    app.http.release(ALI, { code: 200, data: "s" });
    // "left" rather than "open": the screen is gone, and an order road that gets this outcome
    // stays busy for good.
    expect(await done).toBe("left");
    expect(app.host.payments.requests).toHaveLength(0);
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("waits under the indicator while the statement is fetched; the result's order number is percent-encoded", async () => {
    const { app, page } = await paying({ answers: { [ALI]: { code: 200, data: "s" } } });
    app.http.hold(ALI);
    const done = check_pay(page, { pay_type: "alipay", order_sn: "A&B 1" });
    await settle();
    // Read while the answer is still held; after the release the count has to be back at 0.
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(ALI, { code: 200, data: "s" });
    expect(await done).toBe("paid");
    expect(app.ui.waitingOpen).toBe(0);
    // The request carries the number as it is, while the window address below carries it encoded:
    // "A&B 1" becomes "A%26B%201". Left as it is, the & would end the order_sn parameter early.
    expect(app.http.sent(ALI)[0].query.order_sn).toBe("A&B 1");
    const result = "/mods/order_manage/pay_complete?order_sn=A%26B%201";
    expect(isOpen(app, result)).toBe(true);
  });

  it("a 200 whose envelope is a refusal never reaches the channel and ends as a refused payment", async () => {
    const { app, page } = await paying({
      answers: { [WX]: { code: 10036, msg: "订单已过期", data: { prepayid: "x" } } },
    });
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN1" });
    expect(app.host.payments.requests).toHaveLength(0);
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.toasts).toEqual(["支付失败"]);
    // Unlike an HTTP 500, a refusal in the envelope closes the paying screen, just as a payment
    // that failed in the channel does.
    expect(page.win.closed).toBe(true);
  });

  it("a failed or cancelled payment toasts and closes the paying screen", async () => {
    const { app, page } = await paying({ answers: { [WX]: { code: 200, data: {} } } });
    // The channel itself reports the failure here, after the statement was fetched without
    // trouble.
    app.host.payments.outcomes = [{ ok: false, code: -100, message: "cancel" }];
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN1" });
    expect(app.ui.toasts).toEqual(["支付失败"]);
    expect(page.win.closed).toBe(true);
  });

  it("signed out: opens the sign-in screen and asks no statement", async () => {
    const { app, page } = await paying({ store: {} });
    await check_pay(page, { pay_type: "wxpay", order_sn: "SN1" });
    expect(opened(app, "mods/user/login")).toBe(true);
    expect(app.http.sent(WX)).toHaveLength(0);
    await app.idle();
  });
});

// The prompt is drawn inside the paying page, so these tests find it in page.el and work it
// through its own input and buttons.
describe("balance payment", () => {
  let app: TestApp;
  let page: Page;
  beforeEach(async () => {
    // The brackets are needed: without them the opening brace would start a block instead of a
    // destructuring assignment. A new app for each test keeps toasts and sent requests from adding
    // up.
    ({ app, page } = await paying());
  });

  // Looks the prompt up anew at each call, so it gives null once the prompt has been taken away.
  const prompt = () => page.el.querySelector<HTMLElement>(".prompt-mask");
  // Fills in the prompt and taps the button with exactly this text. The first settle lets a prompt
  // that is asked again appear; the second lets the request and what follows from it run before
  // the test looks.
  async function answer(text: string, button: "确定" | "取消") {
    await settle();
    const input = prompt()!.querySelector<HTMLInputElement>("input")!;
    expect(input.type).toBe("password");
    expect(input.maxLength).toBe(6);
    input.value = text;
    [...prompt()!.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === button)!.click();
    await settle();
  }

  it("posts the form whole with the typed password and opens the result screen with the answer's order number", async () => {
    app.http.answer(BAL, { code: 200, msg: "ok", data: { order_sn: "SN77" } });
    const form = { pay_type: 4, order_sn: "SN77" };
    // Not awaited yet: the promise ends only after the prompt has been answered, so awaiting it
    // here would hang the test. The prompt is already on the page when the call returns.
    const done = show_pwd(page, "open", form, "../order_manage/pay_complete");
    expect(prompt()!.textContent).toContain("请填写您的支付密码：");
    expect(prompt()!.querySelector("input")!.placeholder).toBe("输入六位数字密码");
    await answer("123456", "确定");
    await done;
    const [req] = app.http.sent(BAL);
    expect(req.method).toBe("POST");
    expect(req.query.token).toBe("tok-1");
    // The number 4 arrives as the text "4", as form fields are text.
    expect(req.form).toEqual({ pay_type: "4", order_sn: "SN77", password: "123456" });
    expect(req.timeout).toBe(10000);
    expect(app.ui.toasts).toEqual(["支付成功"]);
    // The id keeps the relative address as it was given, while the window's path is resolved from
    // mods/shop to mods/order_manage.
    expect(isOpen(app, "../order_manage/pay_complete?order_sn=SN77")).toBe(true);
    expect(app.host.windows.get("../order_manage/pay_complete?order_sn=SN77")!.path).toBe(
      "mods/order_manage/pay_complete",
    );
    // The password stays nowhere.
    expect("password" in form).toBe(false);
    expect([...app.store.data.values()].join()).not.toContain("123456");
    expect(app.host.runtime.logs.join()).not.toContain("123456");
  });

  it("cancel toasts and closes the paying screen", async () => {
    const done = show_pwd(page, "open", { pay_type: 4, order_sn: "S" }, "../order_manage/pay_complete");
    await answer("", "取消");
    await done;
    expect(app.ui.toasts).toEqual(["您取消了支付"]);
    expect(page.win.closed).toBe(true);
    // Cancelling ends before any request, and closes the screen although nothing was refused.
    expect(app.http.sent(BAL)).toHaveLength(0);
  });

  it("a refusal toasts the server's message and asks again for the same form; an empty text is sent unchanged", async () => {
    // A list of answers is used up one per request: the first password is refused, the second
    // accepted.
    app.http.answer(BAL, [
      { code: 10064, msg: "支付密码错误" },
      { code: 200, msg: "ok", data: { order_sn: "S1" } },
    ]);
    const done = show_pwd(page, "open", { pay_type: "4", order_sn: "S1" }, "../order_manage/pay_complete");
    // An empty password is not held back on the screen; the server gets it and decides.
    await answer("", "确定");
    expect(app.ui.toasts).toEqual(["支付密码错误"]);
    // The prompt is there again without a second call of show_pwd; the same promise stays pending
    // across both tries.
    expect(prompt()).not.toBeNull();
    await answer("654321", "确定");
    await done;
    expect(app.http.sent(BAL).map((r) => r.form.password)).toEqual(["", "654321"]);
    expect(app.ui.toasts).toEqual(["支付密码错误", "支付成功"]);
  });

  // Both codes mean that the sign-in is needed, as they do when a row is deleted; the prompt goes
  // away instead of asking again.
  it.each([10027, 400])("answer %i opens the sign-in screen", async (code) => {
    app.http.answer(BAL, { code, msg: "请先登录" });
    const done = show_pwd(page, "open", { pay_type: 4, order_sn: "S" }, "../order_manage/pay_complete");
    await answer("111111", "确定");
    await done;
    expect(opened(app, "mods/user/login")).toBe(true);
    expect(prompt()).toBeNull();
    await app.idle();
  });

  it("a network failure tells the user, closes the prompt and keeps the screen", async () => {
    app.http.answer(BAL, { kind: "timeout" });
    const done = show_pwd(page, "open", { pay_type: 4, order_sn: "S" });
    await answer("111111", "确定");
    // No answer ends the call instead of asking again, and "open" leaves the order payable from
    // the same screen.
    expect(await done).toBe("open");
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(prompt()).toBeNull();
    expect(page.win.closed).toBe(false);
  });

  it("success without a result screen opens nothing", async () => {
    app.http.answer(BAL, { code: 200, msg: "ok", data: { order_sn: "S" } });
    // Counted before the payment, so that a window opened under any id would show up in the
    // comparison.
    const before = app.ids().length;
    const done = show_pwd(page, "open", { pay_type: 4, order_sn: "S" });
    await answer("111111", "确定");
    await done;
    expect(app.ids().length).toBe(before);
  });
});
