/*
 * Drives the goods search overlay inside an in-memory app and checks what it draws, requests,
 * stores and opens. Each test builds its own app, mostly through cats, so no store or window stack
 * carries over between tests. Control enters by a tap on the header box, which has to come first
 * because the overlay's markup is built at its first opening. Typing then triggers suggestion
 * requests, and taps lead to the stored history and the window stack, which the small helpers read
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestApp, type TestWin } from "../../test/app";

const TOKEN = { access_token: "at-1" };
const GOODS = [
  { id: 101, title: "PPR冷热水管 20mm" },
  { id: 102, title: "PPR冷热水管 25mm" },
];

/** The categories tab carries the overlay with key-release reporting. */
async function cats(store: Record<string, string> = {}, answers: Record<string, unknown> = {}) {
  // Later spreads win, so a test can replace the token or the answer for a path. The default list
  // answer, code 10028, leaves suggestions at null, which draws the single "nothing found" line.
  const app = memoryApp({
    store: { ...TOKEN, ...store },
    answers: { "/index/shops/lists": { code: 10028 }, ...answers },
  });
  const win = await app.open("mods/shop/cats");
  return { app, win };
}

/**
 * Gives null when the key is absent, so a removed history and a stored empty array stay
 * distinguishable.
 */
const history = (app: TestApp) => JSON.parse(app.store.getItem("keywords_array") ?? "null");
const lines = (win: TestWin, sel: string) => win.all(`${sel} li`).map((e) => e.textContent!.trim());
const panel = (win: TestWin) => win.q(".goods-search-panel")!;
const header = (win: TestWin) => win.q<HTMLInputElement>(".search-head-input")!;

/**
 * Going back first matters for repeated searches, since each one leaves the goods list on top of
 * the tab. The word must not be empty, because the 搜索 button is drawn only while the box has text.
 */
async function search(win: TestWin, word: string) {
  await win.app.back_to(win);
  await win.tap(".search-head");
  await win.type(".goods-search-input", word);
  await win.tap("搜索");
}

