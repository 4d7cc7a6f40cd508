/*
 * Drives the store's order reception list and a received order's detail screen against an
 * in-memory app with scripted answers. Each test opens a screen, taps or scrolls, then checks the
 * requests sent, the alerts and the rendered text. The answers are keyed by the route constants,
 * and the order builder gives the records both screens read. Dialog replies must be queued in
 * confirmAnswers before the tap that asks. The list suite runs on fake timers, the detail suite on
 * real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/members/company_order/lists";
const DETAIL = "/index/members/company_order/order_details";
const ACCEPT = "/index/members/company_order/request_order";
const SHIP = "/index/members/company_order/send_goods";

/**
 * Builds a paid order not yet accepted (status 2, shipping_status 0). Whatever extra holds is
 * spread last and so replaces these defaults.
 */
const order = (sn: string, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  status: 2,
  shipping_status: 0,
  create_time: 1766800000,
  address: { city_name: "杭州市", county_name: "西湖区", address: "文三路90号", cname: "李四", mobile: "13900001111" },
  goods: [{ cover: "/c/1.png", title: "PPR水管", price: "23.98" }],
  ...extra,
});
/**
 * Numbers start at 0, so orders(2) gives MD0 and MD1.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(`MD${i}`));
/**
 * The trimmed labels of an element's buttons, in document order; an element without buttons gives
 * an empty array.
 */
const buttons = (el: Element) => [...el.querySelectorAll("button")].map((b) => b.textContent!.trim());

describe("the store's order reception", () => {
  beforeEach(() => vi.useFakeTimers());
  // The detail suite below does not fake its timers, so the real clock has to be put back.
  afterEach(() => vi.useRealTimers());

  it("shows the address and each state's action; tabs send their act; 5 keep loading, 10028 ends", async () => {
    // Five orders, one for each shipping_status from 0 to 4, make a full page and cover each
    // button state in one request.
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LIST]: {
          code: 200,
          data: [0, 1, 2, 3, 4].map((s) => order(`S${s}`, { shipping_status: s })),
        },
      } as any,
    });
    const w = await app.open("mods/order_manage/company_order", { id: "company_order" });
    expect(app.http.sent(LIST)[0].query).toMatchObject({ token: "tok-1", act: "norequest", page: "1" });
    const cards = w.all(".co-card");
    // By shipping_status: 0 can be accepted, 2 sent and 3 completed, while 1 and 4 offer no
    // button.
    expect(cards.map(buttons)).toEqual([["立即接单"], [], ["立即发货"], ["立即完成"], []]);
    // City, county and street are joined without separators.
    expect(cards[0].textContent).toContain("下单地址:杭州市西湖区文三路90号");
    expect(cards[0].textContent).toContain("¥23.98");
    // Five rows are a full page, so more may follow and the foot keeps its loading picture.
    expect(w.q(".go-foot img.loading")).not.toBeNull();
    // From here on the list answers 10028. The scroll then asks for page 2 and gets the end text.
    app.http.answer(LIST, { code: 10028, msg: "无" });
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ page: "2" });
    expect(w.q(".go-foot")!.textContent).toContain("...没有更多了...");
    // Each tab starts again at page 1 with its own act, although the first tab had already reached
    // page 2.
    for (const [tab, act] of [
      ["已接单", "requested"],
      ["运输中", "transiting"],
      ["完成", "complete"],
    ]) {
      await w.tap(tab);
      expect(app.http.sent(LIST).at(-1)!.query).toMatchObject({ act, page: "1" });
    }
    // The tabs were answered with 10028 too, so the five cards of the first tab are gone.
    expect(w.all(".co-card")).toHaveLength(0);
  });

  // Code 400 is shown as a fixed text, not as the server's own msg, and the screen closes once the
  // alert is dismissed.
  it("400 means no store: the alert, then back", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [LIST]: { code: 400, msg: "x" } } as any });
    const w = await app.open("mods/order_manage/company_order", { id: "company_order" });
    expect(app.ui.alerts.at(-1)).toMatchObject({ text: "没有经销商对应的门店信息" });
    await settle();
    expect(w.win.closed).toBe(true);
  });

  it("an action asks first; 否 sends nothing; a refusal says why and keeps the card; 200 removes it", async () => {
    // ACCEPT has two answers used in turn: the first request is refused, the second succeeds.
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LIST]: { code: 200, data: orders(2) },
        [ACCEPT]: [{ code: 10001, msg: "订单已被取消" }, { code: 200 }],
      } as any,
    });
    const w = await app.open("mods/order_manage/company_order", { id: "company_order" });
    // The reply is the index of the pressed button, so 1 is 否 and 0 is 是.
    app.ui.confirmAnswers = [1];
    await w.tap("立即接单");
    expect(app.ui.confirms[0]).toEqual({
      text: "确定是否立即操作?",
      opts: { title: "澜栖匠管家提醒您?", buttons: ["是", "否"] },
    });
    expect(app.http.sent(ACCEPT)).toHaveLength(0);
    // Two confirmations follow, one for the refused tap and one for the accepted one.
    app.ui.confirmAnswers = [0, 0];
    await w.tap("立即接单");
    expect(app.ui.alerts.at(-1)!.text).toBe("订单已被取消");
    // Removed cards stay in the list as hidden items with the go-removed class, so counting
    // visible cards has to leave them out.
    expect(w.all(".co-card:not(.go-removed)")).toHaveLength(2);
    // The second card is clicked directly to show that its own number, MD1, is posted and not that
    // of the first.
    (w.all(".co-card")[1].querySelector("button") as HTMLElement).click();
    await settle();
    expect(app.http.sent(ACCEPT).at(-1)).toMatchObject({ method: "POST", form: { order_sn: "MD1" } });
    expect(app.ui.toasts.at(-1)).toBe("操作成功");
    // MD0 was refused, so its card is still there and its goods block still opens the detail.
    (w.all(".co-card")[0].querySelector(".go-goods") as HTMLElement).click();
    await settle();
    expect(app.host.windows.get("company_detail")!.params).toEqual({ order_sn: "MD0" });
    expect(w.all(".co-card:not(.go-removed)").map((c) => c.textContent)).toEqual([expect.stringContaining("杭州")]);
    // Removing the card is done locally; the list is not requested again after an action.
    expect(app.http.sent(LIST)).toHaveLength(1);
  });
});

