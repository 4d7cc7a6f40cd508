/*
 * Drives the launch window and the welcome page inside an in-memory app and checks what a user
 * would notice: open windows, the visible tab, the marked tab, toasts, sounds and requests. Each
 * test builds its own app with a chosen store, opens a window, lets pending work finish, then acts
 * through taps, the back key or window events. Timers are faked around each test, so the countdown
 * of the welcome page runs on the test's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, type TestApp, type TestWin } from "./test/app";

/**
 * Same ids and same order as the tab bar's own list: the tests compare whole arrays, so a changed
 * order fails them.
 */
const TAB_IDS = ["mods/index/index", "mods/shop/cats", "mods/shop/cart", "mods/person/home"];

/**
 * With the default empty store there is neither consent nor an access token; a test whose taps
 * must switch tabs passes `ifprivacyagree`.
 */
async function launch(store: Record<string, string> = {}): Promise<{ app: TestApp; index: TestWin }> {
  const app = memoryApp({ store });
  const index = await app.open("index", { id: "index", style: { top: 0, bottom: 0 } });
  await app.idle();
  return { app, index };
}

/**
 * Needs the four tab windows to be open already, because the `!` hides a missing one from the type
 * checker.
 */
const visible = (app: TestApp) => TAB_IDS.filter((id) => app.host.windows.get(id)!.visible);
const marked = (index: TestWin) => index.all(".tab-item.active").map((e) => e.textContent!.trim());

describe("launch window", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("locks portrait, opens the welcome page and the four tabs with the home tab shown", async () => {
    const { app, index } = await launch();
    expect(app.ui.orientation).toBe("portrait-primary");
    expect(app.ids()).toEqual(["index", "welcome", ...TAB_IDS]);
    const kids = index.win.children();
    // The welcome page is opened from the launch window too but never appended to it, so only the
    // tabs are its children.
    expect(kids.map((k) => k.id)).toEqual(TAB_IDS);
    for (const k of kids) expect(k.style).toMatchObject({ top: 0, bottom: 50, scrollIndicator: "none" });
    expect(visible(app)).toEqual(["mods/index/index"]);
    expect(marked(index)).toEqual(["首页"]);
    expect(app.host.windows.get("welcome")!.path).toBe("mods/index/welcome");
  });

  // Both ends lead to the same first draw, which does nothing if the bar has been drawn by then.
  it.each([
    ["the start is done", (_app: TestApp, done: () => void) => done()],
    ["the welcome page has gone", (app: TestApp) => app.host.windows.get("welcome")!.close("none")],
  ])("draws the tab bar, under the welcome page, once %s", async (_label, end) => {
    // The promise's executor runs synchronously, so `done` is already the real resolver when the
    // app is built. In the second row nobody calls it, which leaves the welcome page's close event
    // as the cause of the draw.
    let done = () => {};
    const hidden_until = new Promise<void>((resolve) => (done = resolve));
    const app = memoryApp({ hidden_until, store: { ifprivacyagree: "true", access_token: "at-1" } });
    const index = await app.open("index", { id: "index", style: { top: 0, bottom: 0 } });
    await settle();
    expect(app.ids()).toEqual(["index", "welcome", ...TAB_IDS]);
    expect(index.all(".tab-item")).toHaveLength(0);
    end(app, done);
    await settle();
    expect(marked(index)).toEqual(["首页"]);
    expect(index.all(".tab-item")).toHaveLength(4);
  });

  it.each([
    ["a first start asks for the access token once, before it opens any other window", {}, 1],
    ["a start with a stored token asks for none", { access_token: "at-1" }, 0],
  ])("%s", async (_label, store, tokens) => {
    let windows_then: string[] = [];
    const app: TestApp = memoryApp({
      store: { ifprivacyagree: "true", ...store },
      answers: {
        "/index/token/get_access_token": () => {
          // Taken while the token request is being answered: the renewal leaves as the launch
          // window is built, before its ready handler opens the welcome page and the tabs.
          windows_then = app.ids();
          return { code: 200, data: "at-new" };
        },
      },
    });
    await app.open("index", { id: "index", style: { top: 0, bottom: 0 } });
    await app.idle();
    const paths = app.http.requests.map((r) => r.path);
    expect(paths.filter((p) => p === "/index/token/get_access_token")).toHaveLength(tokens);
    if (tokens) expect(paths[0]).toBe("/index/token/get_access_token");
    if (tokens) expect(windows_then).toEqual(["index"]);
    // Shows that the home tab went on to its own calls in both rows, so a count of 0 tokens does
    // not come from a start that stalled.
    expect(paths).toContain("/index/index/get_index_ad");
  });

  // The home tab is refused as well, though it is the active one: consent is checked before the
  // test for the active tab.
  it.each(["首页", "分类", "我的"])("before consent refuses a tap on %s", async (label) => {
    const { app, index } = await launch();
    await app.back();
    await index.tap(label);
    expect(app.ui.toasts).toEqual(["请认真查看个人隐私条款，并同意！"]);
    expect(visible(app)).toEqual(["mods/index/index"]);
    expect(app.host.audio.played).toEqual([]);
  });

  it("takes a consent given after start at the next tap", async () => {
    const { app, index } = await launch();
    await app.back();
    await index.tap("我的");
    // Consent is read from the store at each tap, so no window has to be opened again. Only this
    // second tap plays the sound.
    app.store.setItem("ifprivacyagree", "true");
    await index.tap("我的");
    expect(visible(app)).toEqual(["mods/person/home"]);
    expect(marked(index)).toEqual(["我的"]);
    expect(app.host.audio.played).toEqual(["/audio/yinping.wav"]);
  });

  it("a tap on the active tab plays nothing and changes nothing", async () => {
    const { app, index } = await launch({ ifprivacyagree: "true" });
    await app.back();
    await index.tap("首页");
    expect(app.host.audio.played).toEqual([]);
    expect(visible(app)).toEqual(["mods/index/index"]);
  });

  it("a failing tap sound does not stop the change", async () => {
    const { app, index } = await launch({ ifprivacyagree: "true" });
    // The tab change does not wait for the sound and swallows its rejection.
    app.host.audio.failing.add("/audio/yinping.wav");
    await app.back();
    await index.tap("分类");
    expect(visible(app)).toEqual(["mods/shop/cats"]);
  });

  it("to_cart closes every screen above the tabs and shows the cart", async () => {
    const { app, index } = await launch({ ifprivacyagree: "true" });
    await vi.advanceTimersByTimeAsync(3000);
    await index.tap("我的");
    // Opened but not appended as tabs, so they are outside the set of windows that `to_cart`
    // keeps.
    const above = ["mods/a/one", "mods/a/two", "mods/a/three"].map((p) =>
      app.host.windows.open(p, { opener: index.win }),
    );
    index.win.fire("to_cart");
    await settle();
    expect(above.every((w) => w.closed)).toBe(true);
    expect(app.ids()).toEqual(["index", ...TAB_IDS]);
    expect(visible(app)).toEqual(["mods/shop/cart"]);
    expect(marked(index)).toEqual(["购物车"]);
    // A further tap proves that the active tab followed the event: the cart must be hidden again,
    // leaving one visible tab.
    await index.tap("首页");
    expect(visible(app)).toEqual(["mods/index/index"]);
  });
});

