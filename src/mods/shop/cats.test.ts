/*
 * Runs the categories tab inside an in-memory app and checks it from outside: by its drawn tabs,
 * rows and slides, the requests it sent and the windows it opened. `open` starts the app with
 * default answers for three paths, which a test can replace by a fixed answer, a function of the
 * request, or an array used up one request at a time. Small readers then turn the screen and the
 * request log into plain lists to compare. The banner group at the end swaps in fake timers before
 * opening the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestApp, type TestWin } from "../../test/app";

const CATS = "/index/shops/cats/get_cats";
const CATS2 = "/index/shops/cats/get_cats2";
const BANNER = "/index/index/get_banner";
const TOKEN = "/index/token/get_access_token";

/**
 * Ids 3 and 4 share a title, so tabs told apart by title would fail the tests. Id 4 has no entry
 * in `subs`, so `by_pid` answers it with 10028 and no rows.
 */
const first = [
  { id: 2, title: "管材" },
  { id: 3, title: "电线" },
  { id: 4, title: "电线" },
];
const subs: Record<string, Array<{ id: number; title: string }>> = {
  "2": [
    { id: 21, title: "冷热水管" },
    { id: 22, title: "铜件" },
  ],
  "3": [{ id: 31, title: "阻燃电线" }],
};
const by_pid = (r: { query: Record<string, string> }) =>
  subs[r.query.pid] ? { code: 200, data: subs[r.query.pid] } : { code: 10028, msg: "无" };
const banners = { code: 200, data: [{ src: "/b/1.png" }, { src: "https://cdn.test/2.png" }, { src: "/b/3.png" }] };

/**
 * `answers` is spread last, so a test's entry replaces the default for its path. Passing `{}` as
 * the store starts without an access token.
 */
async function open(answers: Record<string, unknown> = {}, store: Record<string, string> = { access_token: "at" }) {
  const app = memoryApp({
    store,
    answers: { [CATS]: { code: 200, data: first }, [CATS2]: by_pid, [BANNER]: banners, ...answers },
  });
  const win = await app.open("mods/shop/cats");
  return { app, win };
}
const tabs = (win: TestWin) => win.all(".cats-tab").map((e) => [e.textContent, e.classList.contains("active")]);
const rows = (win: TestWin) => win.all(".cats-row-title").map((e) => e.textContent);
/**
 * Keeps repeats and the sending order, so a needless second load shows up.
 */
const pids = (app: TestApp) => app.http.sent(CATS2).map((r) => r.query.pid);

