import { describe, expect, it } from "vitest";
import { memoryApp, settle, type TestWin } from "../../test/app";

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `商品${from + i}`,
    price: "9.90",
    sales: 3,
    cover: "/img/x.svg",
  }));
const titles = (win: TestWin) => win.all(".goods-title").map((e) => e.textContent);
const foot = (win: TestWin) => win.q(".goods-list-foot")!.textContent!.trim();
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
    expect(foot(win)).toBe("---没有更多了---");
    await bottom(win);
    expect(foot(win)).toBe("...没有更多了...");
    expect(app.http.sent("/index/shops/lists")).toHaveLength(2);
  });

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
    expect(app.http.sent("/index/shops/lists").every((r) => r.query.page === "1")).toBe(true);
  });

  it("renews a refused access token and loads again", async () => {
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
    app.http.answer("/index/shops/lists", { code: 200, data: goods(50, 2) });
    await win.tap(".search-head");
    await win.tap("PPR塑件");
    const last = app.http.sent("/index/shops/lists").at(-1)!;
    expect(last.query).toEqual({ access_token: "at", page: "1", sortid: "ordinary", orderby: "1", kw: "塑件" });
    expect(titles(win)).toEqual(["商品50", "商品51"]);
    expect(app.host.windows.all()).toHaveLength(1);
    expect(win.q(".goods-search-panel")!.hidden).toBe(true);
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
    const win = app.host.windows.open("mods/shop/list");
    Object.defineProperty(win.el, "clientHeight", { value: 800 });
    Object.defineProperty(win.el, "scrollHeight", {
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
    await win.tap(".goods-search-suggest li");
    expect(JSON.parse(app.store.getItem("keywords_array")!)).toEqual(["弯头"]);
    expect(app.http.sent("/index/shops/lists").at(-1)!.query).toMatchObject({ page: "1", kw: "弯头" });
    expect(app.http.sent("/index/shops/lists").at(-1)!.query.catid1).toBeUndefined();
    const paths = app.host.windows.all().map((w) => w.path);
    expect(paths).toEqual(["mods/shop/list", "mods/shop/view"]);
    expect(app.host.windows.top()!.params.goods_id).toBe("1");
  });
});