describe("welcome page", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts 3, 2, 1 and is gone after 3 s, leaving full screen", async () => {
    const app = memoryApp();
    const w = await app.open("mods/index/welcome", { id: "welcome" });
    expect(app.ui.splashClosed).toBe(1);
    expect(app.ui.fullscreen).toBe(true);
    const count = () => w.q(".skip")!.textContent!.replace(/\s+/g, "");
    expect(count()).toBe("3s后跳转");
    await vi.advanceTimersByTimeAsync(1000);
    expect(count()).toBe("2s后跳转");
    await vi.advanceTimersByTimeAsync(1000);
    expect(count()).toBe("1s后跳转");
    expect(w.win.closed).toBe(false);
    // The third tick closes the page instead of showing 0: 3 at the start, 2 after 1000 ms, 1
    // after 2000 ms, gone at 3000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.win.closed).toBe(true);
    expect(app.ui.fullscreen).toBe(false);
  });

  it("shows the installation's picture and closes at once on a tap of the button", async () => {
    const app = memoryApp();
    const w = await app.open("mods/index/welcome", { id: "welcome" });
    expect(w.q("img")!.getAttribute("src")).toBe("https://img.test/static/welcome.png");
    await vi.advanceTimersByTimeAsync(1200);
    await w.tap(".skip");
    expect(w.win.closed).toBe(true);
    // Runs past 3000 ms, where the countdown would have ended, to see that full screen stays off
    // after an early close.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.ui.fullscreen).toBe(false);
  });

  it("goes with the back key, leaving full screen as well", async () => {
    const app = memoryApp();
    await app.open("mods/probe/launch");
    const w = await app.open("mods/index/welcome", { id: "welcome" });
    expect(app.ui.fullscreen).toBe(true);
    await app.back();
    expect([w.win.closed, app.ui.fullscreen]).toEqual([true, false]);
  });
});