describe("categories tab", () => {
  it("builds the tabs, loads the first tab's sub-categories and opens a goods list by ids", async () => {
    const { app, win } = await open();
    expect(app.http.sent(CATS)[0].query).toEqual({ access_token: "at" });
    expect(app.http.sent(BANNER)[0].query).toEqual({ access_token: "at", pid: "21" });
    expect(tabs(win)).toEqual([
      ["管材", true],
      ["电线", false],
      ["电线", false],
    ]);
    expect(pids(app)).toEqual(["2"]);
    expect(rows(win)).toEqual(["冷热水管", "铜件"]);
    await win.tap("铜件");
    const list = app.host.windows.top()!;
    expect(list.path).toBe("mods/shop/list");
    expect(list.params).toEqual({ catid1: "2", catid3: "22" });
  });

  it("loads a tab's panel on its first tap only; an empty answer is asked again", async () => {
    const { app, win } = await open();
    await win.tap(".cats-tab:nth-child(2)");
    expect(rows(win)).toEqual(["阻燃电线"]);
    await win.tap(".cats-tab:nth-child(2)");
    await win.tap(".cats-tab:nth-child(1)");
    expect(rows(win)).toEqual(["冷热水管", "铜件"]);
    await win.tap(".cats-tab:nth-child(2)");
    // two tabs of the same title are two categories
    await win.tap(".cats-tab:nth-child(3)");
    expect(rows(win)).toEqual([]);
    await win.tap(".cats-tab:nth-child(1)");
    await win.tap(".cats-tab:nth-child(3)");
    // The opening load asks for 2, and the first taps on tabs two and three ask for 3 and 4.
    // Tapping the active tab or one with stored rows sends nothing; 4 comes twice because its
    // first answer brought no rows to store.
    expect(pids(app)).toEqual(["2", "3", "4", "4"]);
    await win.tap(".cats-tab:nth-child(2)");
    await win.tap("阻燃电线");
    expect(app.host.windows.top()!.params).toEqual({ catid1: "3", catid3: "31" });
  });

  it("a first level without rows builds no tabs and asks for no sub-categories", async () => {
    const { app, win } = await open({ [CATS]: { code: 200, data: [] } });
    expect(win.all(".cats-tab")).toHaveLength(0);
    expect(pids(app)).toEqual([]);
  });

  it.each([
    ["10028", { code: 10028 }],
    ["another code", { code: 500, msg: "x" }],
    ["no network", { kind: "offline" }],
  ])("%s leaves the columns and the slider as they were, silently", async (_n, answer) => {
    const { app, win } = await open({ [CATS]: answer, [BANNER]: answer });
    expect(win.all(".cats-tab")).toHaveLength(0);
    expect(win.q(".cats-banner")!.hidden).toBe(true);
    expect(app.ui.alerts).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
  });

  it("a sub-category load refused for its token renews it and rebuilds both columns from the first tab", async () => {
    const { app, win } = await open({
      [TOKEN]: { code: 200, data: "at2" },
      [CATS2]: [by_pid, { code: 10002, msg: "expired" }, by_pid],
    });
    await win.tap(".cats-tab:nth-child(2)");
    expect(app.http.sent(CATS).map((r) => r.query.access_token)).toEqual(["at", "at2"]);
    expect(tabs(win)[0]).toEqual(["管材", true]);
    expect(rows(win)).toEqual(["冷热水管", "铜件"]);
    // The refused load of 3 repeats the first level, not itself, and that rebuild goes back to the
    // first tab, hence the second 2.
    expect(pids(app)).toEqual(["2", "3", "2"]);
  });

  it("repeats after token refusals at most the app's repeat bound, across the two levels", async () => {
    // The first level is answered normally each time, so only the repeat count handed on from one
    // level to the other stops the cycle.
    const { app } = await open({
      [TOKEN]: { code: 200, data: "again" },
      [CATS2]: { code: 400, msg: "access_token error" },
      [BANNER]: { code: 10002 },
    });
    await settle(200);
    // the first load and three repeats of the first level, each followed by its sub-category load
    expect(app.http.sent(CATS)).toHaveLength(4);
    expect(app.http.sent(CATS2)).toHaveLength(4);
    // The banner keeps a count of its own: one load and three repeats.
    expect(app.http.sent(BANNER)).toHaveLength(4);
  });

  it("a banner refused for its token is loaded again with a new one, the columns untouched", async () => {
    const { app, win } = await open({
      [TOKEN]: { code: 200, data: "at2" },
      [BANNER]: [{ code: 10002 }, banners],
    });
    expect(app.http.sent(BANNER).map((r) => r.query.access_token)).toEqual(["at", "at2"]);
    expect(app.http.sent(CATS)).toHaveLength(1);
    // Copied slides are filtered out. Relative paths gain the image host, while the absolute one
    // stays as it is.
    expect(win.all(".carousel-slide:not(.carousel-copy) img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/b/1.png",
      "https://cdn.test/2.png",
      "https://img.test/b/3.png",
    ]);
  });

  it("fetches a token first when none is stored", async () => {
    const { app, win } = await open({ [TOKEN]: { code: 200, data: "fresh" } }, {});
    expect(app.http.sent(CATS)[0].query.access_token).toBe("fresh");
    expect(rows(win)).toEqual(["冷热水管", "铜件"]);
  });

  it("the header's scanner and message centre, the badge, and the hot words' search words", async () => {
    const { app, win } = await open(
      { "/index/members/message/get_message": { code: 200, data: { num: 12 } } },
      { access_token: "at", ...signedIn() },
    );
    expect(win.q(".common-message-num")!.hidden).toBe(false);
    // A count of 12 appears as dots, not digits.
    expect(win.q(".common-message-num")!.textContent).toBe("...");
    await win.tap(".bar-icon.scan");
    await app.idle();
    expect(app.host.windows.top()!.id).toBe("../person/scan");
    expect(app.host.windows.top()!.path).toBe("mods/person/scan");
    await app.back();
    await win.tap(".bar-icon.message");
    expect(app.host.windows.top()!.path).toBe("mods/message/index");
    await win.app.back_to(win);
    await win.tap(".search-head");
    await win.tap("澜栖匠铜件");
    // The hot word shown and the word searched differ; the latter arrives URL-encoded.
    expect(app.host.windows.top()!.params.the_keyword).toBe(encodeURIComponent("铜件"));
  });
});

describe("categories banner", () => {
  // Fake timers come before the tab opens, so timers it sets run on the test's clock and 30
  // seconds pass at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("does not turn by itself; a dot moves to its slide", async () => {
    const { win } = await open();
    const track = () => win.q<HTMLElement>(".carousel-track")!.style.transform;
    // place 0 of the track is the copy of the last slide
    expect(track()).toBe("translateX(-100%)");
    await vi.advanceTimersByTimeAsync(30000);
    expect(track()).toBe("translateX(-100%)");
    await win.tap(".carousel-dot[data-i='2']");
    // Dots count from 0 and the copy takes place 0, so dot 2 is the third slide at place 3,
    // shifted by 300%.
    expect(track()).toBe("translateX(-300%)");
    await vi.advanceTimersByTimeAsync(30000);
    await settle();
    expect(track()).toBe("translateX(-300%)");
  });
});
