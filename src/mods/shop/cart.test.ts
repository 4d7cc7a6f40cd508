/*
 * Exercises the cart page through its window: paging, prices and totals, number fields, swiping,
 * deletion, sections and sign-in. The helper `cart` opens the page with scripted answers, and the
 * small readers below turn the screen into plain values to compare. A page of eight rows counts as
 * full and allows a next one, while fewer end the list. Ticks live only on the page: showing it
 * again or changing section clears them. Where a test needs the state between request and answer
 * it holds the call.
 */
import { describe, expect, it } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";
import { bounded_number } from "./cart";

const LIST = "/index/shops/cart/lists";
const NUM = "/index/shops/cart/change_num";
const DEL = "/index/shops/cart/delete_cart";
const LOGIN_CHECK = "/index/user/app_is_login.html";

/**
 * Ids and goods ids differ on purpose (row 4 has goods 504), so a test notices when one is used
 * for the other.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  goods_id: 500 + id,
  cover: `/c/${id}.png`,
  title: `商品${id}`,
  stand: "4米/根",
  set_name: "套餐A",
  price: "19.90",
  final_price: "19.90",
  number: 1,
  ...o,
});
/**
 * Consecutive ids: rows(9, 2) gives rows 9 and 10, which continue a first page of rows(1, 8).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

async function cart(answers: Record<string, unknown> = {}, store: Record<string, string> = signedIn()) {
  // The sign-in check passes unless a test replaces it, since the given answers are spread after
  // it.
  const app = memoryApp({ store, answers: { [LOGIN_CHECK]: { code: 200 }, ...(answers as any) } });
  const win = await app.open("mods/shop/cart");
  return { app, win };
}

const titles = (win: TestWin) => win.all(".cart-title").map((e) => e.textContent);
const loading = (win: TestWin) => win.q(".cart-loading")!.textContent!.trim();
/**
 * Count and total are read together, so a tick that updates just one of them fails the comparison.
 */
const footer = (win: TestWin) => [win.q(".cart-count")!.textContent, win.q(".cart-total")!.textContent];
const bottom = async (win: TestWin) => {
  // The scroll event alone stands for reaching the bottom; no real scroll position is set.
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};
/** A tap on a box (the window's page is not in the document, where a click changes no box). */
async function toggle(box: HTMLInputElement) {
  // The box is changed first and the event sent after it, in the order a browser uses, because the
  // page reads the box inside its handler.
  box.checked = !box.checked;
  box.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}
const tick = (win: TestWin, n: number) => toggle(win.all<HTMLInputElement>(".cart-tick")[n]);
async function type_number(win: TestWin, n: number, value: string) {
  const input = win.all<HTMLInputElement>(".cart-num")[n];
  // Sends change and not input, as leaving the field would, so the page sees the finished text and
  // not each key.
  input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
  await settle();
}
async function slide_left(win: TestWin, n: number) {
  const content = win.all(".swipe-content")[n];
  // Moves 100 to the left and 2 down, clearly sideways. The click that a browser sends after the
  // release is sent as well, so the slide is tested with it.
  content.dispatchEvent(new MouseEvent("pointerdown", { clientX: 300, clientY: 10, bubbles: true }));
  content.dispatchEvent(new MouseEvent("pointerup", { clientX: 200, clientY: 12, bubbles: true }));
  content.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  await settle();
}
const open_rows = (win: TestWin) => win.all(".swipe-open").map((e) => e.dataset.key);
const shown = (app: TestApp, id: string) => app.host.windows.get(id);
/** Whether a window was opened (the sign-in screen may close itself again). */
const opened = (app: TestApp, id: string) => app.host.surface.animations.some((a) => a.id === id && a.what === "show");

