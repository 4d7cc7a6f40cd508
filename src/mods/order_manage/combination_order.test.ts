/*
 * Checks the package order list and the two detail pages, for goods and for packages, against
 * scripted server answers. The list test follows one set of cards from their buttons to the
 * windows and requests those buttons lead to. The detail tests share one order fixture and go
 * through the loading note, refusals, a lost connection and reloads. A reload is set off by firing
 * "refresh_back" on the open window, after the next answer has been put in place.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/members/order/combination_order";
const CANCEL = "/index/members/order/cancel_combination";
const DELETE = "/index/members/order/delete_combination";
const DETAIL = "/index/members/order/order_details";
const PACKAGE_DETAIL = "/index/members/order/combination_details";

/**
 * A package order with neutral defaults; each test overrides only the flags that decide its
 * buttons.
 */
const pkg = (sn: string, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  status: 2,
  shopping_status: 0,
  create_time: 1766800000,
  title: "厨卫水路套餐",
  src: "uploads/c/1.png",
  cover: "/c/1.png",
  goodid: 31,
  evaluate: 0,
  ...extra,
});
/**
 * Labels in document order, so comparing the lists also checks the order of the buttons.
 */
const buttons = (el: Element) => [...el.querySelectorAll("button")].map((b) => b.textContent!.trim());
/**
 * Looks within one card, because the same label stands on several. It settles afterwards so that
 * the requests and windows set off by the click are there to be checked.
 */
const click = async (card: Element, label: string) => {
  ([...card.querySelectorAll("button")].find((b) => b.textContent!.trim() === label) as HTMLElement).click();
  await settle();
};

describe("the package order list", () => {
  it("decides each card's buttons from its own flags and hands on the order number and goods id", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LIST]: {
          code: 200,
          data: [
            pkg("A", { status: 0, shopping_status: 0 }),
            pkg("B", { status: 2, shopping_status: 3 }),
            pkg("C", { status: 1, shopping_status: 1, evaluate: 0 }),
            pkg("D", { status: 1, evaluate: 1 }),
            pkg("E", { status: 3 }),
          ],
        },
        [CANCEL]: { code: 10001, msg: "不能取消" },
        [DELETE]: { code: 200 },
      } as any,
    });
    const w = await app.open("mods/order_manage/combination_order?order_type=combination_order", {
      id: "combination_order",
    });
    expect(app.http.sent(LIST)[0].query).toMatchObject({ token: "tok-1", st: "99", page: "1" });
    const cards = w.all(".go-card");
    // A is unpaid and offers payment and cancelling. B and C have a delivery state other than 0
    // and offer tracking. C is finished but not yet reviewed, so it also offers a review; D,
    // already reviewed, and E, with status 3, offer deletion.
    expect(cards.map(buttons)).toEqual([
      ["立即支付", "订单详情", "取消订单"],
      ["订单详情", "查看物流"],
      ["订单详情", "发表评论", "查看物流"],
      ["订单详情", "删除订单"],
      ["订单详情", "删除订单"],
    ]);
    expect(cards[0].textContent).toContain("套餐名称：厨卫水路套餐");
    expect(cards[0].textContent).not.toContain("产品价格");
    // The list shows the thumbnail: uploads/c/1.png becomes uploads/c/1_small.png.
    expect(cards[0].querySelector("img")!.getAttribute("src")).toMatch(/uploads\/c\/1_small\.png$/);
    await click(cards[0], "立即支付");
    expect(app.host.windows.get("pay_order")!.params).toEqual({ order_sn: "A", order_type: "combination_order" });
    await click(cards[0], "订单详情");
    expect(app.host.windows.get("combination_detail")!.params).toEqual({
      order_sn: "A",
      order_type: "combination_order",
    });
    await click(cards[2], "发表评论");
    // The goods id is the number 31 in the answer and the text "31" as a window parameter.
    expect(app.host.windows.get("evaluate_order")!.params).toMatchObject({
      order_sn: "C",
      goods_id: "31",
      stand_id: "",
    });
    await click(cards[0], "取消订单");
    expect(app.ui.alerts.at(-1)!.text).toBe("不能取消");
    await click(cards[4], "删除订单");
    // The order number travels both in the query and in the form body.
    expect(app.http.sent(DELETE)[0]).toMatchObject({ query: { order_sn: "E" }, form: { order_sn: "E" } });
    // Five cards less the deleted E leave four, which also shows that the refused cancel kept card
    // A.
    expect(w.all(".go-card:not(.go-removed)")).toHaveLength(4);
  });
});

