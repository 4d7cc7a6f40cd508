/*
 * Drives the goods list in an in-memory app and checks paging, sorting, in-place search, pull-down
 * and the hiding header. A case opens the screen over canned answers, scrolls, taps or touches,
 * lets the pending work settle, and then compares the recorded queries with the rows drawn. The
 * length of an answer steers the paging: six rows are a full page, fewer end the list. Where
 * requests overlap, `hold` keeps answers back until `release`, and cases that wait for the
 * pull-down delay run on fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestWin } from "../../test/app";

/**
 * Titles carry the id, so a title tells which answer a row came from: goods(7, 2) gives 商品7 and
 * 商品8.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `商品${from + i}`,
    price: "9.90",
    sales: 3,
    cover: "/img/x.svg",
  }));
const titles = (win: TestWin) => win.all(".goods-title").map((e) => e.textContent);
/**
 * An empty text means the list has not ended; the two end texts differ only in their dashes and
 * dots.
 */
const foot = (win: TestWin) => win.q(".goods-list-foot")!.textContent!.trim();
/**
 * No scroll position is set: the bare event is enough here to make the list ask for its next page.
 */
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};

describe("goods list", () => {
  it("loads page 1 with the parameters it was opened with", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: { "/index/shops/lists": { code: 200, data: goods(1, 6) } },
    });
    // The opening parameter `the_keyword` is sent as `kw`, decoded. The whole query is compared,
    // so a stray field would fail the case as well.
    const win = await app.open("mods/shop/list?catid1=2&catid3=7&mall=1&the_keyword=%E9%93%9C%E4%BB%B6");
    const [sent] = app.http.sent("/index/shops/lists");
    expect(sent.method).toBe("GET");
    expect(sent.query).toEqual({
      access_token: "at",
      page: "1",
      sortid: "ordinary",
      orderby: "1",
      catid1: "2",
      catid3: "7",
      mall: "1",
      kw: "铜件",
    });
    expect(titles(win)).toHaveLength(6);
    expect(win.q<HTMLInputElement>(".search-head-input")!.value).toBe("铜件");
  });

  it("sends no category, shop kind or word that is not set", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { "/index/shops/lists": { code: 10028 } } });
    // A category of 0 counts as not set and must be left out, not sent as "0".
    await app.open("mods/shop/list?catid1=0");
    expect(Object.keys(app.http.sent("/index/shops/lists")[0].query)).toEqual([
      "access_token",
      "page",
      "sortid",
      "orderby",
    ]);
  });

  it("appends pages on scrolling to the bottom until a short page ends the list", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: {
        "/index/shops/lists": [
          { code: 200, data: goods(1, 6) },
          { code: 200, data: goods(7, 2) },
        ],
      },
    });
    const win = await app.open("mods/shop/list");
    expect(foot(win)).toBe("");
    await bottom(win);
    expect(titles(win)).toHaveLength(8);
    expect(app.http.sent("/index/shops/lists").map((r) => r.query.page)).toEqual(["1", "2"]);
    // The short second page ends the list with the dashed text. A further scroll only switches it
    // to the dotted one and sends no third request.
    expect(foot(win)).toBe("---没有更多了---");
    await bottom(win);
    expect(foot(win)).toBe("...没有更多了...");
    expect(app.http.sent("/index/shops/lists")).toHaveLength(2);
  });

  // The last column counts the requests after one scroll. 10028 ends the list, so it stays at 1;
  // after a failure the scroll asks again, which makes 2.
  it.each([
    ["10028 ends the list", { code: 10028 }, "---没有更多了---", 1],
    ["another code changes nothing", { code: 500, msg: "x" }, "", 2],
    ["no network changes nothing", { kind: "offline" }, "", 2],
  ])("%s", async (_n, answer, text, requests_after_bottom) => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { "/index/shops/lists": answer } });
    const win = await app.open("mods/shop/list");
    expect(foot(win)).toBe(text);
    await bottom(win);
    expect(app.http.sent("/index/shops/lists")).toHaveLength(requests_after_bottom);
    // A failed load must not move the page number on, or the repeat would skip page 1 and its rows
    // would never appear.
    expect(app.http.sent("/index/shops/lists").every((r) => r.query.page === "1")).toBe(true);
  });

  it("renews a refused access token and loads again", async () => {
    // With no token stored, the first one is fetched before the list. The refusal with code 400
    // then costs one renewal and one repeat, which the user does not see.
    const app = memoryApp({
      answers: {
        "/index/token/get_access_token": [
          { code: 200, data: "t1" },
          { code: 200, data: "t2" },
        ],
        "/index/shops/lists": [
          { code: 400, msg: "access_token error" },
          { code: 200, data: goods(1, 3) },
        ],
      },
    });
    const win = await app.open("mods/shop/list");
    expect(app.http.sent("/index/shops/lists").map((r) => r.query.access_token)).toEqual(["t1", "t2"]);
    expect(titles(win)).toHaveLength(3);
  });

  it("a page asked again while it loads is sent once", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: { "/index/shops/lists": { code: 200, data: goods(1, 6) } },
    });
    const win = await app.open("mods/shop/list");
    // Held only after page 1 is in, so both scrolls ask for page 2 while it is under way. One
    // request gives 6 + 6 = 12 rows; a second would add the same page twice.
    app.http.hold("/index/shops/lists");
    await bottom(win);
    await bottom(win);
    expect(app.http.pending("/index/shops/lists")).toBe(1);
    app.http.release("/index/shops/lists", { code: 200, data: goods(7, 6) });
    await settle();
    expect(titles(win)).toHaveLength(12);
  });

  it("a search on the list reloads it in place from page 1 with all categories", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: { "/index/shops/lists": { code: 200, data: goods(1, 6) } },
    });
    const win = await app.open("mods/shop/list?catid1=2&catid3=5&mall=1");
    await bottom(win);
    expect(titles(win)).toHaveLength(12);
    // Replacing the answer after the first load makes the rows of the search distinguishable from
    // the twelve already drawn.
    app.http.answer("/index/shops/lists", { code: 200, data: goods(50, 2) });
    await win.tap(".search-head");
    // Label and search word can differ: this tile sends 塑件, while PPR水管 sends its whole label.
    await win.tap("PPR塑件");
    const last = app.http.sent("/index/shops/lists").at(-1)!;
    // Both categories and the shop kind are gone from the query: the search covers all goods, not
    // the section the list was opened for.
    expect(last.query).toEqual({ access_token: "at", page: "1", sortid: "ordinary", orderby: "1", kw: "塑件" });
    expect(titles(win)).toEqual(["商品50", "商品51"]);
    // The one window shows that the search reused this list instead of opening a second one above
    // it.
    expect(app.host.windows.all()).toHaveLength(1);
    expect(win.q(".goods-search-panel:not([hidden])")).toBeNull();
  });

  it("a page that answers after an in-place search is dropped", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: { "/index/shops/lists": { code: 200, data: goods(1, 6) } },
    });
    const win = await app.open("mods/shop/list");
    app.http.hold("/index/shops/lists");
    await bottom(win);
    await win.tap(".search-head");
    await win.tap("PPR水管");
    // Goods 7 to 12 belong to the scroll made before the search and must not be drawn among its
    // results. The next release brings the search's own page, whose single row also ends the list.
    app.http.release("/index/shops/lists", { code: 200, data: goods(7, 6) });
    await settle();
    app.http.release("/index/shops/lists", { code: 200, data: goods(90, 1) });
    await settle();
    expect(titles(win)).toEqual(["商品90"]);
    expect(foot(win)).toBe("---没有更多了---");
  });

  it("a full page too short to scroll loads the next page by itself", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: {
        "/index/shops/lists": [{ code: 200, data: goods(1, 6) }, { code: 200, data: goods(7, 6) }, { kind: "offline" }],
      },
    });
    // Opened through the host, not `app.open`, because the heights have to be defined before the
    // screen mounts and measures itself.
    const win = app.host.windows.open("mods/shop/list");
    Object.defineProperty(win.el, "clientHeight", { value: 800 });
    Object.defineProperty(win.el, "scrollHeight", {
      // Six rows give 700, less than the visible 800, so no scroll could ever ask for more and the
      // list must load by itself. Twelve rows give 1600, and the loading stops there.
      get: () => (win.el.querySelectorAll(".goods-row").length > 6 ? 1600 : 700),
    });
    await win.mounted;
    await settle();
    await new Promise((r) => setTimeout(r, 5)); // the height is measured after the drawing task
    await settle();
    expect(app.http.sent("/index/shops/lists").map((r) => r.query.page)).toEqual(["1", "2"]);
  });

  it("a suggestion tap on the list records the word, reloads in place and opens the goods above", async () => {
    const app = memoryApp({
      store: { access_token: "at" },
      answers: { "/index/shops/lists": { code: 200, data: goods(1, 2) } },
    });
    const win = await app.open("mods/shop/list?catid1=2");
    await win.tap(".search-head");
    await win.type(".goods-search-input", "弯头");
    // One tap has three effects: the word is recorded, the list below reloads without its
    // category, and the detail of the tapped goods opens on top.
    await win.tap(".goods-search-suggest li");
    expect(JSON.parse(app.store.getItem("keywords_array")!)).toEqual(["弯头"]);
    expect(app.http.sent("/index/shops/lists").at(-1)!.query).toMatchObject({ page: "1", kw: "弯头" });
    expect(app.http.sent("/index/shops/lists").at(-1)!.query.catid1).toBeUndefined();
    const paths = app.host.windows.all().map((w) => w.path);
    expect(paths).toEqual(["mods/shop/list", "mods/shop/view"]);
    expect(app.host.windows.top()!.params.goods_id).toBe("1");
  });
});

