/*
 * Checks the seller's package list against an in-memory server: paging, pull to refresh, tabs,
 * deletion and reloading after the package form. Fake timers are installed before each test, so a
 * page's delays and pending answers move only when the test advances the clock. The helpers open
 * the page with a chosen list answer, scroll it, and read back the card titles, the foot picture
 * and the status and page of each request sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn, type TestApp, type TestWin } from "../../test/app";

const LIST = "/index/combinations/manage/manageList.html";
const CANCEL = "/index/combinations/manage/cancel_combination.html";

/**
 * One total is a number and the other a string, so the card has to add them as numbers: 7, not
 * "34".
 */
const row = (id: number) => ({
  id,
  title: `套餐${id}`,
  desc: "描述",
  src: `/up/p${id}.jpg`,
  type: [
    { title: "水管", total: 3 },
    { title: "电线", total: "4" },
  ],
});
/** 12 packages in pages of 5. */
const pages = (req: { query: Record<string, string> }) => {
  // Page 1 gives packages 1 to 5, page 2 gives 6 to 10 and page 3 just 11 and 12, the short page
  // that ends the list.
  const n = Number(req.query.page);
  const all = Array.from({ length: 12 }, (_, i) => row(i + 1));
  return { code: 200, data: all.slice((n - 1) * 5, n * 5) };
};

/**
 * The list answer may be a function of the request or one fixed answer. Deletion succeeds unless a
 * test replaces its answer after opening.
 */
async function open(list: unknown = pages) {
  const app = memoryApp({ store: signedIn(), answers: { [LIST]: list as any, [CANCEL]: { code: 200 } } });
  const win = await app.open("mods/combination/manage_list", { id: "manage_list" });
  // Advancing by 0 ms runs due timers and waiting promises, so the first page is drawn when the
  // window is returned.
  await vi.advanceTimersByTimeAsync(0);
  return { app, win };
}
const titles = (w: TestWin) => w.all(".pk-manage-card .pk-goods-title").map((e) => e.textContent);
/**
 * Flushing after the event lets the next page arrive before the caller looks at the cards.
 */
const bottom = async (w: TestWin) => {
  w.el.dispatchEvent(new Event("scroll"));
  await vi.advanceTimersByTimeAsync(0);
};
/** The end-of-list picture in the foot (not a text); the loading picture otherwise. */
const end_shown = (w: TestWin) => {
  // The helper asserts too: a foot with text or with some third picture fails the test instead of
  // counting as "not ended".
  const pic = w.q<HTMLImageElement>(".pk-foot img")!.getAttribute("src");
  expect(w.q(".pk-foot")!.textContent!.trim()).toBe("");
  expect(["img/bottom_img.png", "images/common/logoloading.gif"]).toContain(pic);
  return pic === "img/bottom_img.png";
};
const pages_sent = (app: TestApp) => app.http.sent(LIST).map((s) => [s.query.status, s.query.page]);

describe("the package management list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows cards in pages of 5 until a shorter page; then scrolls and pulls ask nothing", async () => {
    const { app, win } = await open();
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", status: "99", page: "1" });
    expect(win.q(".pk-manage-head")!.textContent).toBe("水管+电线组合套餐");
    expect(win.q(".pk-manage-count")!.textContent).toBe("共7种商品");
    expect(win.q<HTMLImageElement>(".pk-cover")!.src).toBe("https://img.test/up/p1_small.jpg");
    expect(end_shown(win)).toBe(false);
    await bottom(win);
    await bottom(win);
    expect(titles(win)).toHaveLength(12);
    expect(end_shown(win)).toBe(true);
    await bottom(win);
    win.win.beginPullToRefresh();
    // The full second lets the pull's delay run out; without it the missing fourth request would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages_sent(app)).toEqual([
      ["99", "1"],
      ["99", "2"],
      ["99", "3"],
    ]);
    // The pull opened its waiting indicator although no request followed, and it must still have
    // been closed.
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("a pull loads the next page after 1000 ms; its waiting indicator closes even on a network failure", async () => {
    const { app, win } = await open();
    win.win.beginPullToRefresh();
    // One millisecond short of the delay nothing has been sent; the next one sends page 2.
    await vi.advanceTimersByTimeAsync(999);
    expect(pages_sent(app)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages_sent(app)[1]).toEqual(["99", "2"]);
    expect(titles(win)).toHaveLength(10);
    app.http.answer(LIST, { kind: "offline" } as any);
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.ui.waitingOpen).toBe(0);
    // The failed load leaves the ten cards of the first two pages in place.
    expect(titles(win)).toHaveLength(10);
  });

  it("a tab tap keeps the old cards until its first answer and drops an older answer; the end picture stays", async () => {
    const { app, win } = await open(pages);
    await bottom(win);
    await bottom(win);
    expect(end_shown(win)).toBe(true);
    // Held requests stay open until released, so the two taps leave two list requests in flight,
    // for status 1 and then status 0.
    app.http.hold(LIST);
    await win.tap("成功");
    await win.tap("待审核");
    expect(titles(win)).toHaveLength(12);
    expect(end_shown(win)).toBe(true);
    expect(pages_sent(app).slice(3)).toEqual([
      ["1", "1"],
      ["0", "1"],
    ]);
    // This release answers the older request, for the tab already left, and package 50 must never
    // show. The second release belongs to the current tab.
    app.http.release(LIST, { code: 200, data: [row(50)] });
    await vi.advanceTimersByTimeAsync(0);
    app.http.release(LIST, { code: 200, data: [row(60), row(61)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(titles(win)).toEqual(["套餐60", "套餐61"]);
    expect(end_shown(win)).toBe(true);
  });

  it("deletes only the tapped card; a later scroll still asks for page 2", async () => {
    const { app, win } = await open();
    win.all(".pk-delete")[1].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.http.sent(CANCEL)[0].query).toEqual({ token: "tok-1", combination_id: "2" });
    expect(titles(win)).toEqual(["套餐1", "套餐3", "套餐4", "套餐5"]);
    // Four cards are left, yet the next request is page 2: paging follows the page counter and not
    // the number of cards.
    await bottom(win);
    expect(pages_sent(app)[1]).toEqual(["99", "2"]);
  });

  // Each row gives the answer, the expected toasts and the cards left. Code 10027 brings no toast,
  // and all five cards stay in both cases.
  it.each([
    [{ code: 500, msg: "不能删除" }, ["不能删除"], 5],
    [{ code: 10027, msg: "" }, [], 5],
  ])("a refused delete %j keeps the card", async (answer, toasts, left) => {
    const { app, win } = await open();
    app.http.answer(CANCEL, answer);
    await win.tap(".pk-delete");
    expect(app.ui.toasts).toEqual(toasts);
    expect(titles(win)).toHaveLength(left);
  });

  it("refresh_back from the package form reloads page 1, also after the list had ended", async () => {
    // A single row is fewer than five, so the list ends with its first page.
    const { app, win } = await open({ code: 200, data: [row(1)] });
    expect(end_shown(win)).toBe(true);
    app.http.answer(LIST, { code: 200, data: [1, 2, 3, 4, 5].map(row) });
    win.win.fire("refresh_back");
    await vi.advanceTimersByTimeAsync(0);
    // The reload brought a full page, which alone would not end the list; the end picture stays
    // because it was shown before.
    expect(end_shown(win)).toBe(true);
    expect(pages_sent(app)).toEqual([
      ["99", "1"],
      ["99", "1"],
    ]);
  });
});