describe("cart list", () => {
  it("loads page 1 of the current section and shows each row's goods", async () => {
    const { app, win } = await cart({
      [LIST]: {
        code: 200,
        data: [row(1), row(2, { final_price: "0.00", price: "35.00" }), row(3, { set_name: undefined })],
      },
    });
    // mall "normal" is the section the page starts in, and the first page is number 1.
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", page: "1", mall: "normal" });
    expect(win.q(".cart-all")!.textContent).toContain("全选/取消");
    expect(titles(win)).toEqual(["商品1", "商品2", "商品3"]);
    // Row 2 has a final price of 0.00, so its ordinary price of 35.00 is shown. The others show
    // their final price.
    expect(win.all(".cart-price").map((e) => e.textContent)).toEqual(["￥19.90", "￥35.00", "￥19.90"]);
    expect(win.all(".cart-meta").map((e) => e.textContent)).toContain("套餐：未选择套餐");
    // Three rows are fewer than a full page, so the end is known without asking for page 2.
    expect(loading(win)).toBe("---没有更多了---");
    // Loaded rows start unticked, so the total is zero although there are goods, and the submit
    // button is not active.
    expect(footer(win)).toEqual(["0", "￥0"]);
    expect(win.q(".cart-submit")!.classList.contains("active")).toBe(false);
  });

  it.each([
    ["10028", { code: 10028, msg: "没有数据" }],
    ["200 with no rows", { code: 200, data: [] }],
  ])("an empty section (%s) shows the empty-cart picture and no header", async (_, answer) => {
    // A code of 10028 and a 200 without rows must look the same to the user.
    const { win } = await cart({ [LIST]: answer });
    expect(win.q<HTMLImageElement>(".cart-empty-pic")!.src).toBe(
      "https://img.test/static/img/backgroud/empty_cart.png",
    );
    expect(win.q(".cart-all")).toBeNull();
    expect(footer(win)).toEqual(["0", "￥0"]);
  });

  it("a full page loads the next at the bottom; its 10028 writes the end text under the rows", async () => {
    // Eight rows leave open whether more exist. Only the 10028 for page 2 settles it, and the rows
    // already shown must survive that answer.
    const { app, win } = await cart({ [LIST]: [{ code: 200, data: rows(1, 8) }, { code: 10028 }] });
    await bottom(win);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    expect(titles(win)).toHaveLength(8);
    expect(loading(win)).toBe("---没有更多了---");
    expect(win.q(".cart-empty-pic")).toBeNull();
  });

  it("two quick bottom events ask for the next page once", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 8) } });
    // Set after the first page has arrived, so only the request for page 2 is kept waiting.
    app.http.hold(LIST);
    await bottom(win);
    // Arrives while page 2 is still on its way and must not ask for page 3 or repeat page 2.
    await bottom(win);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2"]);
    app.http.release(LIST, { code: 200, data: rows(9, 2) });
    await settle();
    // 8 rows plus 2 from the single answer; a doubled request would show here as well.
    expect(titles(win)).toHaveLength(10);
  });

  it("a short first page ends the list; the bottom again writes the second end text and asks nothing", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 3) } });
    await bottom(win);
    expect(app.http.sent(LIST)).toHaveLength(1);
    // The text with dots appears only after another try at the bottom; the one with dashes was
    // written by the short page itself.
    expect(loading(win)).toBe("...没有更多了...");
  });

  it("no answer shows the network picture and asks for the same page again at the bottom", async () => {
    // The second call gets no answer at all, which differs from an answer with an error code.
    const { app, win } = await cart({
      [LIST]: [{ code: 200, data: rows(1, 8) }, { kind: "offline" }, { code: 10028 }],
    });
    await bottom(win);
    expect(win.q<HTMLImageElement>(".cart-network-pic")!.src).toBe(
      "https://api.test/static/img/backgroud/network_done.png",
    );
    await bottom(win);
    // The page number moves on only after an answer: the failed 2 is asked for again, and no page
    // is skipped.
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "2"]);
    expect(loading(win)).toBe("---没有更多了---");
  });

  it.each([
    [10027, []],
    [400, []],
    [10000, [{ text: "购物车维护中" }]],
  ])("answer %s: the list stays, with an alert only for a refusal", async (code, alerts) => {
    const { app, win } = await cart({ [LIST]: { code, msg: "购物车维护中" } });
    // 10027 and 400 concern the sign-in and bring no alert; another code shows the server's own
    // text.
    expect(app.ui.alerts).toEqual(alerts);
    expect(titles(win)).toEqual([]);
  });
});

