/*
 * Opens the goods view page in an in-memory app with canned server answers and checks its choice
 * sheet from the first tap to the confirm. The page tests start from `sheet`, which builds a new
 * app and opens goods 205, so no choice or request carries over between tests. They then tap chips
 * and buttons and read back the page text, toasts, alerts, windows and recorded requests. The
 * sheet has to be opened before a specification is tapped, because the chips come from a request
 * made at the first opening. One table calls `clamp_quantity` directly, without a page.
 */
import { describe, expect, it } from "vitest";
import { clamp_quantity } from "../../areas/shop/stand_sheet";
import { memoryApp, signedIn, type TestApp, type TestWin } from "../../test/app";

const DETAILS = "/index/shops/goods/details";
const STAND = "/index/shops/goods/load_stand";
const CART = "/index/shops/goods/add_cart";

/**
 * A promotion of zero, written "0.00" or "0", means no reduced price: 11 sells at 35.5 with
 * nothing struck. 12 strikes 12 and sells at 10.1. 13 costs 0 and still has to count as a real
 * choice.
 */
const STANDS = [
  { id: 11, title: "单根", price: "35.50", promotion: "0.00" },
  { id: 12, title: "十根", price: "12.00", promotion: "10.1" },
  { id: 13, title: "样品", price: "0.00", promotion: "0" },
];
/**
 * Set 21 is priced to expose rounding: with specification 12 the promotions are 10.1 + 20.2, which
 * plain floating point adds up to 30.299999999999997, while the sheet must show 30.3.
 */
const SETS = [
  { id: 21, set_name: "配热熔器", set_price: "25.00", set_promotion: "20.2" },
  { id: 22, set_name: "配管剪", set_price: "8.00", set_promotion: "0.00" },
];

/**
 * `??` replaces only a missing option, so `sets: []` stays an empty list and gives a goods without
 * sets instead of falling back to SETS.
 */
async function sheet(opts: { sets?: unknown[]; store?: Record<string, string>; cart?: unknown } = {}) {
  // The default store holds an access token but no user record; tests that need a member pass
  // `signedIn()`, whose entries are spread last and win over the default.
  const app = memoryApp({
    store: { access_token: "at", ...opts.store },
    answers: {
      [DETAILS]: {
        code: 200,
        data: { title: "水管", cover: "/c.png", price: "1", promotion: "0.00", setinfo: opts.sets ?? SETS },
      },
      [STAND]: { code: 200, data: STANDS },
      [CART]: opts.cart ?? { code: 200, msg: "ok", data: "", id: 5001 },
      "/index/shops/goods/favorate": { code: 200, data: 0 },
    },
  });
  const win = await app.open("mods/shop/view?goods_id=205");
  return { app, win };
}
/**
 * Reads, in this order, the struck list price, the price to pay and the chosen text; an empty
 * first entry means nothing is struck.
 */
const lines = (win: TestWin) =>
  [".stand-struck", ".stand-price", ".stand-chosen"].map((s) => win.q(s)!.textContent!.trim());
const spec = (win: TestWin, id: number) => win.tap(`.stand-chip.spec[data-id='${id}']`);
const set = (win: TestWin, id: number) => win.tap(`.stand-chip.set[data-id='${id}']`);
const qty = (win: TestWin) => win.q<HTMLInputElement>(".stand-qty")!.value;
const alerts = (app: TestApp) => app.ui.alerts.map((a) => a.text);

