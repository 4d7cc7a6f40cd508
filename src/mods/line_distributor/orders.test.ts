/*
 * Runs the partner and order screens of the cable dealer in an in-memory app, from the lists and
 * add forms to the pickers, new orders and payment. Each case opens one screen on top of a probe
 * window that records what is handed back, then taps and types as a dealer would. The checks
 * compare the requests sent, the messages shown, whether the window closed and which events
 * reached the probe. An address given several answers in an array uses them up one request after
 * another, so their order in a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

/**
 * The list screen's address ends in 1 and the picker's does not, so the two need separate answers
 * although the rest of the path is the same.
 */
const DEC_LIST = "/index/lines/decoration/load_list/1";
const DEC_PICK = "/index/lines/decoration/load_list/";
const DEC_ADD = "/index/lines/decoration/add";
const SPEC_LIST = "/index/lines/special_shop/load_list/1";
const SPEC_ADD = "/index/lines/special_shop/add";
const ORDERS = "/index/lines/dec_order/load_list/";
const SPEC_ORDERS = "/index/lines/special_shop/load_order_list";
const ADD_ORDER = "/index/lines/dec_order/add_order";
const SUB_ORDER = "/index/lines/special_shop/sub_order";
const BUY = "/index/lines/dec_order/order_buy/1";

/**
 * The screen under test gets the fixed id "w" and the probe window as its opener. `fired` keeps
 * each hand-back as an event and payload pair in order of arrival, with undefined where no payload
 * came.
 */
async function opened(path: string, answers: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const app = memoryApp({ store: signedIn(), answers: answers as any });
  const opener = await app.open("mods/probe/opener");
  const fired: Array<[string, unknown]> = [];
  // The listeners are in place before the screen opens, so a hand-back during its first load is
  // recorded too.
  for (const e of ["refresh_back", "scan_back"]) opener.win.on(e, (p) => fired.push([e, p]));
  app.host.windows.open(path, { id: "w", opener: opener.win, params });
  const win = (await app.win("w"))!;
  await settle();
  return { app, win, opener, fired };
}
/**
 * A bare scroll event is enough here to make the list ask for its next page; no scroll position
 * has to be set.
 */
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};
const alerts = (app: TestApp) => app.ui.alerts.map((a) => a.text);

describe("the partner lists", () => {
  // The null beside the first company must not break the drawing. The second answer is empty, so
  // zero rows after `refresh_back` shows that a reload replaces the old list instead of adding to
  // it.
  it("draw the whole list with the end text, and reload on refresh_back; 删除 is not offered", async () => {
    const { app, win } = await opened("mods/line_distributor/decoration", {
      [DEC_LIST]: [
        { code: 200, data: [{ id: 1, title: "美家装饰", cname: "陈", worker_id: 9 }, null] },
        { code: 200, data: [] },
      ],
    });
    expect(win.text()).toContain("友情提示：尊敬的经销商，您好！请妥善保管好个人信息。");
    expect(win.text()).toContain("公司名：美家装饰");
    expect(win.text()).toContain("...没有更多了...");
    expect(win.text()).not.toContain("删除");
    win.win.fire("refresh_back");
    await settle();
    expect(app.http.sent(DEC_LIST)).toHaveLength(2);
    expect(win.all(".cable-row")).toHaveLength(0);
    await win.tap("+ 新增装修公司");
    await app.idle();
    expect(app.host.windows.get("add_decoration")!.path).toBe("mods/line_distributor/add_decoration");
  });

  // The same refusal is told apart by screen: the decoration list toasts it and fires
  // `refresh_back` on closing, while the special list does neither. The spinner stays in the foot
  // in both.
  it.each([
    ["decoration", "mods/line_distributor/decoration", DEC_LIST, ["出错"], [["refresh_back", undefined]]],
    ["special", "mods/line_distributor/spec_distributor", SPEC_LIST, [], []],
  ])("%s: a refusal toasts or not; going back hands back or not", async (_n, path, list, toasts, fired_back) => {
    const { app, win, fired } = await opened(path, { [list]: { code: 500, msg: "出错" } });
    expect(app.ui.toasts).toEqual(toasts);
    expect(win.q(".cable-foot .spinner")).not.toBeNull();
    win.win.close("auto");
    await settle();
    expect(fired).toEqual(fired_back);
  });
});

