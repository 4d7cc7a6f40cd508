/*
 * Tests the order menu and the goods and points order lists in an in-memory app. The builders make
 * orders and goods, openList opens a list of the given type, and buttons reads a card's labels.
 * The menu suite checks where each title leads. The list suite covers buttons and badges, paging,
 * tab changes, cancelling, deleting and reloading, on fake timers because the pull-down waits
 * before it reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const MENU = "/index/index/member_menu";
const COMMON = "/index/members/order/index";
const INTEGRAL = "/index/members/order/integral_order";
const CANCEL = "/index/members/order/cancel_order";
const DELETE = "/index/members/order/delete_order";

/**
 * One goods line that has not been evaluated; extra overrides single fields.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  goods_id: 11,
  stand_id: 3,
  cover: "/c/11.png",
  title: "PPR冷热水管",
  price: "239.80",
  evaluate: 0,
  ...extra,
});
/**
 * A paid order (status 2) with one goods line. pay_sn differs from order_sn on purpose, so a test
 * can tell which of them a button sent.
 */
const order = (sn: string, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  pay_sn: `P${sn}`,
  status: 2,
  shipping_status: 2,
  create_time: 1766800000,
  goods: [goods()],
  ...extra,
});
/**
 * n orders numbered upward from from: orders(2, 50) gives SN50 and SN51, which cannot be confused
 * with the first page's SN0 to SN4.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(`SN${from + i}`));
const buttons = (el: Element) => [...el.querySelectorAll("button")].map((b) => b.textContent!.trim());

/**
 * Opens the list signed in. The order_type parameter decides between the goods route and the
 * points route.
 */
async function openList(answers: Record<string, unknown>, order_type = "common_order") {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const w = await app.open(`mods/order_manage/goods_order?order_type=${order_type}`, { id: "goods_order" });
  return { app, w };
}

describe("the order menu", () => {
  // The targets are fixed by title. Each entry's app_url is x, and none of the opened addresses
  // uses it.
  it("opens each of the five titles at its fixed target and window id; another title only logs", async () => {
    const titles = ["普通订单", "积分订单", "接单管理", "服务订单", "服务接单", "别的"];
    // The null after the six titles must be skipped without leaving an empty row.
    const app = memoryApp({
      store: signedIn(),
      answers: { [MENU]: { code: 200, data: [...titles.map((title) => ({ title, app_url: "x" })), null] } } as any,
    });
    const w = await app.open("mods/order_manage/index", { id: "order_manage" });
    expect(app.http.sent(MENU)[0].query).toMatchObject({ token: "tok-1", pid: "280" });
    // The arrow is part of each row's text and is removed before comparing.
    expect(w.all(".om-menu-item").map((r) => r.textContent!.replace("›", "").trim())).toEqual(titles);
    const opened: Array<[string, string]> = [];
    // The stub records address and window id and opens nothing, so the menu stays in front for the
    // next click.
    app.host.windows.open = ((url: string, o: { id: string }) => {
      opened.push([url, o.id]);
      return undefined;
    }) as any;
    for (const el of w.all(".om-menu-item")) {
      (el as HTMLElement).click();
      await settle();
    }
    // Six rows were clicked but five opened. The first two share the window id goods_order, and
    // the last three carry an empty order_type.
    expect(opened).toEqual([
      ["mods/order_manage/goods_order?order_type=common_order", "goods_order"],
      ["mods/order_manage/goods_order?order_type=integral_order", "goods_order"],
      ["mods/order_manage/company_order?order_type=", "company_order"],
      ["mods/order_manage/service_order?order_type=", "service_order"],
      ["mods/order_manage/receive_order?order_type=", "receive_order"],
    ]);
    // The unknown title leaves its trace only in the log.
    expect(app.host.runtime.logs.join("\n")).toContain("别的");
  });

  // One menu window goes through three answers, each later one fetched by firing refresh_back.
  it("another code alerts the server's text; 10027 opens the sign-in; refresh_back loads again", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [MENU]: { code: 10001, msg: "菜单不可用" } } as any });
    const w = await app.open("mods/order_manage/index", { id: "order_manage" });
    expect(app.ui.alerts.at(-1)!.text).toBe("菜单不可用");
    expect(w.all(".om-menu-item")).toHaveLength(0);
    // The failed first load left no rows; the new answer fills the menu without reopening the
    // screen.
    app.http.answer(MENU, { code: 200, data: [{ title: "普通订单" }] });
    w.win.fire("refresh_back");
    await settle();
    expect(w.all(".om-menu-item")).toHaveLength(1);
    app.http.answer(MENU, { code: 10027, msg: "请先登录" });
    const opened: string[] = [];
    // Bound before the replacement, so the stub can record the address and still open the window.
    const open = app.host.windows.open.bind(app.host.windows);
    app.host.windows.open = ((url: string, o: unknown) => {
      opened.push(url);
      return open(url, o as any);
    }) as any;
    w.win.fire("refresh_back");
    await settle();
    expect(opened).toEqual([expect.stringContaining("mods/user/login")]);
  });
});

