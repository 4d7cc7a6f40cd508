/*
 * Drives the order confirmation in an in-memory app and checks both what it shows and what it
 * sends. `confirm` opens the screen over canned answers, with a case replacing single paths of
 * `base`; the case then taps, changes inputs or fires the events other screens send back. Loading
 * runs address, goods, payment list, so an early answer decides whether the later requests go out.
 * Results are read from the recorded requests, toasts, alerts, windows and payments, after the
 * pending work has settled.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { goods_total } from "./edit_order";

/**
 * The paths key the canned answers and also look up the recorded requests. The first three are
 * read while loading, ORDER makes the order, and the last three pay it.
 */
const ADDR = "/index/shops/order/get_address";
const GOODS = "/index/shops/order/get_goods";
const PAYMENT = "/index/shops/order/get_payment";
const ORDER = "/index/shops/order/edit_order";
const BAL = "/index/shops/order/order_pay";
const WX = "/index/shops/order/app_wxpay";
const ALI = "/index/shops/order/app_alipay";

/**
 * The four place fields are joined without separators in the expected address line; the numeric
 * `id` has to arrive in the order form as the text "31".
 */
const address = {
  id: 31,
  cname: "陈师傅",
  mobile: "13800000000",
  province_name: "浙江省",
  city_name: "杭州市",
  county_name: "西湖区",
  address: "文三路90号",
};
/**
 * `number` comes once as a number and once as text, and both must count: 19.9 × 1 + 9.9 × 1 =
 * 29.8. The empty `set_name` leaves only `stand` before the quantity.
 */
const goods = [
  { cover: "/a.png", title: "PPR管", stand: "4米/根", set_name: "套餐A", number: 1, final_price: "19.9" },
  { cover: "/b.png", title: "弯头", stand: "10只装", set_name: "", number: "1", final_price: "9.9" },
];
/**
 * The balance is taken by position, from index 2 ("268.00"); the entries with "0" and "5" would
 * show up if the index slipped.
 */
const base = {
  [ADDR]: { code: 200, data: address },
  [GOODS]: { code: 200, data: goods },
  [PAYMENT]: { code: 200, data: [{}, {}, { money: "268.00" }, { money: "0" }, { money: "5" }] },
};

/**
 * The default store is built anew on each call, so a token changed in one case does not reach the
 * next. An array given for a path answers successive requests in turn. The probe window is opened
 * first so that the confirmation has a screen beneath it when it closes.
 */
async function confirm(cart = "12,15", answers: Record<string, unknown> = {}, store = signedIn()) {
  const app = memoryApp({ store, answers: { ...base, ...(answers as any) } });
  await app.open("mods/shop/cart_probe");
  const win = await app.open(`mods/shop/edit_order?cart=${cart}`, { id: `edit_order?cart=${cart}` });
  return { app, win };
}
const opened = (app: TestApp, id: string) => app.host.surface.animations.some((a) => a.id === id && a.what === "show");
/**
 * One inner list for each order request. The pairs are read instead of the keyed form because
 * `goods[]` repeats, once for each cart id.
 */
const goods_field = (app: TestApp) =>
  app.http.sent(ORDER).map((r) => r.form_pairs.filter(([k]) => k === "goods[]").map(([, v]) => v));
/**
 * Setting `checked` from code fires no event, and the screen learns its payment kind only from
 * `change`, so the event is dispatched by hand.
 */
async function pay_with(win: TestWin, kind: "alipay" | "wxpay" | "balance") {
  const radio = win.q<HTMLInputElement>(`.order-pay-row.${kind} input`)!;
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}