describe("cart totals", () => {
  it.each([
    ["three pieces at 19.9", [row(1, { number: 3, price: "19.9", final_price: "19.9" })], "￥59.7"],
    ["0.1 plus 0.2", [row(1, { final_price: "0.1" }), row(2, { final_price: "0.2" })], "￥0.3"],
    ["the price where the final price is 0.00", [row(1, { final_price: "0.00", price: "35.00" })], "￥35"],
    ["1000 pieces at 0.1", [row(1, { number: 1000, final_price: "0.1" })], "￥100"],
    ["a price that is no number", [row(1, { final_price: "", price: "abc" }), row(2)], "￥19.9"],
  ])("%s", async (_n, data, total) => {
    const { win } = await cart({ [LIST]: { code: 200, data } });
    // Every row is ticked, so the total covers all the data of the case.
    for (let i = 0; i < data.length; i++) await tick(win, i);
    // The expected sums are exact decimals. In plain floating point 3 × 19.9 gives
    // 59.699999999999996 and 0.1 + 0.2 gives 0.30000000000000004, so the total cannot be a bare
    // sum. The row priced "abc" counts as a ticked row but adds 0, leaving 19.9.
    expect(footer(win)).toEqual([String(data.length), total]);
    expect(win.q(".cart-submit")!.classList.contains("active")).toBe(true);
  });

  it("select-all ticks every row present; rows of a later page come unticked under a ticked header", async () => {
    const { win } = await cart({
      [LIST]: [
        { code: 200, data: rows(1, 8) },
        { code: 200, data: rows(9, 1) },
      ],
    });
    // Ticks the eight rows present: 8 × 19.90 makes 159.2.
    await toggle(win.q<HTMLInputElement>(".cart-all-box")!);
    expect(footer(win)).toEqual(["8", "￥159.2"]);
    await bottom(win);
    expect(win.all<HTMLInputElement>(".cart-tick").map((t) => t.checked)).toEqual([...Array(8).fill(true), false]);
    // The header box is not worked out from the rows. It stays ticked although the ninth row,
    // loaded later, is not.
    expect(win.q<HTMLInputElement>(".cart-all-box")!.checked).toBe(true);
    expect(footer(win)).toEqual(["8", "￥159.2"]);
    await toggle(win.q<HTMLInputElement>(".cart-all-box")!);
    // Unticking the header clears every row, whichever way each was ticked.
    expect(footer(win)).toEqual(["0", "￥0"]);
  });

  it("steps stay within 1 and 1000 and post the field's number every time", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: [row(1), row(2, { number: 1000 })] } });
    await tick(win, 0);
    // Row 1 is already at 1 and row 2 at 1000, so both taps hit a limit. The number stays, but it
    // is still posted.
    await win.tap(".cart-row .cart-minus");
    await win.all(".cart-plus")[1].click();
    await settle();
    expect(app.http.sent(NUM).map((r) => r.form)).toEqual([
      { number: "1", id: "1" },
      { number: "1000", id: "2" },
    ]);
    await win.tap(".cart-row .cart-plus");
    expect(win.all<HTMLInputElement>(".cart-num")[0].value).toBe("2");
    // Only row 1 is ticked: 2 × 19.90 gives 39.8. Row 2 with its 1000 pieces adds nothing.
    expect(footer(win)).toEqual(["1", "￥39.8"]);
    expect(app.http.sent(NUM)[2].form).toEqual({ number: "2", id: "1" });
  });

  it.each([
    ["12", "12", true],
    ["0", "1", true],
    ["-5", "1", true],
    ["5000", "1000", true],
    ["7.9", "7", true],
    ["abc", "3", false],
    ["", "3", false],
  ])("a typed %j becomes %s", async (typed, shown_number, posted) => {
    // The starting number 3 is what unreadable text falls back to, and 2.5 gives a different total
    // for each number.
    const { app, win } = await cart({ [LIST]: { code: 200, data: [row(1, { number: 3, final_price: "2.5" })] } });
    await tick(win, 0);
    await type_number(win, 0, typed);
    expect(win.q<HTMLInputElement>(".cart-num")!.value).toBe(shown_number);
    // The total must follow the corrected number and not the typed one: "7.9" becomes 7 and gives
    // 17.5, "5000" becomes 1000 and gives 2500.
    expect(win.q(".cart-total")!.textContent).toBe(`￥${Number(shown_number) * 2.5}`);
    // Text that is no number restores the old value and sends nothing, as the server already has
    // it. A number out of range is corrected and then posted.
    expect(app.http.sent(NUM).map((r) => r.form.number)).toEqual(posted ? [shown_number] : []);
  });

  it("bounded_number never gives NaN", () => {
    // These are texts that number parsing can turn into NaN, infinity or something huge. Any of
    // them reaching the total would spoil the sum.
    for (const s of ["NaN", "Infinity", "1e9", " 8 ", "--"]) expect(Number.isFinite(bounded_number(s, 4))).toBe(true);
  });
});