describe("choice sheet", () => {
  it("loads the specifications once, on the first opening, and keeps everything while closed", async () => {
    const { app, win } = await sheet();
    // Opening the page alone must not ask for the specifications.
    expect(app.http.sent(STAND)).toHaveLength(0);
    expect(lines(win)).toEqual(["", "待选择", "点击下列规格选择购买"]);
    await win.tap("加入购物车");
    const [sent] = app.http.sent(STAND);
    expect([sent.method, sent.query, sent.form]).toEqual(["POST", { access_token: "at" }, { goods_id: "205" }]);
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(true);
    expect(win.all(".stand-chip.spec").map((c) => c.textContent)).toEqual(["单根", "十根", "样品"]);
    expect(win.all(".stand-heading").map((h) => h.textContent)).toEqual(["规格参数", "套餐参数", "数量"]);
    expect(win.q<HTMLImageElement>(".stand-cover")!.getAttribute("src")).toBe("https://img.test/c.png");
    await spec(win, 12);
    // A tap inside the panel leaves the sheet open, while a tap on the mask around it, further
    // down, closes it.
    await win.tap(".stand-panel");
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(true);
    await win.tap(".stand-close");
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(false);
    await win.tap("立即购买");
    await win.tap(".stand-mask");
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(false);
    // This is the third opening, by a third control. Still one request has been sent, and the chip
    // chosen before two closings is still marked.
    await win.tap(".view-params");
    expect(app.http.sent(STAND)).toHaveLength(1);
    expect(win.q(".stand-chip.chosen")!.textContent).toBe("十根");
  });

  // The refused request uses up the single attempt: the second opening finds no chips and does not
  // ask again.
  it("a specification that is not answered stays unasked while the page lives", async () => {
    const { app, win } = await sheet();
    app.http.answer(STAND, { code: 500, msg: "x" });
    await win.tap("加入购物车");
    await win.tap(".stand-close");
    await win.tap("加入购物车");
    expect(app.http.sent(STAND)).toHaveLength(1);
    expect(win.all(".stand-chip.spec")).toHaveLength(0);
  });

  it("shows exact sums, the struck list price and the chosen text through every tap", async () => {
    const { win } = await sheet();
    await win.tap("加入购物车");
    await spec(win, 11);
    // Trailing zeros are dropped, so "35.50" shows as 35.5.
    expect(lines(win)).toEqual(["", "￥35.5", "已选择单根"]);
    await spec(win, 12);
    expect(lines(win)).toEqual(["￥12", "￥10.1", "已选择十根"]);
    await set(win, 21);
    // Both columns are summed apart: list prices 12 + 25 = 37 are struck, promotions 10.1 + 20.2 =
    // 30.3 are to be paid.
    expect(lines(win)).toEqual(["￥37", "￥30.3", "已选择十根配热熔器"]);
    await set(win, 21);
    expect(lines(win)).toEqual(["￥12", "￥10.1", "已选择十根"]);
    await spec(win, 12);
    // The prompt depends on what was tapped last: dropping the specification reads 未选择商品规格,
    // dropping the set reads 未选择, and the untouched sheet reads 待选择.
    expect(lines(win)).toEqual(["", "请选择购买", "未选择商品规格"]);
    await set(win, 22);
    // A set alone strikes its list price even when it equals the price to pay, unlike
    // specification 11 alone, whose struck line stays empty.
    expect(lines(win)).toEqual(["￥8", "￥8", "已选择配管剪"]);
    await set(win, 22);
    expect(lines(win)).toEqual(["", "请选择购买", "未选择"]);
  });

  // The user is signed in here, so the missing specification is the one thing that stops the
  // confirm.
  it("a set chosen before any specification is refused at confirm without a request", async () => {
    const { app, win } = await sheet({ store: signedIn() });
    await win.tap("加入购物车");
    await set(win, 22);
    expect(lines(win)[2]).toBe("已选择配管剪");
    await win.tap("确认");
    expect(app.ui.toasts).toEqual(["请选择商品规格"]);
    expect(app.http.sent(CART)).toHaveLength(0);
  });

  it("keeps the quantity between 1 and 1000 and sends the field's value", async () => {
    const { app, win } = await sheet({ store: signedIn() });
    await win.tap("加入购物车");
    // The quantity starts at 1 and minus cannot go below it; the two plus taps then give 3.
    await win.tap(".stand-minus");
    expect(qty(win)).toBe("1");
    await win.tap(".stand-plus");
    await win.tap(".stand-plus");
    expect(qty(win)).toBe("3");
    await win.type(".stand-qty", "5000");
    expect(qty(win)).toBe("1000");
    await win.tap(".stand-plus");
    expect(qty(win)).toBe("1000");
    await spec(win, 11);
    await win.tap("确认");
    expect(app.http.sent(CART)[0].form.number).toBe("1000");
  });

  // The accepted value is typed first, so the bad entry clamps to the number already held: with
  // 1000 held, typing 5000 yields 1000 again. The field must be rewritten although the quantity
  // did not change, or it would show one number and send another. The single toast also proves
  // that the accepted value itself raises no message.
  it.each([
    ["0", "1"],
    ["5000", "1000"],
    ["2.5", "2"],
  ])("a typed %j is told and the field shows the %s that is sent", async (typed, shown) => {
    const { app, win } = await sheet({ store: signedIn() });
    await win.tap("加入购物车");
    await win.tap(".stand-plus");
    await win.type(".stand-qty", shown);
    await win.type(".stand-qty", typed);
    expect(app.ui.toasts).toEqual(["数量须为1至1000的整数"]);
    expect(qty(win)).toBe(shown);
    await spec(win, 11);
    await win.tap("确认");
    expect(app.http.sent(CART)[0].form.number).toBe(shown);
  });

  // Fractions are cut, not rounded (7.8 gives 7), and text that is no number falls back to the
  // lower bound 1.
  it.each([
    ["0", 1],
    ["-3", 1],
    ["abc", 1],
    ["", 1],
    ["7.8", 7],
    ["1000", 1000],
    ["1001", 1000],
  ])("a typed quantity %j is kept as %i", (typed, kept) => {
    expect(clamp_quantity(typed)).toBe(kept);
  });

  // A price of 0 must not be taken for "nothing chosen". With no sets the heading 套餐参数 disappears
  // as well, and the form still carries `set_id`, as an empty string.
  it("a specification really priced 0 can be bought; a goods without sets sends an empty set id", async () => {
    const { app, win } = await sheet({ sets: [], store: signedIn() });
    await win.tap("加入购物车");
    expect(win.find("套餐参数")).toBeNull();
    await spec(win, 13);
    expect(lines(win)).toEqual(["", "￥0", "已选择样品"]);
    await win.tap("确认");
    const [sent] = app.http.sent(CART);
    // The cart request is signed with the member's `token`, where the specification request
    // carries `access_token`.
    expect([sent.method, sent.query.token]).toEqual(["POST", "tok-1"]);
    expect(sent.form).toEqual({ goods_id: "205", number: "1", stand_id: "13", set_id: "" });
    expect(app.ui.toasts).toEqual(["加入成功"]);
  });

  it("without a user record the sign-in opens and nothing is sent; the sheet stays open", async () => {
    const { app, win } = await sheet();
    await win.tap("立即购买");
    await spec(win, 11);
    await win.tap("确认");
    expect(app.host.windows.top()!.path).toBe("mods/user/login");
    expect(app.http.sent(CART)).toHaveLength(0);
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(true);
  });

  it("add to cart: 加入成功 and no order confirmation, after deselecting and choosing again", async () => {
    const { app, win } = await sheet({ store: signedIn() });
    await win.tap("加入购物车");
    // Three taps on one chip choose, drop and choose it again; the form must carry the last state.
    await spec(win, 11);
    await spec(win, 11);
    await spec(win, 11);
    await set(win, 21);
    await win.tap("确认");
    expect(app.http.sent(CART)[0].form).toMatchObject({ stand_id: "11", set_id: "21" });
    expect(app.ui.toasts).toEqual(["加入成功"]);
    expect(app.host.windows.top()!.path).toBe("mods/shop/view");
    expect(win.q(".stand-mask")!.classList.contains("open")).toBe(true);
  });

  it("buy now opens the order confirmation with the one cart row the answer gave", async () => {
    // The two ids differ on purpose: the cart row is the answer's top-level `id`, 7788, and not
    // the 1 inside `data`. It goes into both the window id and the page's parameters.
    const { app, win } = await sheet({ store: signedIn(), cart: { code: 200, data: { id: 1 }, id: 7788 } });
    await win.tap("立即购买");
    await spec(win, 11);
    await win.tap("确认");
    const top = app.host.windows.top()!;
    expect([top.path, top.id, top.params]).toEqual(["mods/shop/edit_order", "edit_order?cart=7788", { cart: "7788" }]);
    expect(app.ui.toasts).toEqual([]);
  });

  // Codes 10027 and 400 lead to the sign-in without an alert, and 10031 and 10041 have texts of
  // their own. Other codes show the answer's `data` as JSON, which is "null" when there is none. A
  // timeout shows nothing and leaves the page on top.
  it.each([
    ["10027", { code: 10027, msg: "请先登录" }, "mods/user/login", []],
    ["400", { code: 400, msg: "token error" }, "mods/user/login", []],
    ["10031", { code: 10031, msg: "x" }, "mods/shop/view", ["提交出错，找不到任何产品"]],
    ["10041", { code: 10041, msg: "x" }, "mods/shop/view", ["商品规格不存在"]],
    ["another code", { code: 10000, msg: "x", data: { number: "0" } }, "mods/shop/view", ['{"number":"0"}']],
    ["another code without data", { code: 500, msg: "x" }, "mods/shop/view", ["null"]],
    ["no answer", { kind: "timeout" }, "mods/shop/view", []],
  ])("buy now answered %s", async (_n, cart, top, shown) => {
    const { app, win } = await sheet({ store: signedIn(), cart });
    await win.tap("立即购买");
    await spec(win, 12);
    await win.tap("确认");
    expect(app.host.windows.top()!.path).toBe(top);
    expect(alerts(app)).toEqual(shown);
    expect(app.ui.toasts).toEqual([]);
  });

  it("the confirm is busy from the tap until its answer: one request", async () => {
    const { app, win } = await sheet({ store: signedIn() });
    await win.tap("加入购物车");
    await spec(win, 11);
    // Holding the answer keeps the first request open, so the second tap falls into the busy time
    // and must not add a request.
    app.http.hold(CART);
    await win.tap("确认");
    await win.tap("确认");
    expect(app.http.pending(CART)).toBe(1);
    expect(win.q<HTMLButtonElement>(".stand-confirm")!.disabled).toBe(true);
    app.http.release(CART, { code: 200, id: 1 });
    // The panel tap changes nothing on the sheet; once it has been awaited, the released answer
    // must have been handled and the button enabled again.
    await win.tap(".stand-panel");
    expect(win.q<HTMLButtonElement>(".stand-confirm")!.disabled).toBe(false);
    expect(app.ui.toasts).toEqual(["加入成功"]);
  });

  it("renews a refused access token for the specifications and asks again", async () => {
    const { app, win } = await sheet();
    app.http.answer("/index/token/get_access_token", { code: 200, data: "at2" });
    // The answers are used in order: 10002 refuses token "at", the renewal gives "at2", and the
    // repeated request brings the three chips.
    app.http.answer(STAND, [{ code: 10002 }, { code: 200, data: STANDS }]);
    await win.tap("加入购物车");
    expect(app.http.sent(STAND).map((r) => r.query.access_token)).toEqual(["at", "at2"]);
    expect(win.all(".stand-chip.spec")).toHaveLength(3);
  });
});
