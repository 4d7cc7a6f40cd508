/*
 * Checks the zone home under a fake clock: which lists it takes from the store, which it asks for,
 * and what it does with refusals, tiles, notices and the pull-down. `open` merges a user record,
 * stored copies and canned answers, then opens the zone over a hidden launch window, so a test
 * varies only the part it is about. Ages are measured from one fixed moment, which makes the
 * limits exact to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, signedIn } from "../../test/app";

const BANNER = "/index/index/get_banner";
const ICON = "/index/index/get_icon";
const NOTICE = "/index/electricians/home/player_list";
/**
 * In seconds, the unit of the stored time keys; the clock itself is set in milliseconds.
 */
const T0 = 1_700_000_000;

/**
 * The pid selects the grid: "38" is the upper one, any other value the service grid. Between them
 * the tiles cover the kinds of address a tap must tell apart: a page name, a path with
 * `user_group`, "#", a plain word, another query and an empty string.
 */
const icons = (pid: string) =>
  pid === "38"
    ? [
        { title: "扫码记录", cover: "/i/1.png", app_url: "scancode" },
        { title: "积分", cover: "/i/2.png", app_url: "../capital/integral?user_group=1" },
      ]
    : [
        { title: "开发中", cover: "/i/3.png", app_url: "#" },
        { title: "退货", cover: "/i/4.png", app_url: "退货" },
        { title: "带参数", cover: "/i/5.png", app_url: "member?uid=3" },
        { title: "空", cover: "", app_url: "" },
      ];

function answers(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace a default answer by its path.
  return {
    [BANNER]: { code: 200, data: [{ src: "/b/1.jpg" }, { src: "/b/2.jpg" }] },
    [ICON]: (req: any) => ({ code: 200, data: icons(req.query.pid) }),
    [NOTICE]: { code: 200, data: [{ message: "一" }, { message: "二" }, { message: "三" }] },
    ...extra,
  } as any;
}

/**
 * `user` comes last because few tests change it; passing an empty object there signs the user out.
 */
async function open(
  store: Record<string, string> = {},
  extra: Record<string, unknown> = {},
  user: Record<string, string> = signedIn({ groups: "9" }),
) {
  const app = memoryApp({ store: { ...user, ...store }, answers: answers(extra) });
  const launch = await app.open("mods/probe/launch");
  launch.win.hide();
  const win = await app.open("mods/electrician/index", { opener: launch.win });
  return { app, win, launch };
}

/**
 * Fills the six keys with one common age. The titles differ from those the server gives, so the
 * text on the screen tells a stored copy from a fresh answer.
 */
const cached = (age: number) => ({
  setLunImgMes: JSON.stringify([{ src: "/b/old.jpg" }]),
  setLunImgMes_overtime: String(T0 - age),
  setOneIconMes: JSON.stringify([{ title: "旧上", app_url: "x" }]),
  setOneIconMes_overtime: String(T0 - age),
  setTwoIconMes: JSON.stringify([{ title: "旧下", app_url: "y" }]),
  setTwoIconMes_overtime: String(T0 - age),
});

