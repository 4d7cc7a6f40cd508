/*
 * Tests two screens that read the same list endpoint: the sign screen with its single button, and
 * the paged record of past signs. Server answers, the position fix and the launch window are set
 * up per test, and the checks look at requests, toasts and what is drawn. The sign tests follow a
 * sign from the picker through the position to the request and the reload of the list. The record
 * tests drive the paging with faked scroll sizes and, where delays matter, fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn, type TestWin } from "../../test/app";

/**
 * Without `page` and `act` this path answers with the latest sign, the profile and the picks. The
 * record screen adds both and gets rows.
 */
const LIST = "/index/members/sign/sign_list";
const SIGN = "/index/members/sign/work_sign";

const PICKS = [
  { value: "1", text: "上班签到" },
  { value: "2", text: "下班签退" },
];
/**
 * One record carries both the latest sign and the profile; `create_time` decides whether a sign is
 * drawn at all.
 */
const LATEST = {
  create_time: "2026-12-15 08:02",
  type_txt: "签到",
  address: "杭州市西湖区文三路90号",
  profile: { photo: "https://img.test/me.png" },
};

async function open(
  answers: Record<string, unknown>,
  fix: unknown = { ok: true, lng: 120.1, lat: 30.2, coordsType: "gcj02" },
) {
  const app = memoryApp({
    store: signedIn({ cname: "王业务" }),
    answers: { "/index/user/app_is_login.html": { code: 200 }, ...answers } as any,
  });
  // Set before the screen opens, because the screen asks for a position as soon as it is ready.
  app.host.position.fallback = fix as any;
  const launch = await app.open("index");
  // The launch window starts hidden, so a test can tell by `visible` whether an answer brought it
  // up.
  launch.win.hide();
  const win = await app.open("mods/salesman/clock");
  return { app, win, launch };
}

async function choose(win: TestWin, index: number) {
  await win.tap(".ck-sign");
  // Looks for the visible layer, since a layer hidden earlier may still be in the page.
  const layer = win.all(".poppicker-layer").find((l) => !l.hidden)!;
  const items = [...layer.querySelectorAll(".picker-item")];
  (items[index] as HTMLElement).click();
  (layer.querySelector(".poppicker-ok") as HTMLElement).click();
  await settle();
  // The items were collected before the confirming click, so the texts belong to the picker that
  // was confirmed, not to one reopened after it.
  return items.map((i) => i.textContent!.trim());
}

// Some tests switch to fake timers; without this the later ones would inherit a stopped clock.
afterEach(() => vi.useRealTimers());