describe("order confirmation: what it shows", () => {
  it("shows the default address, the goods of the cart rows and their exact total", async () => {
    const { app, win } = await confirm();
    // The address read carries no cart; the goods and the payment list are both asked for by the
    // same cart ids.
    expect(app.http.sent(ADDR)[0].query).toEqual({ token: "tok-1", open: "1" });
    expect(app.http.sent(GOODS)[0].query).toEqual({ token: "tok-1", cart: "12,15" });
    expect(app.http.sent(PAYMENT)[0].query).toEqual({ token: "tok-1", cart: "12,15" });
    expect(win.q(".order-cname")!.textContent).toBe("收货人：陈师傅");
    expect(win.q(".order-address-text")!.textContent).toBe("收货地址：浙江省杭州市西湖区文三路90号");
    expect(win.q(".order-goods-head")!.textContent).toContain("商品列表");
    expect(win.all(".order-goods-meta").map((e) => e.textContent)).toEqual([
      "4米/根套餐A\u00a0\u00a0数量:1",
      "10只装\u00a0\u00a0数量:1",
    ]);
    expect(win.q(".order-total")!.textContent).toBe("￥29.8");
    expect(win.q(".order-pay-row.balance")!.textContent).toContain("余额支付(¥268.00)");
    expect(win.q<HTMLInputElement>(".order-pay-row.alipay input")!.checked).toBe(true);
  });

  // The first row needs decimal arithmetic: plain floating point gives 0.30000000000000004, which
  // `toBe(0.3)` refuses. In the last, "x" × 2 is dropped and 1.5 × "2" leaves 3.
  it.each([
    [
      [
        { final_price: "0.1", number: 1 },
        { final_price: "0.2", number: 1 },
      ],
      0.3,
    ],
    [[{ final_price: "22.00", number: 3 }], 66],
    [
      [
        { final_price: "x", number: 2 },
        { final_price: "1.5", number: "2" },
      ],
      3,
    ],
  ])("goods_total(%j) is %s", (rows, total) => {
    expect(goods_total(rows)).toBe(total);
  });

  it("without a default address the block is empty and the submit asks for one; a chosen one reloads only the address", async () => {
    // 10028 counts as an answer, so the submit asks for an address instead of reading it again, as
    // it does after a read without answer.
    const { app, win } = await confirm("12", {
      [ADDR]: [
        { code: 10028, msg: "暂无" },
        { code: 200, data: address },
      ],
    });
    expect(win.q(".order-cname")!.textContent).toBe("收货人：");
    await win.tap(".order-submit");
    expect(app.ui.alerts).toEqual([{ text: "请选择收货地址" }]);
    expect(app.http.sent(ORDER)).toHaveLength(0);
    await win.tap(".order-address");
    expect(app.host.windows.get("address_list")!.path).toBe("mods/shop/address_list");
    // The event stands for the address book handing back a choice. It runs the whole load again,
    // but the goods step returns at once because `is_loading` stays set after the first good
    // answer.
    win.win.fire("address_back", { id: "edit_order" });
    await settle();
    expect(app.ui.toasts).toContain("切换成功");
    expect(win.q(".order-cname")!.textContent).toBe("收货人：陈师傅");
    expect(app.http.sent(GOODS)).toHaveLength(1);
    expect(win.all(".order-goods-row")).toHaveLength(2);
    await app.idle();
  });

  it("refused goods toast the server's text and close the screen", async () => {
    const { app, win } = await confirm("99", { [GOODS]: { code: 10031, msg: "提交出错，找不到任何产品" } });
    expect(app.ui.toasts).toEqual(["提交出错，找不到任何产品"]);
    expect(win.win.closed).toBe(true);
  });

  it("a refused payment list alerts and changes nothing else", async () => {
    // The payment list is read only after the goods have arrived, so its refusal leaves a usable
    // screen with no balance shown.
    const { app, win } = await confirm("12", { [PAYMENT]: { code: 10000, msg: "支付方式维护中" } });
    expect(app.ui.alerts).toEqual([{ text: "支付方式维护中" }]);
    expect(win.win.closed).toBe(false);
  });

  it.each([ADDR, GOODS])(
    "10027 on %s opens the sign-in screen; its hand-back loads again only after a sign-in",
    async (path) => {
      // The refused path answers normally the second time, so the later reload can finish.
      const { app, win } = await confirm("12", { [path]: [{ code: 10027 }, (base as any)[path]] });
      expect(opened(app, "mods/user/login")).toBe(true);
      const asked = app.http.requests.length;
      // The token is still "tok-1", the one the jump to sign-in was made for, so the hand-back
      // must send nothing. Otherwise leaving the sign-in screen without signing in would lead
      // straight back to it.
      win.win.fire("refresh_back", { id: "login" });
      await settle();
      expect(app.http.requests.length).toBe(asked);
      // A different token is what lets the next hand-back through; the load then starts again from
      // the address, whichever path was refused.
      app.store.setItem("userInfo", signedIn({ token: "tok-2" }).userInfo);
      win.win.fire("refresh_back", { id: "login" });
      await settle();
      expect(win.all(".order-goods-row")).toHaveLength(2);
      await app.idle();
    },
  );
});