describe("the goods and points order lists", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Eight entries cover the combinations of payment, delivery and evaluation; the string junk must
  // be dropped, leaving seven cards.
  it("shows each state's buttons in order, the badge and two goods blocks", async () => {
    const { app, w } = await openList({
      [COMMON]: {
        code: 200,
        data: [
          order("A", { status: 0, shipping_status: 0 }),
          order("B", { status: 0, shipping_status: 3 }),
          order("C", { status: 1, shipping_status: 1 }),
          order("D", { status: 1, shipping_status: 0, goods: [goods({ evaluate: 1 }), goods({ evaluate: 0 })] }),
          order("E", { status: 2, shipping_status: 2 }),
          order("F", { status: 3, shipping_status: 0 }),
          order("G", { status: 1, goods: [] }),
          "junk",
        ],
      },
    });
    // The first tab asks for st 99 from page 1.
    expect(app.http.sent(COMMON)[0].query).toMatchObject({ token: "tok-1", st: "99", page: "1" });
    expect(w.q(".bar-nav, header")!.textContent).toContain("普通订单");
    const cards = w.all(".go-card");
    // Unpaid orders can be paid: A with delivery 0 may also be cancelled, while B with delivery 3
    // shows the parcel instead. C is finished, not evaluated and offers the evaluation. G is
    // finished too but has no goods and keeps only its details.
    expect(cards.map(buttons)).toEqual([
      ["立即支付", "订单详情", "取消订单"],
      ["立即支付", "订单详情", "查看物流"],
      ["订单详情", "发表评论", "查看物流"],
      ["订单详情", "删除订单"],
      ["订单详情"],
      ["订单详情", "删除订单"],
      ["订单详情"],
    ]);
    // The badge follows the payment status alone: A and B both read 待付款 although their delivery
    // status is 0 and 3.
    expect(cards.map((c) => c.querySelector(".go-badge")!.textContent)).toEqual([
      "待付款",
      "待付款",
      "已完成",
      "已完成",
      "已付款",
      "已取消",
      "已完成",
    ]);
    // D holds two goods lines, and each gets a block of its own within the one card.
    expect(cards[3].querySelectorAll(".go-goods")).toHaveLength(2);
    // The label is spaced with two no-break spaces at each gap, so ordinary spaces would not
    // match.
    expect(cards[0].textContent).toContain("订\u00a0\u00a0单\u00a0\u00a0号：A");
    expect(cards[0].textContent).toContain("产品价格：￥239.80");
  });

  // Two cards are enough to reach the four screens: the unpaid A for payment and details, the
  // finished C for evaluation and parcel.
  it("each button opens its screen with its parameters", async () => {
    const { app, w } = await openList({
      [COMMON]: { code: 200, data: [order("A", { status: 0 }), order("C", { status: 1, shipping_status: 3 })] },
    });
    const [a, c] = w.all(".go-card");
    // Looks the button up by its label within one card, because both cards have a 订单详情 button.
    const click = async (card: Element, label: string) => {
      ([...card.querySelectorAll("button")].find((b) => b.textContent!.trim() === label) as HTMLElement).click();
      await settle();
    };
    await click(a, "立即支付");
    // Payment is opened with the payment number PA, while the details below get the order number
    // A.
    expect(app.host.windows.get("pay_order")!.params).toEqual({ order_sn: "PA", order_type: "common_order" });
    await click(a, "订单详情");
    expect(app.host.windows.get("order_detail")!.params).toEqual({ order_sn: "A", order_type: "common_order" });
    await click(c, "发表评论");
    expect(app.host.windows.get("evaluate_order")!.params).toEqual({
      order_sn: "C",
      // percent-encoded: the evaluation screen decodes it
      cover: "%2Fc%2F11.png",
      goods_id: "11",
      stand_id: "3",
      order_type: "goods_order",
    });
    await click(c, "查看物流");
    // The window id contains the order number, so parcel windows of different orders do not share
    // an id.
    expect(app.host.windows.get("express?order_sn=C")!.params).toEqual({ order_sn: "C" });
  });

  it("pages by 5: a full page keeps loading, 10028 then ends it; a short page shows the end at once", async () => {
    const { app, w } = await openList({
      // The answer depends on the page asked for: five orders on page 1, and 10028 for any other.
      [COMMON]: (req: { query: Record<string, string> }) =>
        req.query.page === "1" ? { code: 200, data: orders(5) } : { code: 10028, msg: "没有了" },
    });
    expect(w.q(".go-foot img.loading")).not.toBeNull();
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    expect(app.http.sent(COMMON).at(-1)!.query).toMatchObject({ page: "2" });
    // The end picture replaces the loading one only after page 2 has come back empty.
    expect(w.q(".go-foot img.end")).not.toBeNull();
    const asked = app.http.sent(COMMON).length;
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    // Once the end is reached, another scroll sends nothing, and the five cards stay.
    expect(app.http.sent(COMMON)).toHaveLength(asked);
    expect(w.all(".go-card")).toHaveLength(5);

    // Three rows are fewer than a page of five, so the end shows without a second request.
    const short = await openList({ [COMMON]: { code: 200, data: orders(3) } });
    expect(short.w.q(".go-foot img.end")).not.toBeNull();
  });

  // Guards the case where a slow answer of a tab already left would overwrite the newer tab's
  // list.
  it("a tab keeps the rows until it answers; 10028 empties them; an answer of an older tab is dropped", async () => {
    const { app, w } = await openList({ [COMMON]: { code: 200, data: orders(5) } });
    // From here on answers are held back, so both tab requests are open at the same time.
    app.http.hold(COMMON);
    await w.tap("待付款");
    // The old rows stay while waiting, so the list does not flash empty on a tab change.
    expect(w.all(".go-card")).toHaveLength(5);
    await w.tap("已取消");
    // The second tab sends its request although the first is still unanswered.
    expect(app.http.sent(COMMON).map((r) => r.query.st)).toEqual(["99", "0", "3"]);
    // This answers the older request, for st 0, with two orders; they must not appear.
    app.http.release(COMMON, { code: 200, data: orders(2, 50) });
    // This answers st 3, the tab now active, and its empty result is the one that counts.
    app.http.release(COMMON, { code: 10028, msg: "暂无" });
    await settle();
    expect(w.all(".go-card")).toHaveLength(0);
    expect(w.q(".go-foot img.end")).not.toBeNull();
    expect(w.q(".go-tab.active")!.textContent).toBe("已取消");
  });

  // An empty first page is not final, since orders may come in later, so scrolling must be able to
  // ask again. Compare the test above, where 10028 on page 2 stops further requests.
  it("10028 on page 1 shows the end but does not end the list: the next bottom asks for page 1 again", async () => {
    const { app, w } = await openList({
      [COMMON]: [
        { code: 10028, msg: "暂无" },
        { code: 200, data: orders(2) },
      ],
    });
    expect(w.all(".go-card")).toHaveLength(0);
    expect(w.q(".go-foot img.end")).not.toBeNull();
    w.el.dispatchEvent(new Event("scroll"));
    await settle();
    // Both requests are for page 1: an empty answer does not move the page number on.
    expect(app.http.sent(COMMON).map((r) => r.query.page)).toEqual(["1", "1"]);
    expect(w.all(".go-card")).toHaveLength(2);
  });

  // The two lists share the screen but differ here: the goods list keeps quiet about an unknown
  // code, the points list alerts the server's msg.
  it("other codes: nothing on goods orders, the server's text on points orders", async () => {
    const goods_list = await openList({ [COMMON]: { code: 10001, msg: "出错了" } });
    expect(goods_list.app.ui.alerts).toHaveLength(0);
    const points = await openList({ [INTEGRAL]: { code: 10001, msg: "出错了" } }, "integral_order");
    expect(points.app.http.sent(INTEGRAL)).toHaveLength(1);
    expect(points.app.ui.alerts.at(-1)!.text).toBe("出错了");
    expect(points.w.q(".bar-nav, header")!.textContent).toContain("积分订单");
  });

  // Only A can be cancelled or deleted; B is paid and offers just its details, so each tap by
  // label can reach only A.
  it("cancel: a refusal alerts; 200 leaves details and delete; delete sends the number twice and removes the card", async () => {
    const { app, w } = await openList({
      [COMMON]: { code: 200, data: [order("A", { status: 0, shipping_status: 2 }), order("B")] },
      [CANCEL]: [
        { code: 10001, msg: "已发货不能取消" },
        { code: 200, msg: "ok" },
      ],
      [DELETE]: [{ code: 10002, msg: "删除失败" }, { code: 200 }],
    });
    await w.tap("取消订单");
    expect(app.ui.alerts.at(-1)!.text).toBe("已发货不能取消");
    // A refused cancel leaves the card as it was, with the cancel button ready for another try.
    expect(buttons(w.all(".go-card")[0])).toEqual(["立即支付", "订单详情", "取消订单"]);
    await w.tap("取消订单");
    expect(app.http.sent(CANCEL).at(-1)).toMatchObject({ method: "POST", form: { order_sn: "A" } });
    expect(buttons(w.all(".go-card")[0])).toEqual(["订单详情", "删除订单"]);
    // Only the buttons change after cancelling; the badge keeps the text it had when the list was
    // loaded.
    expect(w.all(".go-card")[0].querySelector(".go-badge")!.textContent).toBe("待付款");
    await w.tap("删除订单");
    expect(app.ui.alerts.at(-1)!.text).toBe("删除失败");
    expect(w.all(".go-card:not(.go-removed)")).toHaveLength(2);
    await w.tap("删除订单");
    // The order number has to be in the query and in the form as well.
    expect(app.http.sent(DELETE).at(-1)).toMatchObject({
      method: "POST",
      query: { order_sn: "A" },
      form: { order_sn: "A" },
    });
    // The removed card may remain as a hidden item, so the check counts only the others, and B is
    // left.
    expect(w.all(".go-card:not(.go-removed)").map((c) => c.textContent)).toEqual([expect.stringContaining("B")]);
  });

  // The second tap comes while the first request is still open and must be ignored.
  it("a cancel under way is not sent twice", async () => {
    const { app, w } = await openList({
      [COMMON]: { code: 200, data: [order("A", { status: 0, shipping_status: 0 })] },
    });
    // Holding the answer keeps the cancel pending across both taps.
    app.http.hold(CANCEL);
    await w.tap("取消订单");
    await w.tap("取消订单");
    expect(app.http.sent(CANCEL)).toHaveLength(1);
    app.http.release(CANCEL, { code: 200 });
    await settle();
    // After the release the one request completes as usual, and the card ends with details and
    // delete.
    expect(buttons(w.all(".go-card")[0])).toEqual(["订单详情", "删除订单"]);
  });

  // Two ways to refresh that behave differently: the pull-down starts over, refresh_back only goes
  // on to the next page.
  it("the pull-down reloads page 1 2000 ms after release; refresh_back asks for the next page", async () => {
    const { app, w } = await openList({ [COMMON]: { code: 200, data: orders(5) } });
    w.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(COMMON).map((r) => r.query.page)).toEqual(["1", "2"]);
    // Calls the registered pull handler directly, as a pull on the list would.
    w.win.pullHandler!();
    // One millisecond short of the wait, the count must still be the two earlier requests.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(COMMON)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The reload returns to page 1 and keeps the tab's st 99, although page 2 had been asked for
    // before.
    expect(app.http.sent(COMMON).at(-1)!.query).toMatchObject({ st: "99", page: "1" });
    // The list holds just the five rows of page 1 after the reload; they are not added below the
    // old ones.
    expect(w.all(".go-card")).toHaveLength(5);
  });
});