describe("simple sign screen", () => {
  it("start: the latest sign, the picture and the name; a sign sends the position and reloads the list", async () => {
    const { app, win } = await open({
      [LIST]: { code: 200, data: LATEST, picks: PICKS },
      [SIGN]: { code: 200, msg: "签到成功" },
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1" });
    // All white space is stripped to ignore the template's line breaks, which is why date and time
    // run together.
    expect(win.q(".ck-record")!.textContent!.replace(/\s+/g, "")).toBe(
      "签到打卡时间：2026-12-1508:02打卡地址：杭州市西湖区文三路90号",
    );
    expect(win.q<HTMLImageElement>(".ck-photo")!.getAttribute("src")).toBe("https://img.test/me.png");
    expect(win.q(".ck-name")!.textContent).toBe("王业务");
    expect(await choose(win, 1)).toEqual(["上班签到", "下班签退"]);
    // the chosen kind does not travel: the server decides
    expect(app.http.sent(SIGN)[0].query).toEqual({ token: "tok-1", location: "120.1,30.2" });
    // The order shows that the position is fetched before anything is submitted. The count of zero
    // below shows that both notices were closed.
    expect(app.ui.waitingTexts).toEqual(["定位中...", "数据提交中..."]);
    expect(app.ui.waitingOpen).toBe(0);
    // One request from the start and one after the accepted sign.
    expect(app.http.sent(LIST)).toHaveLength(2);
    expect(app.ui.toasts).toEqual(["签到成功"]);
    await win.tap(".ck-records");
    expect(app.host.windows.get("clock_record")!.path).toBe("mods/salesman/clock_record");
  });

  it("before the list has answered the picker offers only 加载中... and sends nothing", async () => {
    const app = memoryApp({ store: signedIn(), answers: {} });
    // Keeps the list request unanswered, so the picker still holds its placeholder.
    app.http.hold(LIST);
    app.host.position.fallback = { ok: true, lng: 1, lat: 1, coordsType: "gcj02" };
    const win = await app.open("mods/salesman/clock");
    expect(await choose(win, 0)).toEqual(["加载中..."]);
    expect(app.ui.toasts).toEqual(["加载中..."]);
    // Confirming the placeholder reopens the picker, and the old one must be gone: exactly one
    // layer is visible.
    expect(win.all(".poppicker-layer").filter((l) => !l.hidden)).toHaveLength(1);
    expect(app.http.sent(SIGN)).toHaveLength(0);
  });

  it("a WGS-84 fix is sent converted; a failed fix toasts at start and on a sign and sends nothing", async () => {
    const { app, win } = await open(
      { [LIST]: { code: 200, data: { profile: {} }, picks: PICKS }, [SIGN]: { code: 200, msg: "ok" } },
      { ok: true, lng: 120.1, lat: 30.2, coordsType: "wgs84" },
    );
    // The data has no `create_time`, so no sign is drawn although the list answered 200.
    expect(win.q(".ck-record")!.textContent!.trim()).toBe("");
    await choose(win, 0);
    const [lng, lat] = app.http.sent(SIGN)[0].query.location.split(",").map(Number);
    // The exact shift is not pinned: the longitude must change, and both values must stay within
    // 0.01 degrees of the fix.
    expect(lng).not.toBe(120.1);
    expect(Math.abs(lng - 120.1)).toBeLessThan(0.01);
    expect(Math.abs(lat - 30.2)).toBeLessThan(0.01);
    // Fails only from here on, so the one request counted below belongs to the first sign.
    app.host.position.fallback = { ok: false, code: 1, message: "denied" };
    await choose(win, 0);
    expect(app.http.sent(SIGN)).toHaveLength(1);
    expect(app.ui.toasts.at(-1)).toBe("定位异常，请打开定位权限");
  });

  // The columns are the list answer, the expected toasts and whether the launch window shows.
  // 10027 and 400 both count as signed out, while 10028 passes without a message.
  it.each([
    [{ code: 10027 }, [], true],
    [{ code: 400 }, [], true],
    [{ code: 10028 }, [], false],
    [{ code: 500, msg: "系统维护" }, ["系统维护"], false],
    [{ kind: "offline" }, ["网络异常，请稍后再试！"], false],
  ])("list answered %j", async (answer, toasts, launch_shown) => {
    const { app, launch } = await open({ [LIST]: answer });
    expect(app.ui.toasts).toEqual(toasts);
    expect(launch.win.visible).toBe(launch_shown);
  });
});

describe("sign records", () => {
  const rows = (types: unknown[]) =>
    types.map((t, i) => ({ sign_type: t, create_time: `2026-12-1${i} 08:00`, address: `地址${i}` }));

  // The sizes are defined by hand to place the view near the end: 200 + 792 = 992, which is 8
  // short of 1000 and inside the distance of 10 the screen gives to `on_scroll_bottom`.
  async function scroll_end(win: TestWin) {
    const el = win.el;
    Object.defineProperty(el, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(el, "clientHeight", { value: 792, configurable: true });
    el.scrollTop = 200;
    el.dispatchEvent(new Event("scroll"));
    await settle();
  }

  it("tags by sign type; any page length goes on, 10028 ends, a failure stops until a pull-to-refresh", async () => {
    // The pull-to-refresh waits 1500 ms before it reloads, so the clock must be under the test's
    // control.
    vi.useFakeTimers();
    const app = memoryApp({
      store: signedIn(),
      answers: {
        [LIST]: [
          { code: 200, data: rows([1, 2, 0, 3]) },
          { code: 200, data: rows([1]) },
          { kind: "offline" },
          { code: 200, data: rows([2]) },
        ],
      },
    });
    const win = await app.open("mods/salesman/clock_record");
    expect(app.http.sent(LIST)[0].query).toEqual({ page: "1", act: "old", token: "tok-1" });
    // Types 0 and 3 have no tag of their own and fall back to 打卡.
    expect(win.all(".ck-row-tag").map((e) => e.textContent)).toEqual(["签到", "签退", "打卡", "打卡"]);
    await scroll_end(win);
    expect(app.http.sent(LIST)[1].query.page).toBe("2");
    // The second page is added to the first: 4 + 1 rows. Its single row doesn't count as the end.
    expect(win.all(".ck-row")).toHaveLength(5);
    await scroll_end(win);
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    await scroll_end(win);
    await scroll_end(win);
    // Two more scrolls after the failed third request send nothing.
    expect(app.http.sent(LIST)).toHaveLength(3);
    win.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // The refresh starts again at page 1, and its one row replaces the five shown before.
    expect(app.http.sent(LIST)[3].query.page).toBe("1");
    expect(win.all(".ck-row-tag").map((e) => e.textContent)).toEqual(["签退"]);
    expect(win.win.pulling).toBe(false);
  });

  it("the pull-down is the captioned one; a first page that fits the screen asks for the next by itself", async () => {
    vi.useFakeTimers();
    const app = memoryApp({
      store: signedIn(),
      answers: { [LIST]: [{ code: 200, data: rows([1, 2]) }, { code: 200, data: rows([0]) }, { code: 10028 }] },
    });
    const win = await app.open("mods/salesman/clock_record");
    expect(win.win.pullOptions).toMatchObject({
      height: 50,
      range: 200,
      captions: { down: "下拉可以刷新", over: "释放立即刷新", refresh: "正在刷新..." },
    });
    Object.defineProperty(win.el, "scrollHeight", { value: 300, configurable: true });
    // The content is 300 high in a view of 792, so there is nothing to scroll and the pager has to
    // ask by itself. It stops at the third answer, 10028, with 2 + 1 rows.
    Object.defineProperty(win.el, "clientHeight", { value: 792, configurable: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(win.all(".ck-row")).toHaveLength(3);
    expect(win.q(".ck-end")).not.toBeNull();
  });

  it("10028 ends the list with the end picture; 10027 shows the launch window", async () => {
    const app = memoryApp({
      store: signedIn(),
      answers: { [LIST]: [{ code: 200, data: rows([1]) }, { code: 10028 }] },
    });
    const win = await app.open("mods/salesman/clock_record");
    await scroll_end(win);
    expect(win.q(".ck-end")).not.toBeNull();
    await scroll_end(win);
    // The second scroll after the end adds no third request.
    expect(app.http.sent(LIST)).toHaveLength(2);
    const app2 = memoryApp({ store: signedIn(), answers: { [LIST]: { code: 10027 } } });
    const launch = await app2.open("index");
    launch.win.hide();
    await app2.open("mods/salesman/clock_record");
    expect(launch.win.visible).toBe(true);
  });
});