describe("order confirmation: submitting", () => {
  it.each([
    ["12", [["12"]]],
    ["12,15", [["12", "15"]]],
  ])("cart %s sends its ids as goods[] in order, with the address and the chosen kind", async (cart, lists) => {
    // The order is refused on purpose: the request is recorded in full and no payment follows.
    const { app, win } = await confirm(cart, { [ORDER]: { code: 10000, msg: "x" } });
    await pay_with(win, "balance");
    await win.tap(".order-submit");
    expect(goods_field(app)).toEqual(lists);
    expect(app.http.sent(ORDER)[0]).toMatchObject({ method: "POST", query: { token: "tok-1" } });
    expect(app.http.sent(ORDER)[0].form).toMatchObject({ addrid: "31", pay_type: "4" });
  });

  it.each([
    ["a refusal", { code: 10000, msg: "库存不足：PPR管" }, { alerts: ["库存不足：PPR管"], toasts: [] }],
    ["not signed in", { code: 10027 }, { alerts: [], toasts: [], login: true }],
    ["no answer", { kind: "offline" }, { alerts: [], toasts: ["网络异常，请稍后再试！"] }],
    [
      "a kind it cannot pay",
      { code: 200, data: { order_sn: "SN6", pay_type: 6 } },
      { alerts: [], toasts: ["暂不支持该方式"] },
    ],
  ])(
    "%s: the waiting indicator closes and the screen stays",
    async (_n, answer, want: { alerts: string[]; toasts: string[]; login?: boolean }) => {
      const { app, win } = await confirm("12", { [ORDER]: answer });
      // Toasts from loading are dropped, so the exact comparison below covers the submit alone.
      app.ui.toasts.length = 0;
      await win.tap(".order-submit");
      expect(app.ui.waitingTexts).toEqual(["...订单提交中，请耐心等待..."]);
      expect(app.ui.waitingOpen).toBe(0);
      // (the sign-in screen has alerts of its own)
      if (!want.login) expect(app.ui.alerts.map((a) => a.text)).toEqual(want.alerts);
      expect(app.ui.toasts).toEqual(want.toasts);
      expect(opened(app, "mods/user/login")).toBe(!!want.login);
      expect(win.win.closed).toBe(false);
      // The button must come back after each of these outcomes, or the user could not try again.
      expect(win.q<HTMLButtonElement>(".order-submit")!.disabled).toBe(false);
      await app.idle();
    },
  );

  it("a second tap while the order is under way sends nothing", async () => {
    const { app, win } = await confirm("12", { [ORDER]: { code: 10000, msg: "x" } });
    app.http.hold(ORDER);
    await win.tap(".order-submit");
    // The tap itself is rejected, since the waiting indicator covers the screen. The disabled
    // button is checked separately, as a second barrier that comes from `road.busy`.
    await expect(win.tap(".order-submit")).rejects.toThrow(/waiting indicator/);
    expect(win.q<HTMLButtonElement>(".order-submit")!.disabled).toBe(true);
    app.http.release(ORDER, { code: 10000, msg: "x" });
    await settle();
    expect(app.http.sent(ORDER)).toHaveLength(1);
  });

  // 支付宝 stays chosen in all three rows, yet kind 2 goes to wxpay: the kind in the order's answer
  // picks the channel. 1 and "1" must take the same road.
  it.each([
    [2, WX, "wxpay"],
    [1, ALI, "alipay"],
    ["1", ALI, "alipay"],
  ])("pay_type %j pays through the %s channel road", async (kind, path, channel) => {
    const { app, win } = await confirm("12", {
      [ORDER]: { code: 200, data: { order_sn: "SN77", pay_type: kind } },
      [path]: { code: 200, data: { sign: "s" } },
    });
    await win.tap(".order-submit");
    expect(app.http.sent(path)[0].query).toMatchObject({ token: "tok-1", order_sn: "SN77" });
    expect(app.host.payments.requests).toEqual([{ channel, statement: { sign: "s" } }]);
    // A channel payment opens the result under an id starting with "/mods/", the balance payment
    // under one starting with "../", hence the different lookups.
    expect(opened(app, "/mods/order_manage/pay_complete?order_sn=SN77")).toBe(true);
    await app.idle();
  });

  it.each([4, "4"])(
    "pay_type %j asks the payment password and opens the result with the answer's number",
    async (kind) => {
      const { app, win } = await confirm("12", {
        [ORDER]: { code: 200, data: { order_sn: "SN88", pay_type: kind } },
        [BAL]: { code: 200, data: { order_sn: "SN88" } },
      });
      await win.tap(".order-submit");
      const input = win.q<HTMLInputElement>(".prompt-mask input")!;
      expect(win.q(".prompt-mask")!.textContent).toContain("请填写您的支付密码：");
      input.value = "123456";
      // The prompt's second button confirms and its first one cancels.
      await win.tap(".prompt-mask .modal-button:nth-child(2)");
      expect(app.http.sent(BAL)[0].form).toEqual({ pay_type: String(kind), order_sn: "SN88", password: "123456" });
      const result = app.host.windows.get("../order_manage/pay_complete?order_sn=SN88")!;
      expect([result.path, result.params.order_sn]).toEqual(["mods/order_manage/pay_complete", "SN88"]);
      // The password belongs in the payment form only and must not end up in the stored data.
      expect(JSON.stringify(app.store)).not.toContain("123456");
      await app.idle();
    },
  );

  it("a cancelled password prompt toasts and closes the screen; the order stays on the server", async () => {
    const { app, win } = await confirm("12", { [ORDER]: { code: 200, data: { order_sn: "SN9", pay_type: 4 } } });
    await win.tap(".order-submit");
    await win.tap(".prompt-mask .modal-button:nth-child(1)");
    expect(app.ui.toasts).toContain("您取消了支付");
    expect(win.win.closed).toBe(true);
  });
});

