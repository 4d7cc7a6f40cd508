// Every screen that makes an order and pays it: taps twice while the order is being made, meets a
// phone without payment channels, taps twice while the payment order is fetched, and finds one
// order made and one payment.
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const ALI = "/index/shops/order/app_alipay";
const WX = "/index/shops/order/app_wxpay";
const CHANNELS = [
  { id: "alipay", description: "支付宝", serviceReady: true },
  { id: "wxpay", description: "微信", serviceReady: true },
];
const BUY = "/index/lines/dec_order/order_buy/1";

interface Road {
  name: string;
  screen: string;
  store?: Record<string, string>;
  answers?: Record<string, unknown>;
  /** The order post and its 200 answer. */
  order: string;
  made: unknown;
  statement: string;
  fill?: (w: TestWin) => Promise<void>;
  tap: (w: TestWin) => Promise<void>;
}

const roads: Road[] = [
  {
    name: "goods order confirmation",
    screen: "mods/shop/edit_order?cart=12,15",
    answers: {
      "/index/shops/order/get_address": { code: 200, data: { id: 31, cname: "陈师傅" } },
      "/index/shops/order/get_goods": { code: 200, data: [{ title: "PPR管", number: 1, final_price: "19.9" }] },
      "/index/shops/order/get_payment": { code: 200, data: [] },
    },
    order: "/index/shops/order/edit_order",
    made: { code: 200, data: { order_sn: "SN1", pay_type: 1 } },
    statement: ALI,
    tap: (w) => w.tap(".order-submit"),
  },
  {
    name: "service booking",
    screen: "mods/service/edit_order",
    store: {
      service_data: JSON.stringify({ opid: "7", address: "文三路90号", location: "120.1,30.2", pay_fee: "10.00" }),
    },
    order: "/index/services/demand/edit",
    made: { code: 200, data: { order_sn: "SV1", pay_type: 1 } },
    statement: ALI,
    tap: (w) => w.tap(".svc-submit"),
  },
  {
    name: "balance recharge",
    screen: "mods/capital/recharge",
    order: "/index/capitals/cash/recharge",
    made: { code: 200, data: { order_sn: "CZ1", pay_type: 1 } },
    statement: ALI,
    fill: (w) => w.type(".dm-money", "88.50"),
    tap: (w) => w.tap(".dm-submit"),
  },
  {
    name: "convenient payment",
    screen: "mods/distributor/convenient_pay?type=1",
    answers: {
      "/index/services/convenient_pay/get_prtinfo": { code: 200, data: { title: "总部", id: 70 }, money: {} },
    },
    order: "/index/services/convenient_pay/begin_pay",
    made: { code: 200, data: { order_sn: "BJ1", pay_type: "1" } },
    statement: ALI,
    fill: (w) => w.type(".dm-fee", "120.5"),
    tap: (w) => w.tap(".dm-submit"),
  },
  {
    name: "cable purchase",
    screen: "mods/line_distributor/to_decpay?order_id=9",
    answers: {
      [BUY]: {
        code: 200,
        data: {
          product: [{ id: 1, product_title: "BV", stand_title: "2.5", selected: 1, company_price: "0.1", num: 2 }],
          money: { total_money: "500.00" },
        },
      },
    },
    order: BUY,
    made: { code: 200, data: { order_sn: "DEC1", pay_type: "wxpay" } },
    statement: WX,
    tap: async (w) => {
      await w.tap(".cable-pay-ok");
      await w.tap(".cable-pay-go");
    },
  },
];

async function open(road: Road): Promise<{ app: TestApp; w: TestWin }> {
  const app = memoryApp({ store: { ...signedIn(), ...road.store }, answers: road.answers as any });
  const opener = await app.open("mods/probe/opener");
  app.host.windows.open(road.screen, { id: "road", opener: opener.win });
  const w = (await app.win("road"))!;
  await settle();
  await road.fill?.(w);
  return { app, w };
}

const results = (app: TestApp) => app.host.windows.all().filter((x) => x.path === "mods/order_manage/pay_complete");

describe.each(roads)("$name: one order, one payment", (road) => {
  it("across a slow order, a phone without channels and a slow payment order", async () => {
    const { app, w } = await open(road);
    const made = (road.made as { data: { order_sn: string } }).data.order_sn;
    app.host.payments.list = null;
    app.http.hold(road.order);
    await road.tap(w);
    // the second tap meets the indicator
    await expect(road.tap(w)).rejects.toThrow(/waiting indicator/);
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(road.order, road.made);
    await settle();
    expect(app.ui.toasts).toEqual(["您的手机未安装微信和支付宝客户端，无法完成支付"]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(w.win.closed).toBe(false);

    app.host.payments.list = CHANNELS;
    app.http.hold(road.statement);
    await road.tap(w);
    await expect(road.tap(w)).rejects.toThrow(/waiting indicator/);
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(road.statement, { code: 200, data: { sign: "s" } });
    await settle();
    // paid: the result covers the screen, or the screen has gone
    await expect(road.tap(w)).rejects.toThrow(/covers it|closing/);
    await settle();

    const posts = app.http.sent(road.order).filter((r) => r.method === "POST");
    expect(posts).toHaveLength(1);
    expect(app.http.sent(road.statement)).toHaveLength(1);
    expect(app.http.sent(road.statement)[0].query.order_sn).toBe(made);
    expect(app.host.payments.requests).toHaveLength(1);
    expect(app.ui.toasts.filter((t) => t === "支付成功")).toHaveLength(1);
    expect(results(app).map((x) => x.params.order_sn)).toEqual([made]);
    expect(app.ui.waitingOpen).toBe(0);
    await app.idle();
  });

  it("no answer to the payment order tells the user and the next tap pays the same order", async () => {
    const { app, w } = await open(road);
    app.http.answer(road.order, road.made);
    app.http.answer(road.statement, [{ kind: "timeout" }, { code: 200, data: { sign: "s" } }]);
    await road.tap(w);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    await road.tap(w);
    expect(app.http.sent(road.order).filter((r) => r.method === "POST")).toHaveLength(1);
    expect(app.http.sent(road.statement)).toHaveLength(2);
    expect(app.host.payments.requests).toHaveLength(1);
    await app.idle();
  });
});

describe("a screen closed while its order is made", () => {
  it("pays nothing", async () => {
    const road = roads[0];
    const { app, w } = await open(road);
    app.http.hold(road.order);
    await road.tap(w);
    w.win.close();
    app.http.release(road.order, road.made);
    await settle();
    expect(app.http.sent(ALI)).toHaveLength(0);
    expect(app.ui.waitingOpen).toBe(0);
  });
});
