/*
 * Tests the distributor zone home in an in-memory app with prepared banner and grid answers. The
 * open helper starts the screen with a given mark, and the tests then follow the chain the screen
 * runs: banner request, grid request, tiles, and the window a tile opens. Timers are faked,
 * because the pull-down refresh waits for a delay that is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const BANNER = "/index/index/get_banner";
const NAV = "/index/index/get_nav";
/**
 * One tile for each way a tap can go: the payment sheet, the payment address with a query, a plain
 * screen, and an address outside the app.
 */
const GRID = [
  { title: "便捷支付", cover: "/i/pay.png", app_url: "convenient_pay.html" },
  { title: "带参数", cover: "/i/q.png", app_url: "convenient_pay.html?x=1" },
  { title: "人员管理", cover: "/i/w.png", app_url: "worker.html" },
  { title: "外链", cover: "/i/e.png", app_url: "https://evil.test/x" },
];

/**
 * A null mark leaves the parameter out altogether, which differs from passing an unknown one.
 * Entries in answers replace the defaults for the same path.
 */
async function open(mark: string | null, answers: Record<string, unknown> = {}) {
  const app = memoryApp({
    store: signedIn({ groups: "4" }),
    answers: {
      [BANNER]: { code: 200, data: [{ src: "/b/1.jpg" }, { src: "/b/2.jpg" }] },
      [NAV]: { code: 200, data: GRID },
      ...answers,
    } as any,
  });
  const launch = await app.open("mods/probe/launch");
  // Hidden at first, so that its visibility later tells whether the screen asked for the launch
  // window.
  launch.win.hide();
  const win = await app.open(mark === null ? "mods/distributor/index" : `mods/distributor/index?mark=${mark}`, {
    opener: launch.win,
  });
  return { app, win, launch };
}

describe("distributor zone home", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An unknown mark and no mark behave alike: neither list is asked for and no tile is drawn.
  it.each([
    ["distributor", { pid: "7", token: "tok-1" }, { type: "4", token: "tok-1" }],
    ["manager", { pid: "23", token: "tok-1" }, { type: "7", token: "tok-1" }],
    ["other", null, null],
    [null, null, null],
  ])("mark %s chooses its banner and grid lists", async (mark, banner, grid) => {
    const { app, win } = await open(mark as string | null);
    expect(app.http.sent(BANNER).map((r) => r.query)).toEqual(banner ? [banner] : []);
    expect(app.http.sent(NAV).map((r) => r.query)).toEqual(grid ? [grid] : []);
    expect(win.all(".dz-tile")).toHaveLength(grid ? 4 : 0);
    // The carousel adds copies of slides, which have to be left out to get the two banners that
    // were sent.
    if (banner) expect(win.all(".dz-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(2);
  });

  // An empty list with code 200 still lets the grid request go out. 10028 is silent, 10027 and 400
  // bring the launch window, and another code toasts its msg.
  it.each([
    // banner answer, grid asked, toast, launch shown
    [{ code: 200, data: [] }, true, [], false],
    [{ code: 10028, msg: "无" }, false, [], false],
    [{ code: 10027, msg: "请先登录" }, false, [], true],
    [{ code: 400, msg: "请先登录" }, false, [], true],
    [{ code: 500, msg: "服务器忙" }, false, ["服务器忙"], false],
    [{ kind: "offline" }, false, ["网络异常，请稍后再试！"], false],
  ])("the grid is asked for only after a banner answer of 200: %j", async (answer, asked, toasts, launch_shown) => {
    const { app, win, launch } = await open("distributor", { [BANNER]: answer });
    expect(app.http.sent(NAV)).toHaveLength(asked ? 1 : 0);
    expect(win.all(".dz-banner .carousel-slide:not(.carousel-copy)")).toHaveLength(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(launch.win.visible).toBe(launch_shown);
  });

  // The grid is quieter than the banner: code 500 toasts its msg there but shows nothing here. The
  // banner keeps its default 200, without which the grid would not be asked for.
  it("grid refusals: 10027 brings the launch window, other codes say nothing, no answer toasts", async () => {
    for (const [answer, toasts, shown] of [
      [{ code: 10027, msg: "x" }, [], true],
      [{ code: 500, msg: "x" }, [], false],
      [{ kind: "timeout" }, ["网络异常，请稍后再试！"], false],
    ] as const) {
      const { app, launch } = await open("distributor", { [NAV]: answer });
      expect(app.ui.toasts).toEqual(toasts);
      expect(launch.win.visible).toBe(shown);
    }
  });

  it("pulling down asks both lists again 2000 ms later", async () => {
    const { app, win } = await open("distributor", { [BANNER]: { code: 10028, msg: "" } });
    win.win.beginPullToRefresh();
    // One millisecond before the delay ends there must still be only the request from the start.
    await vi.advanceTimersByTimeAsync(1999);
    expect(app.http.sent(BANNER)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.sent(BANNER)).toHaveLength(2);
  });

  it("convenient_pay.html asks whom to pay; the answer becomes the extra type; cancel opens nothing", async () => {
    const { app, win } = await open("distributor");
    const before = app.ids().length;
    // No sheet answer is queued for this first tap, so it counts as a cancel and the number of
    // windows stays the same.
    await win.tap("便捷支付");
    expect(app.ui.sheets[0]).toEqual({ title: "选择支付对象", buttons: ["澜栖匠总部", "我的代理商"], cancel: "取消" });
    expect(app.ids()).toHaveLength(before);
    // The sheet's index starts at 0 and the type at 1, so button 0 gives type=1 and button 1 gives
    // type=2.
    for (const [answer, type] of [
      [0, "1"],
      [1, "2"],
    ] as const) {
      app.ui.sheetAnswers.push(answer);
      // The payment window opened in the round before lies on top, so the zone home has to come
      // back before its tile can be tapped.
      await win.app.back_to(win);
      await win.tap("便捷支付");
      const w = app.host.windows.all().at(-1)!;
      expect(w.id).toBe(`convenient_pay.html?type=${type}`);
    }
  });

  it("an address with a query opens without the sheet; addresses outside the app open the empty window", async () => {
    const { app, win } = await open("distributor");
    // "convenient_pay.html?x=1" is not equal to the bare name, so the choice is taken as already
    // made.
    await win.tap("带参数");
    expect(app.ui.sheets).toHaveLength(0);
    await app.back();
    await win.tap("人员管理");
    // The window keeps the server's address as its id, while its path shows the screen that the
    // address was mapped to.
    expect(app.host.windows.get("worker.html")!.path).toBe("mods/distributor/worker");
    await win.app.back_to(win);
    await win.tap("外链");
    // An outside address still opens a window, but one whose path starts with missing/ and not a
    // screen of the app.
    expect(app.host.windows.all().at(-1)!.path.startsWith("missing/")).toBe(true);
  });
});