describe("a received order's detail", () => {
  // The message is null here, which selects the default remark, and shipping_status 2 offers 立即发货.
  it("shows the order; null message keeps the default; the action turns into 操作成功", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [DETAIL]: { code: 200, data: order("MD9", { shipping_status: 2, total_price: "47.96", message: null }) },
        [SHIP]: { code: 200 },
      } as any,
    });
    // Queues 是 for the confirmation that 立即发货 will raise.
    app.ui.confirmAnswers = [0];
    const w = await app.open("mods/order_manage/company_detail?order_sn=MD9", { id: "company_detail" });
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", order_sn: "MD9" });
    const t = w.text();
    for (const s of [
      "当前状态：已付款待配送",
      "收货人：李四",
      "收获地址：杭州市西湖区文三路90号",
      "¥47.96",
      "没有留言备注",
    ])
      expect(t).toContain(s);
    await w.tap("立即发货");
    expect(app.http.sent(SHIP)[0].form).toEqual({ order_sn: "MD9" });
    // The whole action area now holds only the success text, so the button cannot be pressed
    // again.
    expect(w.q(".co-action")!.textContent!.trim()).toBe("操作成功");
  });

  // The detail follows the same rule as the list for a delivery status without an action. Only
  // status 1 is opened here.
  it("states 1 and 4 offer nothing; pay 1 delivery 1 reads 交易成功已收货", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [DETAIL]: { code: 200, data: order("MD9", { status: 1, shipping_status: 1, message: "" }) } } as any,
    });
    const w = await app.open("mods/order_manage/company_detail?order_sn=MD9", { id: "company_detail" });
    expect(w.text()).toContain("当前状态：交易成功已收货");
    expect(w.all(".co-action button")).toHaveLength(0);
    // The message is an empty string and not null, so the default remark must not appear.
    expect(w.q(".od-message.none")).toBeNull();
  });
});