describe("the partner add forms", () => {
  it("send the fields as typed after 是, nothing after 否; 200 goes back and the list reloads", async () => {
    const { app, win, fired } = await opened("mods/line_distributor/add_decoration", {
      [DEC_ADD]: { code: 200, msg: "ok" },
    });
    await win.type('input[name="title"]', "新公司");
    await win.type('input[name="mobile"]', "139");
    // Answers are positions in the button list 是, 否. The first submit therefore gets 否 and sends
    // nothing, and the second gets 是 and sends the form.
    app.ui.confirmAnswers.push(1, 0);
    await win.tap("提交");
    expect(app.ui.confirms[0]).toEqual({
      text: "是否确定添加该装修公司？",
      opts: { title: "澜栖匠管家提醒您:", buttons: ["是", "否"] },
    });
    expect(app.http.sent(DEC_ADD)).toEqual([]);
    await win.tap("提交");
    // Fields left alone go out as empty strings; the form does not drop them or stop the submit
    // itself.
    expect(app.http.sent(DEC_ADD)[0].form).toEqual({ title: "新公司", cname: "", mobile: "139", address: "" });
    expect(win.win.closed).toBe(true);
    expect(fired).toEqual([["refresh_back", undefined]]);
  });

  it("a swipe to the right goes back from the decoration-company form", async () => {
    const { win, fired } = await opened("mods/line_distributor/add_decoration");
    // Builds a plain event and hangs the touch points on it, in both lists, so a handler finds the
    // position whichever one it reads. The swipe runs from 20 to 200, which is 180 to the right at
    // an unchanged height.
    const touch = (type: string, x: number) => {
      const e = new Event(type) as any;
      e.touches = [{ clientX: x, clientY: 100 }];
      e.changedTouches = [{ clientX: x, clientY: 100 }];
      win.el.dispatchEvent(e);
    };
    touch("touchstart", 20);
    touch("touchend", 200);
    await settle();
    expect(win.win.closed).toBe(true);
    expect(fired).toEqual([["refresh_back", undefined]]);
  });

  // The special form has no address field, so its request carries three values where the
  // decoration form sends four. The typed name must survive the refusal, so that the dealer can
  // correct the form and submit again.
  it("a refusal alerts and keeps the form; a special distributor has three fields", async () => {
    const { app, win } = await opened("mods/line_distributor/add_spec", {
      [SPEC_ADD]: { code: 10040, msg: "请填写公司名称" },
    });
    expect(win.all("input").map((i) => i.getAttribute("placeholder"))).toEqual(["公司名称", "联系人姓名", "联系电话"]);
    await win.type('input[name="cname"]', "周");
    app.ui.confirmAnswers.push(0);
    await win.tap("提交");
    expect(app.http.sent(SPEC_ADD)[0].form).toEqual({ title: "", cname: "周", mobile: "" });
    expect(alerts(app)).toEqual(["请填写公司名称"]);
    expect(win.win.closed).toBe(false);
    expect(win.q<HTMLInputElement>('input[name="cname"]')!.value).toBe("周");
  });
});

describe("the partner pickers", () => {
  // The id arrives as the number 12 and is handed back as the text "12", under the `dec_id` and
  // `dec_title` names that the create-order screens listen for.
  it("a tap hands back the id and the title and goes back", async () => {
    const { win, fired } = await opened("mods/line_distributor/load_decoration", {
      [DEC_PICK]: { code: 200, data: [{ id: 12, title: "美家装饰" }] },
    });
    expect(win.text()).toContain("选择装修公司");
    await win.tap("美家装饰");
    expect(fired).toEqual([["refresh_back", { dec_id: "12", dec_title: "美家装饰" }]]);
    expect(win.win.closed).toBe(true);
  });

  // Each row gives the answer, the alerts expected and whether the window closes: 10027 leaves
  // silently, 10028 leaves after its message, and 500 shows its message and stays. None of them
  // hands a pick back.
  it.each([
    ["10027", { code: 10027, msg: "x" }, [], true],
    ["10028", { code: 10028, msg: "暂无公司" }, ["暂无公司"], true],
    ["other", { code: 500, msg: "出错" }, ["出错"], false],
  ])("%s", async (_n, answer, shown, closed) => {
    const { app, win, fired } = await opened("mods/line_distributor/load_decoration", { [DEC_PICK]: answer });
    expect(alerts(app)).toEqual(shown);
    expect(win.win.closed).toBe(closed);
    expect(fired).toEqual([]);
  });
});