describe("cart rows and sections", () => {
  it("a slide left reveals the delete button; a cancelled delete slides the row back", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 2) } });
    await slide_left(win, 1);
    expect(open_rows(win)).toEqual(["2"]);
    // The click that follows the slide must not open the goods.
    expect(shown(app, "goods_detail")).toBeNull();
    // 0 is the index of 取消 among the buttons, and 1 is 确定.
    app.ui.confirmAnswers = [0];
    await win.all(".cart-delete")[1].click();
    await settle();
    expect(app.ui.confirms[0]).toEqual({
      text: "是否删除该购物车商品",
      opts: { title: "澜栖匠提醒您", buttons: ["取消", "确定"] },
    });
    // The row slides back a little after the answer, so timers get a few milliseconds before the
    // open rows are read.
    await new Promise((r) => setTimeout(r, 5));
    await settle();
    expect(open_rows(win)).toEqual([]);
    expect(app.http.sent(DEL)).toHaveLength(0);
  });

  it("a confirmed delete removes the row after the server's 200 and recomputes the total", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 2) }, [DEL]: { code: 200 } });
    // Both rows are ticked first, so the deletion has to take one of them out of the count and the
    // total as well.
    await tick(win, 0);
    await tick(win, 1);
    await slide_left(win, 0);
    app.ui.confirmAnswers = [1];
    await win.all(".cart-delete")[0].click();
    await settle();
    expect(app.http.sent(DEL)[0].form).toEqual({ id: "1" });
    expect(titles(win)).toEqual(["商品2"]);
    // Row 2 keeps its tick when row 1 goes: the count drops from 2 to 1 and the total to one
    // price.
    expect(footer(win)).toEqual(["1", "￥19.9"]);
  });

  it.each([
    [10027, "login"],
    [10000, "alert"],
    [null, "nothing"],
  ])("a delete answered %s keeps the row", async (code, outcome) => {
    // null stands for no answer at all; the other codes are sent along with a text.
    const answer = code == null ? { kind: "offline" } : { code, msg: "不能删除" };
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 1) }, [DEL]: answer });
    app.ui.confirmAnswers = [1];
    await win.all(".cart-delete")[0].click();
    await settle();
    expect(titles(win)).toEqual(["商品1"]);
    // Only 10027 leads to the sign-in screen. The refusal is alerted, and a missing answer brings
    // neither.
    expect(opened(app, "mods/user/login")).toBe(outcome === "login");
    expect(app.ui.alerts).toEqual(outcome === "alert" ? [{ text: "不能删除" }] : []);
  });

  it("checkout opens the order confirmation with the ticked ids in display order, and nothing when none is ticked", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: [row(12), row(13), row(15)] } });
    await win.tap(".cart-submit");
    // With nothing ticked the submit tap must open no window, whatever cart ids its address might
    // carry.
    expect(app.ids().some((id) => id.startsWith("edit_order"))).toBe(false);
    // The third row is ticked before the first, so an order by tick time would give 15,12. The
    // expected 12,15 follows the rows on screen.
    await tick(win, 2);
    await tick(win, 0);
    await win.tap(".cart-submit");
    // The window id includes the query, so it has to be looked up with the cart ids in it, while
    // the path leaves them out.
    const w = shown(app, "edit_order?cart=12,15")!;
    expect(w.path).toBe("mods/shop/edit_order");
    expect(w.params.cart).toBe("12,15");
    await app.idle();
  });

  it("a tap on the goods opens the goods detail under its fixed id", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: [row(4)] } });
    await win.tap(".cart-goods");
    // The id carries no goods number. The goods are named only by the parameter, 504 for row 4.
    const w = shown(app, "goods_detail")!;
    expect([w.path, w.params.goods_id]).toEqual(["mods/shop/view", "504"]);
  });

  it("a section tab unticks everything and loads its page 1; the shown tab reloads", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 2) } });
    await tick(win, 0);
    // Held after the first load, so the section's empty state can be seen before its rows arrive.
    app.http.hold(LIST);
    await win.tap('[data-mall="integral"]');
    expect(footer(win)).toEqual(["0", "￥0"]);
    expect(titles(win)).toEqual([]);
    app.http.release(LIST, { code: 200, data: rows(7, 1) });
    // Later calls are answered at once again; otherwise the second tap on the tab would wait
    // forever.
    app.http.unhold(LIST);
    await settle();
    await win.tap('[data-mall="integral"]');
    // The third request repeats the second: tapping the tab already shown reloads it from page 1.
    expect(app.http.sent(LIST).map((r) => [r.query.mall, r.query.page])).toEqual([
      ["normal", "1"],
      ["integral", "1"],
      ["integral", "1"],
    ]);
    expect(win.q(".cart-section.active")!.textContent).toBe("积分");
  });

  it("every show reloads the section from page 1 with nothing ticked", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 8) } });
    await bottom(win);
    await tick(win, 0);
    // Stands for coming back to the window. The list had reached page 2 and starts over at 1,
    // dropping the tick.
    win.win.fire("show");
    await settle();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "1"]);
    expect(footer(win)).toEqual(["0", "￥0"]);
  });

  it("signed out: the sign-in block, section tabs and the bottom do nothing; the sign-in hands back a reload", async () => {
    const { app, win } = await cart({ [LIST]: { code: 200, data: rows(1, 2) } }, {});
    expect(win.q(".cart-signed-out")!.textContent).toContain("购物车是空的");
    // Signed out, a tab tap must neither load nor move the highlight, which stays on 自营.
    await win.tap('[data-mall="market"]');
    await bottom(win);
    expect(app.http.sent(LIST)).toHaveLength(0);
    expect(win.q(".cart-section.active")!.textContent).toBe("自营");
    await win.tap("立即登录");
    expect(opened(app, "mods/user/login")).toBe(true);
    // The user must be stored before the event is fired, because the reload it starts needs a
    // signed-in user.
    app.store.setItem("userInfo", signedIn().userInfo);
    win.win.fire("refresh_back", { id: "login" });
    await settle();
    expect(titles(win)).toEqual(["商品1", "商品2"]);
  });

  it("a sign-in check that the server refuses shows the signed-out block", async () => {
    // The store holds a user here, so the page looks signed in until the server's check says
    // otherwise.
    const { app, win } = await cart({ [LOGIN_CHECK]: { code: 10027 } });
    expect(win.q(".cart-signed-out")).not.toBeNull();
    // The refusal also removes the stored user, so other pages that read it treat the member as
    // signed out.
    expect(app.store.getItem("userInfo")).toBeNull();
  });
});
