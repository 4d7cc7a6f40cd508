/*
 * Drives the shopping centre menu and the two goods record lists in an in-memory app and checks
 * what they show, request and open. Menu tests go through `centre`, which puts a launch window
 * beneath the menu so that closing the page can be seen in the window stack. List tests open a
 * list directly and use `bottom` to trigger the next page, with the page numbers of the recorded
 * requests as evidence. `icon_class` is also tested directly, as menu rows put its result into a
 * class attribute.
 */
import { describe, expect, it } from "vitest";
import { icon_class } from "../../areas/shop/goods";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const MENU = "/index/index/member_menu";
const FAV = "/index/members/goods_record/favorate";
const FOOT = "/index/members/goods_record/footprint";

/**
 * Builds n goods with consecutive ids: `records(21, 5)` gives 21 to 25, which follows on from
 * `records(1, 20)` without overlap.
 */
const records = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商品${from + i}`, cover: "/c.png", price: "128.00" }));
/**
 * A bare scroll event is enough to count as reaching the bottom here; settling afterwards lets the
 * request and the redraw finish before the checks.
 */
const bottom = async (win: TestWin) => {
  win.el.dispatchEvent(new Event("scroll"));
  await settle();
};
const foot = (win: TestWin) => win.q(".goods-records-foot")!.textContent!.trim();

async function centre(answer: unknown, store = signedIn()) {
  const app = memoryApp({ store, answers: { [MENU]: answer } });
  const launch = await app.page();
  const win = await app.open("mods/shopping_center/index", { opener: launch.win });
  return { app, win };
}
/**
 * Window paths of the whole stack, used to tell whether a page is still open.
 */
const paths = (app: TestApp) => app.host.windows.all().map((w) => w.path);

describe("shopping centre", () => {
  // The entry "junk" is not a record and must be dropped, so two rows remain out of three entries.
  it("lists the server's menu 282 and opens an entry's screen", async () => {
    const { app, win } = await centre({
      code: 200,
      data: [
        { id: 1, title: "我的收藏", app_icon: "collection", app_url: "my_collection" },
        "junk",
        { id: 2, title: "我的足迹", app_icon: "footprint", app_url: "my_footprint" },
      ],
    });
    expect(app.http.sent(MENU)[0].query).toEqual({ token: "tok-1", pid: "282" });
    expect(win.q(".title")!.textContent).toBe("购物中心");
    expect(win.all(".shop-menu-title").map((e) => e.textContent)).toEqual(["我的收藏", "我的足迹"]);
    expect(win.q(".shop-menu-icon")!.classList.contains("icon-collection")).toBe(true);
    // The footprint list asks for its first page as soon as it opens, so its answer has to be in
    // place before the tap.
    app.http.answer(FOOT, { code: 10028 });
    await win.tap("我的足迹");
    expect(app.host.windows.top()!.path).toBe("mods/shopping_center/my_footprint");
    await app.idle();
  });

  // `app_url` comes from the server, so it may open only screens the app has. Web and script
  // addresses, paths leading outside and the launch screen all end in a `missing/` window, which
  // must not hold an iframe either.
  it.each([
    ["a web address", "https://evil.test/x"],
    ["a script address", "javascript:alert(1)"],
    ["a screen the app does not have", "../../nowhere/page"],
    ["the launch screen", "/index"],
  ])("an app_url naming %s opens only the empty window", async (_n, app_url) => {
    const { app, win } = await centre({ code: 200, data: [{ title: "X", app_icon: "x", app_url }] });
    await win.tap(".shop-menu-row");
    const top = app.host.windows.top()!;
    expect(top.path.startsWith("missing/")).toBe(true);
    expect(top.el.querySelector("iframe")).toBeNull();
  });

  // A name with a quote, space or angle bracket is refused whole, not stripped down to its valid
  // characters. The number 42 is accepted as text, and null gives an empty token.
  it.each([
    ["collection", "collection"],
    ["icon_2-b", "icon_2-b"],
    ['x" onclick="alert(1)', ""],
    ["a b", ""],
    ["<svg>", ""],
    [42, "42"],
    [null, ""],
  ])("the icon name %j becomes the class token %j", (name, token) => {
    expect(icon_class(name)).toBe(token);
  });

  it("an unsafe icon name adds no class to the row", async () => {
    const { win } = await centre({
      code: 200,
      data: [{ title: "X", app_icon: 'a" onclick="x', app_url: "my_collection" }],
    });
    const el = win.q(".shop-menu-icon")!;
    // Comparing the full sorted class list catches any extra class, including a bare `icon-` left
    // over from an empty name.
    expect([...el.classList].sort()).toEqual(["iconfont", "shop-menu-icon"]);
    expect(el.getAttribute("onclick")).toBeNull();
  });

  // The third column says whether the menu window is still in the stack after the answer; going
  // back uncovers the launch window.
  it.each([
    ["10027 goes back silently", { code: 10027 }, false, []],
    ["400 goes back", { code: 400 }, false, []],
    ["another code alerts", { code: 10000, msg: "暂无权限" }, true, ["暂无权限"]],
    ["no answer stays empty", { kind: "offline" }, true, []],
  ])("%s", async (_n, answer, stays, alerts) => {
    const { app } = await centre(answer);
    expect(paths(app).includes("mods/shopping_center/index")).toBe(stays);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(alerts);
  });

  it.each([
    ["mods/shopping_center/index"],
    ["mods/shopping_center/my_collection"],
    ["mods/shopping_center/my_footprint"],
  ])("%s closes at once when signed out", async (path) => {
    // No store is passed, so there is no user record: each page must close before it sends a
    // request, leaving the launch window `mods/probe/page` alone.
    const app = memoryApp();
    const launch = await app.page();
    await app.open(path, { opener: launch.win });
    expect(paths(app)).toEqual(["mods/probe/page"]);
    expect(app.http.requests).toHaveLength(0);
  });
});

describe("favourites and footprints", () => {
  // A full page of 20 keeps the spinner because more may follow; the short page of 5 already shows
  // the end text. Page 3 is nevertheless asked once, and its 10028 ends the asking, so the last
  // bottom reach adds no request.
  it("25 favourites: 20 with the loading picture, then 5 and the end text, then 10028 stops asking", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [FAV]: [{ code: 200, data: records(1, 20) }, { code: 200, data: records(21, 5) }, { code: 10028 }] },
    });
    const win = await app.open("mods/shopping_center/my_collection");
    expect(win.q(".title")!.textContent).toBe("我的收藏");
    expect(app.http.sent(FAV)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(win.all(".goods-record")).toHaveLength(20);
    expect(win.q(".goods-records-foot .spinner")).not.toBeNull();
    await bottom(win);
    expect(win.all(".goods-record")).toHaveLength(25);
    expect(foot(win)).toBe("...没有更多了...");
    await bottom(win);
    await bottom(win);
    expect(app.http.sent(FAV).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(foot(win)).toBe("...没有更多了...");
    expect(win.all(".goods-record")).toHaveLength(25);
  });

  it("shows the cover as sent, the title and the price after the half-width yen sign; a tap opens nothing", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [FOOT]: { code: 200, data: records(1, 2) } } });
    const win = await app.open("mods/shopping_center/my_footprint");
    expect(win.q(".title")!.textContent).toBe("我的足迹");
    // The sign is the half-width U+00A5, not the full-width ￥ of the choice sheet, and the price
    // keeps its two decimals as sent.
    expect(win.q(".goods-record-price")!.textContent).toBe("\u00a5128.00");
    expect(win.q(".goods-record-cover")!.getAttribute("src")).toBe("/c.png");
    await win.tap(".goods-record");
    // The list was opened without a launch window, so a count of one means the tap opened nothing.
    expect(app.host.windows.all()).toHaveLength(1);
  });

  // The fourth column lists the pages asked after one bottom reach. 10028 on page 1 is final,
  // giving just "1". A refusal or a lost connection must not advance the page number, so page 1 is
  // asked twice and can still load later.
  it.each([
    ["an empty list (10028 on page 1) shows only the end text", { code: 10028 }, "...没有更多了...", ["1"]],
    ["a refusal changes nothing and the page is asked again", { code: 10027 }, "", ["1", "1"]],
    ["no answer changes nothing and the page is asked again", { kind: "offline" }, "", ["1", "1"]],
  ])("%s", async (_n, answer, text, pages) => {
    const app = memoryApp({ store: signedIn(), answers: { [FAV]: answer } });
    const win = await app.open("mods/shopping_center/my_collection");
    await bottom(win);
    expect(foot(win)).toBe(text);
    expect(win.all(".goods-record")).toHaveLength(0);
    expect(app.http.sent(FAV).map((r) => r.query.page)).toEqual(pages);
    expect(app.ui.alerts).toEqual([]);
    expect(app.host.windows.all()).toHaveLength(1);
  });

  it("a bottom reach while a page loads asks for it once", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [FAV]: { code: 200, data: records(1, 20) } } });
    const win = await app.open("mods/shopping_center/my_collection");
    // The hold starts after page 1 has loaded, so it catches page 2. The second bottom reach must
    // not ask again, and 20 + 20 rows prove that the page was added once.
    app.http.hold(FAV);
    await bottom(win);
    await bottom(win);
    expect(app.http.pending(FAV)).toBe(1);
    app.http.release(FAV, { code: 200, data: records(21, 20) });
    await settle();
    expect(win.all(".goods-record")).toHaveLength(40);
  });
});
