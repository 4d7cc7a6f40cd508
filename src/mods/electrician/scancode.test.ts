/*
 * Runs the scan record lists and the scan detail in an in-memory app under fake timers. A host
 * page makes the list window and shows it 200 ms later, so the cases advance the clock instead of
 * waiting. Paging is checked through the page numbers sent and the line at the foot of the list,
 * and the detail through its fields, its map and the dialled number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryApp, settle, signedIn } from "../../test/app";

const LIST = "/index/members/team/scan_record";
const CABLE = "/index/members/line_scan/scan_record/1";
const DETAIL = "/index/members/team/scan_details";
/**
 * The from argument lets a later page continue the ids: rows(1, 3) is a single row with id 3 and
 * address 杭州市3号.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    create_time: "2018-03-01 08:05",
    reward: 5,
    address: `杭州市${from + i}号`,
  }));

/**
 * Opens a host page over a hidden launch window and returns the list window that the host created.
 * Needs fake timers to be on already, since it advances the clock by 200 ms to get the list shown.
 * The path decides which of the two list windows is looked up.
 */
async function openList(answers: Record<string, unknown>, path = "mods/electrician/scancode") {
  const app = memoryApp({ store: signedIn({ groups: "9" }), answers: answers as any });
  const launch = await app.open("mods/probe/launch");
  // Hidden first, so that a later visible launch window proves that the page showed it.
  launch.win.hide();
  const host = await app.open(path, { opener: launch.win });
  await vi.advanceTimersByTimeAsync(200);
  const list = (await app.win(path.endsWith("scancode") ? "scancode_1" : "line_scan_1"))!;
  const scroll = async () => {
    list.el.dispatchEvent(new Event("scroll"));
    await settle();
  };
  return { app, host, list, scroll, launch };
}