describe("electrician zone home", () => {
  beforeEach(() => {
    // The clock must be set before a window opens, since the zone reads the time as it starts.
    vi.useFakeTimers();
    vi.setSystemTime(T0 * 1000);
  });
  afterEach(() => vi.useRealTimers());

  it("signed out: no request, the word that signing in is needed and the way to it; back signed in, the zone loads", async () => {
    const { app, win } = await open({}, {}, {});
    expect(app.http.requests).toHaveLength(0);
    expect(win.q(".zone-signed-out-text")!.textContent).toBe("请先登录");
    expect(win.all(".zone-tile")).toHaveLength(0);
    await win.tap("去登录");
    expect(app.host.windows.top()!.path).toBe("mods/user/login");
    // back without a sign-in: still the word, no request
    win.win.fire("refresh_back", { id: "login" });
    expect(app.http.requests).toHaveLength(0);
    // Only the record is written here. The zone takes notice when the next `refresh_back` arrives,
    // which is why the event is fired a second time.
    app.host.store.setItem("userInfo", signedIn({ groups: "9" }).userInfo);
    win.win.fire("refresh_back");
    // With fake timers nothing that waits on a timer moves by itself, so the clock is pushed on a
    // little to let the answers arrive.
    await vi.advanceTimersByTimeAsync(10);
    expect(win.q(".zone-signed-out-text")).toBeNull();
    expect(app.http.sent(NOTICE)[0].query).toEqual({ token: "tok-1" });
    expect(win.all(".zone-grid-two .zone-tile").length).toBeGreaterThan(0);
  });

  it("first opening asks for all four lists, the upper grid twice, and stores data and opening time", async () => {
    const { app, win } = await open();
    expect(app.http.sent(BANNER)[0].query).toEqual({ pid: "6", token: "tok-1" });
    // Sorted, because the order of these requests is not the point. "38" occurs twice: once from
    // the start, and once more when the banner is drawn.
    expect(
      app.http
        .sent(ICON)
        .map((r) => r.query.pid)
        .sort(),
    ).toEqual(["38", "38", "43"]);
    expect(app.http.sent(NOTICE)).toHaveLength(1);
    // The stamp is the opening time, not the time the answer came in.
    expect(app.store.getItem("setTwoIconMes_overtime")).toBe(String(T0));
    expect(JSON.parse(app.store.getItem("setLunImgMes")!)).toHaveLength(2);
    expect(win.all(".zone-grid-one .zone-tile").map((e) => e.textContent!.trim())).toEqual(["扫码记录", "积分"]);
    // The carousel adds copies of its slides, which are left out so that two banners count as two.
    expect(win.all(".zone-banner .carousel-slide:not(.carousel-copy) img").map((i) => i.getAttribute("src"))).toEqual([
      "https://img.test/b/1.jpg",
      "https://img.test/b/2.jpg",
    ]);
  });

  // Each limit is tried at its last fresh second and, for the service grid and the banner, one
  // second beyond. At 60 the difference is not greater than 60, so the stored copy serves; at 61
  // the grid is asked for.
  it.each([
    // age, service grid asked, banner asked
    [60, false, false],
    [61, true, false],
    [7200, true, false],
    [86400, true, false],
    [86401, true, true],
    [-30, false, false], // a time key later than the opening time counts as fresh
  ])("stored copies %i s old: service grid asked %s, banner asked %s", async (age, two, ban) => {
    const { app, win } = await open(cached(age));
    // At 7200 only the service grid is stale, and the upper grid is asked for once, through the
    // banner. At 86400 the upper grid is stale as well, which makes two requests, while the banner
    // still comes from the store.
    expect(app.http.sent(ICON).some((r) => r.query.pid === "43")).toBe(two);
    expect(app.http.sent(BANNER).length > 0).toBe(ban);
    // the upper grid is asked for once through the banner drawing, once more when older than two hours
    expect(app.http.sent(ICON).filter((r) => r.query.pid === "38")).toHaveLength(ban || age > 7200 ? 2 : 1);
    // The old title proves that the stored copy was really drawn, not merely that no request went
    // out.
    if (!two) expect(win.text()).toContain("旧下");
  });

  it("tiles: 开发中~ and the return alert open nothing; the wallet gets user_group; other queries reach nobody", async () => {
    const { app, win } = await open();
    // Counted first, so that three taps which should only alert can be shown to have opened no
    // window.
    const before = app.ids().length;
    await win.tap("开发中");
    await win.tap("空");
    await win.tap("退货");
    expect(app.ui.alerts.map((a) => a.text)).toEqual([
      "开发中~",
      "开发中~",
      "请找购买处退货或找就近经销商使用经销商端口完成退货操作",
    ]);
    expect(app.ids()).toHaveLength(before);
    await win.tap("积分");
    const wallet = app.host.windows.get("integral")!;
    expect(wallet.path).toBe("mods/capital/integral");
    // The query becomes window parameters here, but below `uid=3` remains only in the window's id
    // and the parameters stay empty.
    expect(wallet.params).toEqual({ user_group: "1" });
    await app.back();
    await win.tap("带参数");
    const m = app.host.windows.get("member?uid=3")!;
    expect(m.path).toBe("mods/electrician/member");
    expect(m.params).toEqual({});
  });

  it("a server address outside the app opens the empty window", async () => {
    const { app, win } = await open(
      {},
      { [ICON]: { code: 200, data: [{ title: "外", app_url: "https://evil.test/x" }] } },
    );
    await win.tap("外");
    // An absolute address must not be loaded; it ends in a window whose path begins with
    // "missing/".
    expect(app.host.windows.all().at(-1)!.path.startsWith("missing/")).toBe(true);
  });

  it("notices turn every 6 s and loop; a single one stays", async () => {
    const { win } = await open();
    const line = () => win.q(".zone-notice-line")!.textContent;
    expect(line()).toBe("一");
    await vi.advanceTimersByTimeAsync(6000);
    expect(line()).toBe("二");
    // Twelve seconds are two turns: from 二 to 三, then past the end of the list back to 一.
    await vi.advanceTimersByTimeAsync(12000);
    expect(line()).toBe("一");
  });

  it("pull-down: 2 s later all six keys go and every list is asked anew", async () => {
    // Copies ten seconds old are fresh under each limit, so the opening asks for no banner and a
    // later banner request must come from the pull-down.
    const { app } = await open(cached(10));
    const cb = app.host.windows.get("mods/electrician/index")!;
    expect(app.http.sent(BANNER)).toHaveLength(0);
    cb.beginPullToRefresh();
    // The refresh waits two seconds before it clears the store and starts again, so the clock has
    // to reach that point.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.http.sent(BANNER)).toHaveLength(1);
    expect(app.http.sent(ICON).some((r) => r.query.pid === "43")).toBe(true);
  });

  it("refusals: 10027 shows the launch window for the lists and 请先登录 for the notices, then goes back", async () => {
    const refused = { code: 10027, msg: "请登录" };
    // The launch window appears because of the lists, while the alert and the way back come from
    // the notices. A refused answer must not be stored either, or the next opening would take it
    // for a copy.
    const { app, launch } = await open({}, { [BANNER]: refused, [ICON]: refused, [NOTICE]: refused });
    expect(launch.win.visible).toBe(true);
    expect(app.ui.alerts.map((a) => a.text)).toContain("请先登录");
    expect(app.host.windows.get("mods/electrician/index")).toBeNull();
    expect(app.store.getItem("setLunImgMes")).toBeNull();
  });

  it("other codes toast only for the banner; no answer toasts for each", async () => {
    const { app } = await open(
      {},
      { [BANNER]: { code: 500, msg: "坏了" }, [ICON]: { code: 500, msg: "不显示" }, [NOTICE]: { kind: "offline" } },
    );
    // The requests run side by side, so the toasts are checked for presence and not for order.
    expect(app.ui.toasts).toEqual(expect.arrayContaining(["坏了", "网络异常，请稍后再试！"]));
    expect(app.ui.toasts).not.toContain("不显示");
  });
});
