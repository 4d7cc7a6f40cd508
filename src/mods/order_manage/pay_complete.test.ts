/*
 * Checks the payment result screen in an in-memory app: the record it shows, its reaction to
 * refused or missing answers, and the windows left after leaving it. `alone` opens the screen by
 * itself with a chosen server answer, which is enough for the content tests. `purchase` builds the
 * launch window, the tabs and the purchase's windows first, because 完成 closes windows by their
 * position in creation order. Those tests therefore compare the full list of window ids, where
 * order matters as much as presence.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp } from "../../test/app";

const SUC = "/index/shops/pay/suc";
const TAB_IDS = ["mods/index/index", "mods/shop/cats", "mods/shop/cart", "mods/person/home"];
const result = { pay_fee: "94.70", pay_type: "余额支付", pay_time: "2026年12月28日 14:05", order_sn: "SN1001" };

/**
 * The answer is passed on unchanged, so a test can supply a server code, a transport failure or
 * malformed data.
 */
async function alone(answer: unknown) {
  const app = memoryApp({ store: signedIn(), answers: { [SUC]: answer as any } });
  const win = await app.open("mods/order_manage/pay_complete?order_sn=SN1001", { id: "pay_complete" });
  return { app, win };
}

/** The launch window with its tabs (the welcome page gone), then the windows of a purchase. */
async function purchase(above: string[], order_sn: string): Promise<TestApp> {
  const app = memoryApp({
    store: { ...signedIn(), ifprivacyagree: "true" },
    answers: { [SUC]: { code: 200, data: result } },
  });
  await app.open("index", { id: "index", style: { top: 0, bottom: 0 } });
  await app.idle();
  // The welcome window must go before the purchase starts; left open, it would take a position in
  // the list and shift the ones behind it.
  app.host.windows.get("welcome")?.close("none");
  let opener = app.host.windows.get("mods/shop/cart")!;
  // Every window is opened by the one before it, starting from the cart tab, and uses its path as
  // its id.
  for (const p of above) opener = app.host.windows.open(p, { id: p, opener });
  await app.open(`mods/order_manage/pay_complete?order_sn=${order_sn}`, { id: "pay_complete", opener });
  return app;
}

describe("payment result", () => {
  it("shows the server's record; the payee is the default name when the answer has none", async () => {
    const { app, win } = await alone({ code: 200, data: result });
    expect(app.http.sent(SUC)[0].query).toEqual({ token: "tok-1", order_sn: "SN1001" });
    expect(win.q(".pay-result-head")!.textContent).toContain("支付成功");
    expect(win.q(".pay-payee")!.textContent).toBe("澜栖匠管道科技有限公司");
    expect(win.q(".pay-result-fee")!.textContent).toBe("¥94.70");
    expect(win.q(".pay-sn")!.textContent).toBe("SN1001");
    expect(win.q(".pay-way")!.textContent).toBe("余额支付");
    expect(win.q(".pay-time")!.textContent).toBe("2026年12月28日 14:05");
    // The label contains non-breaking spaces, so ordinary spaces in the expected text would not
    // match.
    expect(win.all(".pay-result-line")[1].textContent).toBe("订\u00a0\u00a0单\u00a0\u00a0号：SN1001");
  });

  it("names the server's payee when it sends one", async () => {
    const { win } = await alone({ code: 200, data: { ...result, rcvdname: "杭州西湖经销部" } });
    expect(win.q(".pay-payee")!.textContent).toBe("杭州西湖经销部");
  });

  // In the last row the code is 200 but the data is an array, which the screen treats as an empty
  // record. The order number stays blank in all three rows because it is shown from the answer,
  // not from the page parameter.
  it.each([
    ["a refusal", { code: 10036, msg: "订单未支付" }, [{ text: "订单未支付" }]],
    ["no answer", { kind: "offline" }, []],
    ["a record that is no record", { code: 200, data: ["x"] }, []],
  ])("%s: the header stays and nothing else shows", async (_n, answer, alerts) => {
    const { app, win } = await alone(answer);
    expect(app.ui.alerts).toEqual(alerts);
    expect(win.q(".pay-result-head")!.textContent).toContain("支付成功");
    expect(win.q(".pay-sn")!.textContent).toBe("");
  });

  it("10027 opens the sign-in screen, whose hand-back closes the result", async () => {
    const { app, win } = await alone({ code: 10027 });
    expect(app.host.surface.animations.some((a) => a.id === "mods/user/login" && a.what === "show")).toBe(true);
    // Plays the sign-in screen's part by firing the event by hand; the result screen answers it by
    // going back.
    win.win.fire("refresh_back", { id: "login" });
    await settle();
    expect(win.win.closed).toBe(true);
    await app.idle();
  });

  it("the window list keeps creation order: the launch window at 0 and the tabs at 1 to 4", async () => {
    const app = await purchase(["edit_order?cart=1"], "SN1001");
    expect(app.ids()).toEqual(["index", ...TAB_IDS, "edit_order?cart=1", "pay_complete"]);
  });

  // For "TC20261228" the launch window is at 0, the tabs at 1 to 4, mods/combination/index at 5,
  // pay_order at 6 and the result at 7. Six windows stay, so 6 and 7 close. The other rows keep
  // five, and the lower-case row shows that the prefix is case-sensitive.
  it.each([
    ["a cart purchase", ["edit_order?cart=1"], "SN1001", []],
    ["a purchase from the goods detail", ["goods_detail", "edit_order?cart=9"], "SN1002", []],
    [
      "an order number beginning with TC",
      ["mods/combination/index", "pay_order"],
      "TC20261228",
      ["mods/combination/index"],
    ],
    ["a lower-case tc is no TC", ["mods/combination/index", "pay_order"], "tc20261228", []],
  ])("完成 after %s closes every window from the fifth or sixth on", async (_n, above, sn, kept) => {
    const app = await purchase(above, sn);
    const done = (await app.win("pay_complete"))!;
    await done.tap(".pay-done");
    expect(app.ids()).toEqual(["index", ...TAB_IDS, ...kept]);
  });

  it("the back arrow closes only the result", async () => {
    const app = await purchase(["edit_order?cart=1"], "SN1001");
    await (await app.win("pay_complete"))!.tap(".icon-back");
    expect(app.ids()).toEqual(["index", ...TAB_IDS, "edit_order?cart=1"]);
  });
});