describe("goods list cells, sorting, pull-down and header", () => {
  const LISTS = "/index/shops/lists";
  // A promotion of "0.00" means no offer; cases override single fields of this row.
  const one = (over: Record<string, unknown>) => ({ id: 9, title: "弯头", price: "12.50", promotion: "0.00", ...over });
  // Cuts each list request down to page, sort field and direction, so a whole run of sorts can be
  // compared in one go.
  const sorted = (app: ReturnType<typeof memoryApp>) =>
    app.http.sent(LISTS).map((r) => [r.query.page, r.query.sortid, r.query.orderby]);
  const marked = (win: TestWin) => win.all(".sort-item.marked").map((e) => e.textContent!.trim());

  it.each([
    ["no offer", one({}), ["￥12.50"], ""],
    ["an offer", one({ promotion: "9.90" }), ["￥12.50", "￥9.90"], "￥12.50"],
  ])("the price line with %s", async (_n, g, prices, struck) => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: [g] } } });
    const win = await app.open("mods/shop/list");
    expect(win.all(".goods-price > *").map((e) => e.textContent)).toEqual(prices);
    // The old price is looked up by its own class: it exists only beside an offer, and its absence
    // reads as an empty text.
    expect(win.q(".goods-old-price")?.textContent ?? "").toBe(struck);
  });

  it("labels the sales kind, adds the added sales, skips rows that are no records and opens the detail", async () => {
    // Sales and added sales are summed whatever their type: 12 + 30 = 42, "5" with null gives 5,
    // and neither field gives 0. "junk" takes up no row, so the market goods come third.
    const rows = [
      one({ id: 1, mall: "normal", sales: 12, fictitious: 30 }),
      one({ id: 2, mall: "integral", sales: "5", fictitious: null }),
      "junk",
      one({ id: 3, mall: "market" }),
    ];
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: rows } } });
    const win = await app.open("mods/shop/list");
    expect(win.all(".goods-mall").map((e) => e.textContent)).toEqual(["自营", "积分", "普通"]);
    expect(win.all(".goods-sales").map((e) => e.textContent)).toEqual(["销量：42", "销量：5", "销量：0"]);
    await win.tap(".goods-row:nth-child(2)");
    const top = app.host.windows.top()!;
    // The detail window has a fixed id that does not depend on the goods; the goods are told apart
    // by `goods_id` alone.
    expect([top.id, top.path, top.params.goods_id]).toEqual(["goods_detail", "mods/shop/view", "2"]);
  });

  it("sorts by sales, price and the drop-down's choices, each from page 1 behind the waiting indicator", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
    const win = await app.open("mods/shop/list");
    expect(marked(win)).toEqual(["综合"]);
    await win.tap("销量");
    // Exactly one text: the first load showed no waiting indicator, only the sort did.
    expect(app.ui.waitingTexts).toEqual(["...加载中，请稍后..."]);
    expect(app.ui.waitingOpen).toBe(0);
    expect(marked(win)).toEqual(["销量"]);
    await win.tap(".sort-first");
    expect(win.q(".sort-drop")!.classList.contains("open")).toBe(true);
    await win.tap("价格从高到低");
    expect(win.q(".sort-drop")!.classList.contains("open")).toBe(false);
    expect(marked(win)).toEqual(["价格"]);
    // The first entry of the bar takes over the name of the choice made in its drop-down.
    expect(win.q(".sort-first")!.textContent!.trim()).toBe("价格");
    await win.tap(".sort-first");
    await win.tap("价格从低到高");
    await win.tap(".sort-first");
    await win.tap("综合");
    expect(win.q(".sort-first")!.textContent!.trim()).toBe("综合");
    await win.tap(".sort-item[data-sort='2']");
    // This entry loads nothing, which is why the list below ends with the price sort tapped just
    // before it.
    await win.tap("筛选");
    // For sales and price, 0 is the direction sent first; 价格从低到高 is the choice that sends price
    // with 1.
    expect(sorted(app)).toEqual([
      ["1", "ordinary", "1"],
      ["1", "sales", "0"],
      ["1", "price", "0"],
      ["1", "price", "1"],
      ["1", "ordinary", "1"],
      ["1", "price", "0"],
    ]);
    // Six sorted loads of six rows still leave six: each sort replaces the rows instead of
    // appending to them.
    expect(titles(win)).toHaveLength(6);
  });

  it("a tap on the dimmed layer closes the drop-down without loading", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
    const win = await app.open("mods/shop/list");
    await win.tap(".sort-first");
    // The tap hits the layer itself and none of the choices in it, so the sort stays as it was.
    await win.tap(".sort-drop");
    expect(win.q(".sort-drop")!.classList.contains("open")).toBe(false);
    expect(app.http.sent(LISTS)).toHaveLength(1);
  });

  // An empty page 1 here ends the list but does not clear it, so the user keeps the rows already
  // seen.
  it.each([
    ["a pull-down", (win: TestWin) => win.win.beginPullToRefresh()],
    ["a sort", (win: TestWin) => win.tap("销量")],
  ])("after %s a page 1 answered 10028 leaves the rows as they are", async (_, how) => {
    vi.useFakeTimers();
    try {
      const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
      const win = await app.open("mods/shop/list");
      app.http.answer(LISTS, { code: 10028 });
      await how(win);
      // Only the pull-down needs these 2000 ms; the sort has loaded by then and is not disturbed
      // by the wait.
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(app.http.sent(LISTS).at(-1)!.query.page).toBe("1");
      expect(titles(win)).toHaveLength(6);
      expect(foot(win)).toBe("---没有更多了---");
    } finally {
      vi.useRealTimers();
    }
  });

  it("after the end, another sort shows the loading picture again and loads from page 1", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 2) } } });
    const win = await app.open("mods/shop/list");
    expect(foot(win)).toBe("---没有更多了---");
    // Holding the answer makes the state in between visible: spinner back in the foot and waiting
    // indicator open. The failed answer must close the indicator too, or it would go on covering
    // the screen.
    app.http.hold(LISTS);
    await win.tap("销量");
    expect(win.q(".goods-list-foot .spinner")).not.toBeNull();
    expect(app.ui.waitingOpen).toBe(1);
    app.http.release(LISTS, { kind: "offline" });
    await settle();
    expect(app.ui.waitingOpen).toBe(0);
  });

  it("an in-place search while sorted by sales keeps the sort and its mark, with orderby 1", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
    const win = await app.open("mods/shop/list?catid1=2");
    await win.tap("销量");
    await win.tap(".search-head");
    await win.tap("PPR水管");
    // The tap on 销量 sends orderby 0, but the search that follows keeps only the sort field and
    // sends 1. The category is dropped as in any in-place search.
    expect(app.http.sent(LISTS).at(-1)!.query).toEqual({
      access_token: "at",
      page: "1",
      sortid: "sales",
      orderby: "1",
      kw: "PPR水管",
    });
    expect(marked(win)).toEqual(["销量"]);
  });

  it("a pull-down reloads page 1 after 2000 ms and puts the loader back at rest", async () => {
    vi.useFakeTimers();
    try {
      const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
      const win = await app.open("mods/shop/list");
      await bottom(win);
      expect(titles(win)).toHaveLength(12);
      app.http.hold(LISTS);
      win.win.beginPullToRefresh();
      // One millisecond before the delay is over there are still just the two requests of the
      // first two pages.
      await vi.advanceTimersByTimeAsync(1999);
      expect(app.http.sent(LISTS)).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      // the rows stay until page 1 answers
      expect(titles(win)).toHaveLength(12);
      app.http.release(LISTS, { code: 200, data: goods(30, 3) });
      await settle();
      expect(app.http.sent(LISTS).at(-1)!.query.page).toBe("1");
      expect(titles(win)).toEqual(["商品30", "商品31", "商品32"]);
      // "end" is the loader's state at rest; it must be reached after the answer, or the loader
      // would stay pulled out.
      expect(win.el.dataset.pull).toBe("end");
    } finally {
      vi.useRealTimers();
    }
  });

  it("hides header and sort bar while the finger pushes past 100 px and shows them on a pull or near the top", async () => {
    const app = memoryApp({ store: { access_token: "at" }, answers: { [LISTS]: { code: 200, data: goods(1, 6) } } });
    const win = await app.open("mods/shop/list");
    // A plain event with `touches` put on it serves as a touch; only the vertical position of the
    // first finger is given.
    const touch = (type: string, y: number) => {
      const e = new Event(type) as any;
      e.touches = [{ clientY: y }];
      win.el.dispatchEvent(e);
    };
    const hidden = () => win.el.classList.contains("list-head-hidden");
    // Near the top, at 50, a push from 400 up to 300 hides nothing. At 300 the push on to 200
    // does.
    win.el.scrollTop = 50;
    touch("touchstart", 400);
    touch("touchmove", 300);
    expect(hidden()).toBe(false);
    win.el.scrollTop = 300;
    touch("touchmove", 200);
    expect(hidden()).toBe(true);
    // The finger is now below its starting point of 400, which counts as a pull and brings the
    // header back; pushing up to 100 hides it again.
    touch("touchmove", 450);
    expect(hidden()).toBe(false);
    touch("touchmove", 100);
    expect(hidden()).toBe(true);
    // Near the top a scroll alone shows the header, without any touch; otherwise it could stay
    // hidden when the list glides back up by itself.
    win.el.scrollTop = 5;
    win.el.dispatchEvent(new Event("scroll"));
    expect(hidden()).toBe(false);
  });
});