describe("scan records", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each case, so the faked clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  it("the host makes its list right under its title bar, below the status bar, and shows it 200 ms later", async () => {
    const app = memoryApp({ store: signedIn(), answers: { [LIST]: { code: 10028 } } });
    app.host.ui.immersive = true;
    app.host.ui.statusHeight = 24;
    await app.open("mods/electrician/scancode");
    const list = app.host.windows.get("scancode_1")!;
    expect(list.path).toBe("mods/electrician/scancode_1");
    // The 24 of the status bar plus 44 for the title bar.
    expect(list.style.top).toBe(68);
    expect(list.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(list.visible).toBe(true);
  });

  // Pages of two rows and one row do not end this list, unlike the reward lists, where a short
  // page does. The 10028 on page 3 ends it, so the last scroll leaves the count at three requests.
  it("rows show as sent; every page of any length lets the next scroll ask; the list ends at 10028", async () => {
    const { app, list, scroll } = await openList({
      [LIST]: [
        { code: 200, data: rows(2) },
        { code: 200, data: rows(1, 3) },
        { code: 10028, msg: "" },
      ],
    });
    expect(app.http.sent(LIST)[0].query).toEqual({ token: "tok-1", page: "1" });
    expect(list.text()).toContain("扫描时间：2018-03-01 08:05");
    expect(list.text()).toContain("+5积分");
    expect(list.text()).toContain("扫描地址：杭州市1号");
    expect(list.q(".zone-loader-text")!.textContent).toBe("上拉加载更多");
    await scroll();
    await scroll();
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(list.all(".zone-record")).toHaveLength(3);
    expect(list.q(".zone-loader-text")!.textContent).toBe("没有更多记录了，继续加油吧");
    await scroll();
    expect(app.http.sent(LIST)).toHaveLength(3);
  });

  // Opening sends the first request. The second is held unanswered, and the scroll made meanwhile
  // must not add a third.
  it("two scrolls while a page loads ask for it once", async () => {
    const { app, scroll } = await openList({ [LIST]: { code: 200, data: rows(1) } });
    app.http.hold(LIST);
    await scroll();
    await scroll();
    expect(app.http.sent(LIST)).toHaveLength(2);
  });

  // Both cases expect the same pages: one request from opening and one from each of the two
  // scrolls. An empty page neither ends the list nor makes it ask again by itself.
  it.each([
    ["page 1", [{ code: 200, data: [] }], ["1", "2", "3"]],
    [
      "page 2",
      [
        { code: 200, data: rows(1) },
        { code: 200, data: [] },
      ],
      ["1", "2", "3"],
    ],
  ])(
    "an empty %s leaves the list going: only a scroll asks the next, even when the list is too short to scroll",
    async (_, answers, pages) => {
      const { app, list, scroll } = await openList({ [LIST]: answers });
      // Too short to scroll: every drawn page has the bottom in sight.
      Object.defineProperty(list.el, "scrollHeight", { value: 100, configurable: true });
      // With 800 visible and only 100 of content the bottom is always in sight. The 100 ms after
      // each scroll give an unwanted automatic request time to show up in the count.
      Object.defineProperty(list.el, "clientHeight", { value: 800, configurable: true });
      await scroll();
      await vi.advanceTimersByTimeAsync(100);
      await scroll();
      await vi.advanceTimersByTimeAsync(100);
      expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(pages);
      expect(list.q(".zone-loader-text")!.textContent).toBe("上拉加载更多");
    },
  );

  // Pages with rows behave differently from empty ones: once the list is visible and its content
  // does not fill it, the next page is asked for without a scroll. The fixed heights keep it
  // unfilled, so page 2 brings rows 7 to 12 and page 3 brings the 10028 that stops it.
  it("a first page drawn before the list shows and too short to scroll asks for the next once shown", async () => {
    const app = memoryApp({
      store: signedIn({ groups: "9" }),
      answers: { [LIST]: [{ code: 200, data: rows(6) }, { code: 200, data: rows(6, 7) }, { code: 10028 }] } as any,
    });
    // Opened directly rather than through openList, which would already have advanced the clock
    // past the moment the list is shown.
    await app.open("mods/electrician/scancode");
    const list = (await app.win("scancode_1"))!;
    Object.defineProperty(list.el, "scrollHeight", { value: 500, configurable: true });
    Object.defineProperty(list.el, "clientHeight", { value: 774, configurable: true });
    await settle();
    expect(list.win.visible).toBe(false);
    // While the list is hidden, a page that does not fill it must not trigger another request.
    expect(app.http.sent(LIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.http.sent(LIST).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    expect(list.all(".zone-record")).toHaveLength(12);
  });

  // The answers are used in turn: one row, a failure, then 10028. The scroll after the failure
  // sends nothing, so the count stays at two. The pull-down starts again at page 1, and its empty
  // result must also remove the row drawn before.
  it("no records: only the end line; a network failure stops the paging until the pull-down", async () => {
    const { app, list, scroll } = await openList(
      { [CABLE]: [{ code: 200, data: rows(1) }, { kind: "offline" }, { code: 10028 }] },
      "mods/electrician/line_scan",
    );
    await scroll();
    expect(app.ui.toasts).toEqual(["网络异常，请稍后再试！"]);
    await scroll();
    expect(app.http.sent(CABLE)).toHaveLength(2);
    list.win.beginPullToRefresh();
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.http.sent(CABLE).at(-1)!.query.page).toBe("1");
    expect(list.all(".zone-record")).toHaveLength(0);
    expect(list.text()).toContain("没有更多记录了，继续加油吧");
  });

  // Both refusals end the list with the usual line. A lapsed login also shows the launch window,
  // and another code shows the server's message as a toast.
  it.each([
    [{ code: 10027 }, "launch"],
    [{ code: 500, msg: "服务忙" }, "服务忙"],
  ])("a refused page %o", async (answer, what) => {
    const { app, launch, list } = await openList({ [LIST]: answer });
    expect(list.text()).toContain("没有更多记录了，继续加油吧");
    if (what === "launch") expect(launch.win.visible).toBe(true);
    else expect(app.ui.toasts).toEqual([what]);
  });

  it("a row opens its detail with detaisId; the detail formats the time, maps the place and dials the outlet", async () => {
    // Built from local time parts, with month 2 being March, and divided by 1000 because the
    // server sends seconds. The expected text therefore holds in any time zone.
    const at = new Date(2018, 2, 1, 8, 5, 9).getTime() / 1000;
    const { app, list } = await openList({
      [LIST]: { code: 200, data: rows(1, 42) },
      [DETAIL]: {
        code: 200,
        data: {
          location: "120.15,30.28",
          address: "杭州市西湖区",
          item_no: "A1",
          product_name: "PPR管",
          tag_price: "12.50",
          reward: 5,
          create_time: at,
          company_name: "西湖水电",
          company_mobile: "0571-8888",
        },
      },
    });
    await list.tap(".zone-record");
    // The row's id 42 travels in the window's address as detaisId and reaches the server as id;
    // the spelling is part of the address, so both pages must agree on it.
    const d = (await app.win("scancode_details?detaisId=42"))!;
    expect(app.http.sent(DETAIL)[0].query).toEqual({ token: "tok-1", id: "42" });
    // All white space is stripped before comparing, which is why the date and the time run
    // together in the expected text.
    expect(d.all(".zone-field").map((e) => e.textContent!.replace(/\s+/g, ""))).toEqual([
      "扫描地址杭州市西湖区",
      "产品编号A1",
      "产品名称PPR管",
      "产品面价12.50",
      "获赠积分5",
      "扫描时间2018-03-0108:05:09",
      "销售网点西湖水电",
      "销售网点电话0571-8888",
    ]);
    // The map is made only after a delay: none exists yet here, and one does once 300 ms have
    // passed.
    expect(app.host.maps.views).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    // The location text holds longitude first, so "120.15,30.28" becomes lng 120.15 and lat 30.28,
    // used for both the centre and the marker.
    expect(app.host.maps.views[0]).toMatchObject({
      center: { lng: 120.15, lat: 30.28 },
      zoom: 14,
      markers: [{ lng: 120.15, lat: 30.28 }],
    });
    await d.tap(".zone-phone");
    expect(app.host.runtime.opened).toEqual(["tel:0571-8888"]);
  });

  // A 10028 closes the detail. The 500 shows a fixed text instead of the server's "x", and a
  // timeout shows the network message; both leave the page open with the map's loading text.
  it.each([
    [{ code: 10028 }, "closed"],
    [{ code: 500, msg: "x" }, "未知错误"],
    [{ kind: "timeout" }, "网络异常，请稍后再试！"],
  ])("detail answer %o", async (answer, what) => {
    const app = memoryApp({ store: signedIn(), answers: { [DETAIL]: answer } as any });
    const d = await app.open("mods/electrician/scancode_details?detaisId=1", { params: { detaisId: "1" } });
    if (what === "closed") expect(d.win.closed).toBe(true);
    else {
      expect(app.ui.toasts).toEqual([what]);
      expect(d.text()).toContain("地图加载中...");
    }
  });
});