describe("the order details", () => {
  // The two delivery fields differ on purpose of the checks: shipping_status 1 reads as received,
  // shopping_status 2 as awaiting delivery, so a page that reads the wrong one shows the wrong
  // state. The second item has no set name or price.
  const detail = (extra: Record<string, unknown> = {}) => ({
    order: { order_sn: "SN1", create_time: 1766800000, status: 1, shipping_status: 1, shopping_status: 2 },
    address: { cname: "张三", mobile: "13800138000", city: "杭州市", county: "西湖区", address: "文三路90号" },
    goods: [
      { cover: "/c/1.png", stand_name: "20mm", set_name: "含管件", title: "PPR水管", numb: 3, price: "23.98" },
      { cover: "/c/2.png", stand_name: "25mm" },
    ],
    ...extra,
  });

  it("a goods order: the state, the consignee, specification and set, no message in grey", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: { code: 200, data: detail() } } as any });
    const w = await app.open("mods/order_manage/order_detail?order_sn=SN1&order_type=common_order", {
      id: "order_detail",
    });
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", order_sn: "SN1" });
    const t = w.text();
    for (const s of [
      "当前状态：交易成功已收货",
      "如果卖家没有履行应尽的承诺，您可以投诉维权",
      "收货人：张三",
      "联系电话：13800138000",
      "收获地址：杭州市西湖区文三路90号",
      "SN1",
    ])
      expect(t).toContain(s);
    // Specification and set name are joined directly; an item without a set shows its
    // specification alone.
    expect(w.all(".od-row-text").map((r) => r.textContent!.trim())).toEqual(["20mm含管件", "25mm"]);
    expect(w.q(".od-message.none")!.textContent).toBe("没有留言备注");
  });

  it("a package order: its rows, its delivery field, the message and the introduction card", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [PACKAGE_DETAIL]: { code: 200, data: detail({ message: "白天送" }) } } as any,
    });
    const w = await app.open("mods/order_manage/combination_detail?order_sn=SN1", { id: "combination_detail" });
    const t = w.text();
    expect(t).toContain("当前状态：交易成功待配送");
    expect(t).toContain("产品价格：￥23.98");
    expect(t).toContain("套餐介绍");
    expect(w.q(".od-message")!.textContent).toBe("白天送");
  });

  it.each([
    ["goods", "order_detail", DETAIL],
    ["package", "combination_detail", PACKAGE_DETAIL],
  ])("the %s detail says it is loading, then a refusal or no answer in its body", async (_, name, path) => {
    const app = memoryApp({ store: signedIn(), answers: {} as any });
    // Holding the answer before the page opens keeps it in its loading state long enough to be
    // seen.
    app.http.hold(path);
    const w = await app.open(`mods/order_manage/${name}?order_sn=X`, { id: name });
    expect(w.q(".od-note")!.textContent).toContain("加载中");
    app.http.release(path, { code: 10036, msg: "订单不存在" });
    await settle();
    expect(w.q(".od-note")!.textContent).toBe("订单不存在");
    // A second window under its own id, so the offline case starts from a fresh page and not from
    // the refusal shown in the first.
    const gone = await app.open(`mods/order_manage/${name}?order_sn=Y`, { id: `${name}-2` });
    app.http.release(path, { kind: "offline" });
    await settle();
    expect(gone.q(".od-note")!.textContent).toBe("网络异常，请稍后再试~");
  });

  it("another code alerts; 10027 opens the sign-in; a junk answer draws an empty detail", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: { code: 10036, msg: "订单不存在" } } as any });
    const w = await app.open("mods/order_manage/order_detail?order_sn=X", { id: "order_detail" });
    expect(app.ui.alerts.at(-1)!.text).toBe("订单不存在");
    // Data that is no object must still draw the page, with the state left blank after its label.
    app.http.answer(DETAIL, { code: 200, data: "junk" });
    w.win.fire("refresh_back");
    await settle();
    expect(w.text()).toContain("当前状态：");
    const opened: string[] = [];
    // Records the address instead of opening a window, so the check below can also prove that the
    // sign-in is opened just once.
    app.host.windows.open = ((url: string) => {
      opened.push(url);
      return undefined;
    }) as any;
    app.http.answer(DETAIL, { code: 10027, msg: "请先登录" });
    w.win.fire("refresh_back");
    await settle();
    expect(opened).toEqual([expect.stringContaining("mods/user/login")]);
  });
});