describe("the order lists", () => {
  // Only the id and the status vary. The fixed 1 of 3 scanned is what the link cases further down
  // expect to find in the scanner's parameters.
  const order = (i: number, status: number) => ({
    id: i,
    dec_name: `公司${i}`,
    scan_num: 1,
    total_num: 3,
    create_time: "2026-12-01 10:00",
    status,
  });
  // Ids start at 1 on every page, so rows of two pages repeat them; the cases count rows and do
  // not tell them apart by id.
  const page = (n: number, status: number) => Array.from({ length: n }, (_, i) => order(i + 1, status));

  // Ten rows fill a page, so page 2 is asked next. Its 10028 shows the end text but does not move
  // the page number on, which is why the requests run 1, 2, 2. The three rows that come then make
  // 13 and, being fewer than ten, end the list.
  it("load tab 2 first; a full page of 10 goes on, a 10028 shows the end and the next scroll asks that page again; a short page ends the list", async () => {
    const { app, win } = await opened("mods/line_distributor/dec_order", {
      [ORDERS]: [
        { code: 200, data: page(10, 2) },
        { code: 10028, msg: "无" },
        { code: 200, data: page(3, 2) },
      ],
    });
    expect(app.http.sent(ORDERS)[0].query).toMatchObject({ token: "tok-1", st: "2", page: "1" });
    expect(win.all(".cable-order")).toHaveLength(10);
    expect(win.text()).toContain("已扫描数量：1/3");
    expect(win.q(".cable-foot")!.hidden).toBe(true);
    await bottom(win);
    expect(app.http.sent(ORDERS).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(win.q(".cable-foot")!.hidden).toBe(false);
    expect(win.q(".cable-foot")!.textContent!.trim()).toBe("---没有更多了---");
    expect(win.all(".cable-order")).toHaveLength(10);
    await bottom(win);
    expect(app.http.sent(ORDERS).map((r) => r.query.page)).toEqual(["1", "2", "2"]);
    expect(win.all(".cable-order")).toHaveLength(13);
    expect(win.q(".cable-foot")!.textContent!.trim()).toBe("---没有更多了---");
    // With the list ended, further scrolls send nothing; they only change the foot from the text
    // with dashes to the one with dots.
    await bottom(win);
    await bottom(win);
    expect(app.http.sent(ORDERS)).toHaveLength(3);
    expect(win.q(".cable-foot")!.textContent!.trim()).toBe("...没有更多了...");
  });

  // Request 0 is the first load, 1 the tapped tab and 2 the reload. Each answer holds three rows,
  // so three at the end shows that the rows were replaced and not added up.
  it("a tab starts again from page 1 with its status; scan_back reloads the selected tab", async () => {
    const { app, win } = await opened("mods/line_distributor/dec_order", { [ORDERS]: { code: 200, data: page(3, 4) } });
    await win.tap("已激活待付款");
    expect(app.http.sent(ORDERS)[1].query).toMatchObject({ st: "4", page: "1" });
    expect(win.q(".cable-tab.active")!.textContent).toBe("已激活待付款");
    win.win.fire("scan_back");
    await settle();
    expect(app.http.sent(ORDERS)[2].query).toMatchObject({ st: "4", page: "1" });
    expect(win.all(".cable-order")).toHaveLength(3);
  });

  // The same status can lead elsewhere on another screen, so each row names the screen, the
  // status, the link and its target. The scanner gets the counts along with the order id, while
  // the payment screen gets the id alone.
  it.each([
    ["dec_order", ORDERS, 2, "前往激活", "dec_scan", { order_id: "1", total_num: "3", scan_num: "1" }],
    ["dec_order", ORDERS, 4, "立即支付", "to_decpay", { order_id: "1" }],
    ["spec_order", SPEC_ORDERS, 1, "前往扫描", "dec_scan", { order_id: "1", total_num: "3", scan_num: "1" }],
  ])("%s status %s: %s opens %s", async (screen, path, status, link, target, params) => {
    const { app, win } = await opened(`mods/line_distributor/${screen}`, {
      [path]: { code: 200, data: [order(1, status)] },
    });
    await win.tap(link);
    await app.idle();
    const w = app.host.windows.all().find((x) => x.path === `mods/line_distributor/${target}`)!;
    expect(w.params).toEqual(params);
  });

  // The special orders offer nothing at 2 and 4, the very statuses at which decoration orders have
  // a link, so the rule has to be kept for each screen separately.
  it.each([
    ["dec_order", ORDERS, 1],
    ["spec_order", SPEC_ORDERS, 2],
    ["spec_order", SPEC_ORDERS, 4],
  ])("%s status %s offers no action", async (screen, path, status) => {
    const { win } = await opened(`mods/line_distributor/${screen}`, {
      [path]: { code: 200, data: [order(1, status)] },
    });
    expect(win.q(".cable-order-action")).toBeNull();
  });

  // Only 10027 closes the window. A lost connection neither alerts nor closes it, unlike a refusal
  // with a message.
  it.each([
    ["10027", { code: 10027, msg: "x" }, [], true],
    ["other", { code: 500, msg: "出错" }, ["出错"], false],
    ["offline", { kind: "offline" }, [], false],
  ])("answer %s", async (_n, answer, shown, closed) => {
    const { app, win } = await opened("mods/line_distributor/spec_order", { [SPEC_ORDERS]: answer });
    expect(alerts(app)).toEqual(shown);
    expect(win.win.closed).toBe(closed);
  });
});

describe("the create-order screens", () => {
  // The first submit and the one after two useless hand-backs both fail on the missing pick. With
  // a company picked, the preset 0 and then the emptied field fail on the quantity, and only 5
  // reaches the server.
  it("take a pick only from a hand-back that carries dec_id, check it and the quantity, then open the scanner", async () => {
    const { app, win, fired } = await opened("mods/line_distributor/add_decorder", {
      [ADD_ORDER]: { code: 200, data: { id: 77 } },
    });
    expect(win.q<HTMLInputElement>(".cable-quantity")!.value).toBe("0");
    await win.tap("提交");
    win.win.fire("refresh_back");
    // A payload without `dec_id` must not count as a pick, just like the bare event before it.
    win.win.fire("refresh_back", { other: 1 });
    await settle();
    await win.tap("提交");
    expect(alerts(app)).toEqual(["请选择装修公司", "请选择装修公司"]);
    win.win.fire("refresh_back", { dec_id: "12", dec_title: "美家装饰" });
    await settle();
    expect(win.text()).toContain("美家装饰");
    await win.tap("提交");
    await win.type(".cable-quantity", "");
    await win.tap("提交");
    expect(alerts(app).slice(2)).toEqual(["扫描数量必须1个起步", "扫描数量必须1个起步"]);
    expect(app.http.sent(ADD_ORDER)).toEqual([]);
    await win.type(".cable-quantity", "5");
    await win.tap("提交");
    expect(app.http.sent(ADD_ORDER)[0].form).toEqual({ dec_id: "12", total_num: "5" });
    expect(app.ui.waitingOpen).toBe(0);
    await app.idle();
    const scanner = app.host.windows.all().find((x) => x.path === "mods/line_distributor/dec_scan")!;
    // The id comes from the server's answer and the total from the typed field; a new order starts
    // with nothing scanned.
    expect(scanner.params).toEqual({ order_id: "77", total_num: "5", scan_num: "0" });
    // the scanner's hand-back takes the create screen back to the list too
    win.win.fire("scan_back");
    await settle();
    expect(win.win.closed).toBe(true);
    expect(fired).toEqual([["scan_back", undefined]]);
  });

  // The screen's own check stops 0 and an empty field but lets "abc" through, so the refusal shown
  // here is the server's.
  it("a quantity that reads as no number goes to the server", async () => {
    const { app, win } = await opened("mods/line_distributor/add_decorder", {
      [ADD_ORDER]: { code: 10051, msg: "扫描数量不正确" },
    });
    win.win.fire("refresh_back", { dec_id: "12", dec_title: "美家装饰" });
    await win.type(".cable-quantity", "abc");
    await win.tap("提交");
    expect(app.http.sent(ADD_ORDER)[0].form.total_num).toBe("abc");
    expect(alerts(app)).toEqual(["扫描数量不正确"]);
    expect(win.win.closed).toBe(false);
  });

  // The pick arrives as `dec_id` but is sent as `shop_id`, and the quantity is sent as `num`.
  // Unlike a decoration order, this one opens no scanner: it closes at once and fires `scan_back`.
  it("a special-distributor order sends shop_id, num and the note, toasts and goes back", async () => {
    const { app, win, fired } = await opened("mods/line_distributor/add_specorder", {
      [SUB_ORDER]: { code: 200, msg: "提交成功" },
    });
    await win.tap("提交");
    expect(alerts(app)).toEqual(["请选择经销商"]);
    win.win.fire("refresh_back", { dec_id: "3", dec_title: "余杭电料" });
    await win.type(".cable-quantity", "4");
    await win.type(".cable-note", "加急");
    await win.tap("提交");
    expect(app.http.sent(SUB_ORDER)[0].form).toEqual({ shop_id: "3", num: "4", bak: "加急" });
    expect(app.ui.toasts).toEqual(["提交成功"]);
    expect(win.win.closed).toBe(true);
    expect(fired).toEqual([["scan_back", undefined]]);
  });

  // The waiting box has to be gone after every one of these answers, also after a lost connection,
  // which shows no alert and keeps the form open.
  it.each([
    ["10028", { code: 10028, msg: "已停用" }, ["已停用"], true],
    ["400", { code: 400, msg: "x" }, [], true],
    ["other", { code: 500, msg: "出错" }, ["出错"], false],
    ["offline", { kind: "offline" }, [], false],
  ])("create answer %s", async (_n, answer, shown, closed) => {
    const { app, win } = await opened("mods/line_distributor/add_decorder", { [ADD_ORDER]: answer });
    win.win.fire("refresh_back", { dec_id: "12", dec_title: "美家装饰" });
    await win.type(".cable-quantity", "2");
    await win.tap("提交");
    expect(alerts(app)).toEqual(shown);
    expect(app.ui.waitingOpen).toBe(0);
    expect(win.win.closed).toBe(closed);
  });
});

describe("the order products and payment", () => {
  // Ticks and the payment step wait on timers, so the clock is replaced for this group and
  // restored after each case.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The price is text, as in the answers, and `selected` decides whether the line starts ticked
  // (1) or unticked (0).
  const line = (id: number, price: string, num: number, selected: number) => ({
    id,
    product_title: `线${id}`,
    stand_title: "100米",
    company_price: price,
    num,
    selected,
  });
  const products = {
    code: 200,
    data: {
      product: [line(1, "0.1", 1, 1), line(2, "5", 2, 0), line(3, "0.2", 1, 1)],
      money: { total_money: "500.00" },
    },
  };
  const sum = (win: TestWin) => win.q(".cable-sum")!.textContent;

  it("sums the ticked lines exactly and sends ids[] of the ticked rows and nums[] of every row", async () => {
    const { app, win } = await opened(
      "mods/line_distributor/to_decpay",
      {
        [BUY]: [products, { code: 200, data: { order_sn: "DEC1", pay_type: "wxpay" } }],
        "/index/shops/order/app_wxpay": { code: 200, data: { prepay: "x" } },
      },
      { order_id: "9" },
    );
    expect(app.http.sent(BUY)[0].query).toMatchObject({ token: "tok-1", order_id: "9" });
    expect(win.text()).toContain("本次可用金额为 ￥500.00");
    expect(sum(win)).toBe("0.3");
    // a new quantity counts once the input loses the focus
    await win.type(".cable-line:nth-child(3) .cable-line-num", "3");
    expect(sum(win)).toBe("0.3");
    win.q(".cable-line:nth-child(3) .cable-line-num")!.dispatchEvent(new Event("blur"));
    await settle();
    expect(sum(win)).toBe("0.7");
    await win.tap("确定");
    await win.tap("立即支付");
    const pairs = app.http.sent(BUY)[1].form_pairs;
    expect(pairs).toEqual([
      ["ids[]", "1"],
      ["ids[]", "3"],
      ["nums[]", "1"],
      ["nums[]", "0"],
      ["nums[]", "3"],
      ["order_id", "9"],
    ]);
    expect(app.ui.waitingOpen).toBe(0);
    // the server's payment order goes to the payment helper, messenger pay
    await settle(200);
    expect(app.http.sent("/index/shops/order/app_wxpay")[0].query.order_sn).toBe("DEC1");
    expect(app.host.payments.requests.map((r) => r.channel)).toEqual(["wxpay"]);
    expect(app.ui.toasts).toEqual(["支付成功"]);
  });

  // The quantity is first set to 4, making 0.1 + 0.8 = 0.9. Each refused value must then leave
  // that 4 in the field, in the sum and in the later request.
  it.each(["-4", "abc", "0", "2.5", ""])(
    "a typed quantity %j is refused with a message; the field and the sum keep the last one",
    async (typed) => {
      const { app, win } = await opened(
        "mods/line_distributor/to_decpay",
        { [BUY]: [products, { code: 500, msg: "x" }] },
        { order_id: "9" },
      );
      // A function and not a stored element, so each use looks the field up again and reads the
      // one standing in the window at that moment.
      const input = () => win.q<HTMLInputElement>(".cable-line:nth-child(3) .cable-line-num")!;
      await win.type(".cable-line:nth-child(3) .cable-line-num", "4");
      input().dispatchEvent(new Event("blur"));
      await settle();
      expect(sum(win)).toBe("0.9");
      await win.type(".cable-line:nth-child(3) .cable-line-num", typed);
      input().dispatchEvent(new Event("blur"));
      await settle();
      expect(app.ui.toasts).toEqual(["请输入正确数量"]);
      expect(input().value).toBe("4");
      expect(sum(win)).toBe("0.9");
      await win.tap("确定");
      await win.tap("立即支付");
      expect(
        app.http
          .sent(BUY)[1]
          .form_pairs.filter(([k]) => k === "nums[]")
          .map(([, v]) => v),
      ).toEqual(["1", "0", "4"]);
    },
  );

  it("a tick counts 500 ms after the tap; every box unticked sends nothing", async () => {
    const { app, win } = await opened("mods/line_distributor/to_decpay", { [BUY]: products }, { order_id: "9" });
    const box = (n: number) => win.q<HTMLInputElement>(`.cable-line:nth-child(${n}) input[type=checkbox]`)!;
    box(2).click();
    await settle();
    expect(sum(win)).toBe("0.3");
    vi.advanceTimersByTime(500);
    await settle();
    expect(sum(win)).toBe("10.3");
    for (const n of [1, 2, 3]) box(n).click();
    vi.advanceTimersByTime(500);
    await settle();
    expect(sum(win)).toBe("0");
    await win.tap("确定");
    await win.tap("取消");
    // The single request is the first load of the products, so cancelling the payment sent
    // nothing.
    expect(app.http.sent(BUY)).toHaveLength(1);
    await win.tap("确定");
    await win.tap("立即支付");
    expect(alerts(app)).toEqual(["请至少选择一个选项提交该订单"]);
    expect(app.http.sent(BUY)).toHaveLength(1);
  });

  // Whenever the answer closes the window, the order list below gets `scan_back`; an answer that
  // only alerts keeps the window open and fires nothing.
  it.each([
    ["10028", { code: 10028, msg: "订单已关闭" }, ["订单已关闭"], true],
    ["400", { code: 400, msg: "x" }, [], true],
    ["other", { code: 10070, msg: "订单不可支付" }, ["订单不可支付"], false],
  ])("products answer %s", async (_n, answer, shown, closed) => {
    const { app, win, fired } = await opened("mods/line_distributor/to_decpay", { [BUY]: answer }, { order_id: "9" });
    await settle();
    expect(alerts(app)).toEqual(shown);
    expect(win.win.closed).toBe(closed);
    expect(fired).toEqual(closed ? [["scan_back", undefined]] : []);
  });
});