describe("order confirmation: one order, paid again after an unfinished payment", () => {
  it("after a phone without channels, 余额支付 pays the same order; no answer to the payment asks again", async () => {
    const { app, win } = await confirm("12,15", {
      [ORDER]: { code: 200, data: { order_sn: "SN5", pay_type: 1 } },
      [BAL]: [{ kind: "timeout" }, { code: 200, data: { order_sn: "SN5" } }],
    });
    // Null stands for a phone that offers no payment channel: the order SN5 is made, but its
    // payment cannot start.
    app.host.payments.list = null;
    await win.tap(".order-submit");
    expect(app.ui.toasts).toEqual(["您的手机未安装微信和支付宝客户端，无法完成支付"]);
    await pay_with(win, "balance");
    // Round one meets the timeout, round two the success. Both ask for the password again, because
    // the order is kept while the password is not.
    for (let i = 0; i < 2; i++) {
      await win.tap(".order-submit");
      win.q<HTMLInputElement>(".prompt-mask input")!.value = "123456";
      await win.tap(".prompt-mask .modal-button:nth-child(2)");
    }
    expect(app.ui.toasts).toContain("网络异常，请稍后再试！");
    expect(app.http.sent(ORDER)).toHaveLength(1);
    expect(app.http.sent(BAL).map((r) => r.form.order_sn)).toEqual(["SN5", "SN5"]);
    expect(app.host.windows.get("../order_manage/pay_complete?order_sn=SN5")).not.toBeNull();
    // paid: the button stays off under the result
    expect(win.q<HTMLButtonElement>(".order-submit")!.disabled).toBe(true);
    // the order's address is fixed once it is made
    await app.back_to(win);
    // The tap does nothing because `road.order` is set; a new address could no longer reach the
    // order.
    await win.tap(".order-address");
    expect(app.host.windows.get("address_list")).toBeNull();
    await app.idle();
  });

  it("an address read without answer still loads the goods and the total, and reads the address again", async () => {
    // Fake timers must be in place before the screen opens, since the repeat is scheduled during
    // loading.
    vi.useFakeTimers();
    try {
      const { app, win } = await confirm("12,15", {
        [ADDR]: [{ kind: "offline" }, { kind: "timeout" }, { code: 200, data: address }],
      });
      expect(win.q(".order-total")!.textContent).toBe("￥29.8");
      expect(win.all(".order-goods-row")).toHaveLength(2);
      // Two separate steps of 1500 ms: the second timer is set only once the second read has
      // failed too.
      await vi.advanceTimersByTimeAsync(1500);
      await vi.advanceTimersByTimeAsync(1500);
      expect(win.q(".order-cname")!.textContent).toBe("收货人：陈师傅");
      expect(app.http.sent(ADDR)).toHaveLength(3);
      expect(app.http.sent(GOODS)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a submit after address reads without answer reads it again instead of asking for one", async () => {
    vi.useFakeTimers();
    try {
      const { app, win } = await confirm("12", { [ADDR]: [{ kind: "offline" }, { code: 200, data: address }] });
      // No time is advanced, so the second read can only come from this tap. It fetches the
      // address but makes no order; that takes another tap.
      await win.tap(".order-submit");
      expect(app.ui.alerts).toEqual([]);
      expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
      expect(win.q(".order-cname")!.textContent).toBe("收货人：陈师傅");
      expect(app.http.sent(ORDER)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