describe("goods search overlay", () => {
  // Faked timers let a test step through the 100 ms tap delay and the delayed answers without real
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens from the header box over the host's content and closes with 取消", async () => {
    const { win } = await cats();
    // Before the first opening the panel does not exist, and after a close it exists but is
    // hidden; this selector finds nothing in both cases.
    expect(win.q(".goods-search-panel:not([hidden])")).toBeNull();
    expect(header(win).placeholder).toBe("查找你想要的商品");
    await win.tap(".search-head");
    expect(panel(win).hidden).toBe(false);
    expect(win.el.classList.contains("goods-search-open")).toBe(true);
    expect(win.q<HTMLInputElement>(".goods-search-input")!.placeholder).toBe("输入你想要的商品");
    // The headings 热门搜索 and 历史搜索 are on screen now, so this holds only if find compares a whole
    // label, not a part of it.
    expect(win.find("搜索")).toBeNull();
    expect(win.text()).toContain("热门搜索");
    expect(win.all(".goods-search-hot-word").map((e) => e.textContent)).toEqual(["PPR水管", "澜栖匠铜件", "PPR塑件"]);
    await win.tap("取消");
    expect(win.q(".goods-search-panel:not([hidden])")).toBeNull();
    expect(win.el.classList.contains("goods-search-open")).toBe(false);
  });

  it("typing shows suggestions, mirrors the word and swaps 取消 for 搜索; emptying goes back", async () => {
    const { app, win } = await cats({}, { "/index/shops/lists": { code: 200, data: GOODS } });
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    const sent = app.http.sent("/index/shops/lists")[0];
    expect(sent.method).toBe("GET");
    expect(sent.query).toMatchObject({ access_token: "at-1", page: "1", kw: "PPR" });
    expect(sent.timeout).toBe(10000);
    expect(lines(win, ".goods-search-suggest")).toEqual(GOODS.map((g) => g.title));
    expect(win.q(".goods-search-start")!.hidden).toBe(true);
    expect(header(win).value).toBe("PPR");
    expect(win.find("取消")).toBeNull();
    expect(win.find("搜索")).not.toBeNull();

    await win.type(".goods-search-input", "");
    expect(win.q(".goods-search-start")!.hidden).toBe(false);
    expect(win.q(".goods-search-suggest")!.hidden).toBe(true);
    // The list is hidden but still drawn: an empty word sets suggestions to null, so the old
    // titles cannot reappear at the next typing.
    expect(lines(win, ".goods-search-suggest")).toEqual(["未找到任何产品"]);
    expect(win.find("取消")).not.toBeNull();
    expect(header(win).value).toBe("");
  });

  // Only 10028 replaces the earlier suggestions. Any other code, or a result that is not an
  // answer, returns before the redraw and leaves the two titles from the first request standing.
  it.each([
    ["10028", { code: 10028 }, ["未找到任何产品"]],
    ["another code", { code: 500, msg: "x" }, ["PPR冷热水管 20mm", "PPR冷热水管 25mm"]],
    ["no network", { kind: "offline" }, ["PPR冷热水管 20mm", "PPR冷热水管 25mm"]],
  ])("a later answer of %s shows %j", async (_n, second, shown) => {
    const { win } = await cats({}, { "/index/shops/lists": [{ code: 200, data: GOODS }, second] });
    await win.tap(".search-head");
    await win.type(".goods-search-input", "P");
    await win.type(".goods-search-input", "PX");
    expect(lines(win, ".goods-search-suggest")).toEqual(shown);
  });

  // What decides is the word, not the arrival: load_goods_list drops an answer whose word differs
  // from kw. With requests released oldest first, the answer for "P" is dropped because the box
  // already says "PP".
  it("the answer that arrives last fills the suggestions", async () => {
    const { app, win } = await cats();
    app.http.hold("/index/shops/lists");
    await win.tap(".search-head");
    await win.type(".goods-search-input", "P");
    await win.type(".goods-search-input", "PP");
    app.http.release("/index/shops/lists", { code: 200, data: [GOODS[1]] });
    await settle();
    app.http.release("/index/shops/lists", { code: 200, data: [GOODS[0]] });
    await settle();
    expect(lines(win, ".goods-search-suggest")).toEqual([GOODS[0].title]);
  });

  it("an answer for a word typed earlier never fills the suggestions", async () => {
    // The earlier word gets the slower answer, 500 ms against 100 ms, so the reply for "P" lands
    // after the one for "PP".
    const late = (req: { query: Record<string, string> }) =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ code: 200, data: [req.query.kw === "P" ? GOODS[1] : GOODS[0]] }),
          req.query.kw === "P" ? 500 : 100,
        ),
      );
    const { win } = await cats({}, { "/index/shops/lists": late });
    await win.tap(".search-head");
    await win.type(".goods-search-input", "P");
    await win.type(".goods-search-input", "PP");
    // 600 ms passes both delays, so the stale answer has had its chance to overwrite the list.
    await vi.advanceTimersByTimeAsync(600);
    expect(lines(win, ".goods-search-suggest")).toEqual([GOODS[0].title]);
  });

  // Uses memoryApp directly because cats seeds a token. The single list request shows that the
  // token is fetched before the first call, not after a refusal.
  it("without a stored token fetches one, then shows the suggestions", async () => {
    const app = memoryApp({
      answers: {
        "/index/token/get_access_token": { code: 200, data: "fresh" },
        "/index/shops/lists": { code: 200, data: GOODS },
      },
    });
    const win = await app.open("mods/shop/cats");
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    expect(app.http.sent("/index/shops/lists").map((r) => r.query.access_token)).toEqual(["fresh"]);
    expect(lines(win, ".goods-search-suggest")).toEqual(GOODS.map((g) => g.title));
  });

  it("renews a refused token a bounded number of times", async () => {
    const { app, win } = await cats(
      {},
      {
        "/index/token/get_access_token": { code: 200, data: "again" },
        "/index/shops/lists": { code: 10002, msg: "access_token expired" },
      },
    );
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    // One first try plus three repeats, each repeat preceded by a token fetch: 4 list calls, 3
    // token calls. A server that keeps refusing therefore cannot cause an endless loop.
    expect(app.http.sent("/index/shops/lists")).toHaveLength(4);
    expect(app.http.sent("/index/token/get_access_token")).toHaveLength(3);
  });

  it("搜索 records the word, closes the overlay and opens the goods list with it", async () => {
    const { app, win } = await cats();
    await search(win, "PPR水管");
    expect(history(app)).toEqual(["PPR水管"]);
    expect(win.q(".goods-search-panel:not([hidden])")).toBeNull();
    expect(header(win).value).toBe("PPR水管");
    const list = app.host.windows.all().at(-1)!;
    expect(list.path).toBe("mods/shop/list");
    // search_list percent-encodes the word into the address, hence the decoding before the
    // comparison.
    expect(decodeURIComponent(list.params.the_keyword)).toBe("PPR水管");
    await app.idle();
    expect(app.http.sent("/index/shops/lists").at(-1)!.query.kw).toBe("PPR水管");
  });

  it("keeps at most 9 words, newest last, without repeats; shows them newest first", async () => {
    const { app, win } = await cats();
    for (const w of ["a", "b", "c"]) await search(win, w);
    expect(history(app)).toEqual(["a", "b", "c"]);
    await win.app.back_to(win);
    await win.tap(".search-head");
    expect(lines(win, ".goods-search-history")).toEqual(["c", "b", "a"]);
    await win.type(".goods-search-input", "a");
    await win.tap("搜索");
    expect(history(app)).toEqual(["b", "c", "a"]);
  });

  // to_local cuts to the newest 8 before it removes the repeat. From a to i the cut leaves b to i:
  // adding "j" gives 9 words, moving "e" gives only 8, and "a" is already gone, so it returns at
  // the end.
  it.each([
    ["a new word drops the oldest", "j", ["b", "c", "d", "e", "f", "g", "h", "i", "j"]],
    ["a word among the newest 8 moves to the end", "e", ["b", "c", "d", "f", "g", "h", "i", "e"]],
    ["the oldest word searched again", "a", ["b", "c", "d", "e", "f", "g", "h", "i", "a"]],
  ])("with 9 words stored, %s", async (_n, word, expected) => {
    const { app, win } = await cats({ keywords_array: JSON.stringify([..."abcdefghi"]) });
    await search(win, word);
    expect(history(app)).toEqual(expected);
  });

  it("an unreadable history counts as none", async () => {
    // JSON.parse throws on this text and read_history returns an empty list, so the next search
    // overwrites the broken value with one word.
    const { app, win } = await cats({ keywords_array: "{broken" });
    await search(win, "铜件");
    expect(history(app)).toEqual(["铜件"]);
  });

  // These taps call search_list directly and skip to_local, the step that writes the store. The
  // hot word row also shows that the chip's text and the searched word may differ.
  it.each([
    ["a hot word", "澜栖匠铜件", "铜件"],
    ["a history line", "旧词", "旧词"],
  ])("%s searches without touching the history", async (_n, tap, word) => {
    const stored = JSON.stringify(["旧词"]);
    const { app, win } = await cats({ keywords_array: stored });
    await win.tap(".search-head");
    await win.tap(tap);
    expect(app.store.getItem("keywords_array")).toBe(stored);
    expect(header(win).value).toBe(word);
    expect(decodeURIComponent(app.host.windows.all().at(-1)!.params.the_keyword)).toBe(word);
  });

  it("搜索 on a blank box does nothing", async () => {
    const { app, win } = await cats();
    await win.tap(".search-head");
    // Spaces are a non-empty value, so the 搜索 button appears; the trim in search_goods then stops
    // before anything is stored or opened.
    await win.type(".goods-search-input", "   ");
    await win.tap("搜索");
    expect(app.store.getItem("keywords_array")).toBeNull();
    expect(app.host.windows.all().map((w) => w.path)).toEqual(["mods/shop/cats"]);
  });

  it("清空搜索记录 empties the list and the storage", async () => {
    const { app, win } = await cats({ keywords_array: JSON.stringify(["a", "b"]) });
    await win.tap(".search-head");
    expect(lines(win, ".goods-search-history")).toEqual(["b", "a"]);
    await win.tap("清空搜索记录");
    expect(lines(win, ".goods-search-history")).toEqual([]);
    // The key is removed, not set to an empty array.
    expect(app.store.getItem("keywords_array")).toBeNull();
  });

  it("a suggestion tap records the typed word, opens the list and above it the goods", async () => {
    const { app, win } = await cats({}, { "/index/shops/lists": { code: 200, data: GOODS } });
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    await win.tap("PPR冷热水管 25mm");
    expect(history(app)).toEqual(["PPR"]);
    expect(win.q(".goods-search-panel:not([hidden])")).toBeNull();
    // param_to_url2 runs to_local first, which opens the list, and only then opens the goods, so
    // going back from the goods lands on the list.
    const [, list, view] = app.host.windows.all();
    expect(list.path).toBe("mods/shop/list");
    expect(list.params.the_keyword).toBe("PPR");
    expect(view.path).toBe("mods/shop/view");
    expect(view.params.goods_id).toBe("102");
    expect(app.host.windows.top()).toBe(view);
  });

  it("the overlay box keeps its text: reopening shows the suggestions panel", async () => {
    const { win } = await cats();
    await search(win, "铜件");
    await win.app.back_to(win);
    await win.tap(".search-head");
    expect(win.q<HTMLInputElement>(".goods-search-input")!.value).toBe("铜件");
    // Closing only hides the panel; kw keeps its word, and a non-empty kw hides the start panel.
    expect(win.q(".goods-search-start")!.hidden).toBe(true);
    expect(win.find("搜索")).not.toBeNull();
  });

  it.each([
    ["Android", true],
    ["iOS", false],
  ])("on %s a tap on a box emptied meanwhile resets the overlay: %s", async (system, resets) => {
    const app = memoryApp({ store: TOKEN, answers: { "/index/shops/lists": { code: 200, data: GOODS } } });
    app.host.device.system = system;
    const win = await app.open("mods/shop/cats");
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    const box = win.q<HTMLInputElement>(".goods-search-input")!;
    box.click();
    // Setting the value from code fires no input event, so kw is still "PPR". Only the check 100
    // ms after the tap can notice the empty box, and on iOS box_tap returns without scheduling it.
    box.value = "";
    await vi.advanceTimersByTimeAsync(100);
    expect(win.q(".goods-search-start")!.hidden).toBe(!resets);
  });

  it("the clear icon empties the box and resets the overlay", async () => {
    const { win } = await cats({}, { "/index/shops/lists": { code: 200, data: GOODS } });
    await win.tap(".search-head");
    await win.type(".goods-search-input", "PPR");
    // The icon is drawn only while kw has text, so typing has to come first.
    await win.tap(".goods-search-clear");
    expect(win.q<HTMLInputElement>(".goods-search-input")!.value).toBe("");
    expect(win.q(".goods-search-start")!.hidden).toBe(false);
    expect(lines(win, ".goods-search-suggest")).toEqual(["未找到任何产品"]);
  });
});
